// The database: one SQLite file (or ":memory:" for tests) with the schema below.
// Money is stored as whole paise so that no sum ever meets a binary fraction.
import Database from "better-sqlite3";
import { normalMobile } from "./mobile_number";

export type Db = Database.Database;

// The schema text below is version 2; later versions add to it step by step (migrations).
const baseVersion = 2;
const schemaVersion = 4;

/** The schema as it stood at `baseVersion`; tests build older databases from it. */
export const baseSchema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  email TEXT,
  password_hash TEXT NOT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE api_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_used_at TEXT
);

CREATE TABLE referrals (
  id INTEGER PRIMARY KEY,
  referrer_id INTEGER NOT NULL REFERENCES users(id),
  referred_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  code TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'credited')),
  reward_paise INTEGER NOT NULL CHECK (reward_paise >= 0),
  created_at TEXT NOT NULL,
  credited_at TEXT
);

-- The wallet: a member's balance is the sum of these rows and nothing else.
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  description TEXT NOT NULL,
  ref_kind TEXT,
  ref_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX ledger_by_user ON ledger(user_id, id);

CREATE TABLE markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  open_time TEXT,
  close_time TEXT,
  latest_result TEXT,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE game_rates (
  id INTEGER PRIMARY KEY,
  game_type TEXT NOT NULL UNIQUE,
  display_rate TEXT NOT NULL,
  -- Payout per rupee staked, times 100 (950 pays 9.5 times the stake).
  payout_x100 INTEGER NOT NULL CHECK (payout_x100 > 0),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE bids (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  market_id INTEGER NOT NULL REFERENCES markets(id),
  game_type TEXT NOT NULL,
  number TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  payout_x100 INTEGER NOT NULL,
  idempotency_key TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'won', 'lost')),
  payout_paise INTEGER,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  UNIQUE (user_id, idempotency_key)
);
CREATE INDEX bids_by_user ON bids(user_id, id);

CREATE TABLE results (
  id INTEGER PRIMARY KEY,
  market_id INTEGER NOT NULL REFERENCES markets(id),
  result_date TEXT NOT NULL,
  open_result TEXT,
  close_result TEXT,
  jodi_result TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT,
  description TEXT,
  image_url TEXT,
  button_text TEXT,
  destination_type TEXT NOT NULL DEFAULT 'none',
  destination TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
);

CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  method_type TEXT NOT NULL,
  upi_id TEXT NOT NULL,
  merchant_name TEXT NOT NULL,
  instructions TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  reference TEXT NOT NULL,
  -- The reference in capitals: one payment can be reported only once, whatever the letter case.
  reference_key TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  note TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX deposits_by_user ON deposits(user_id, id);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  account_name TEXT NOT NULL,
  account_number TEXT NOT NULL,
  ifsc_code TEXT NOT NULL,
  upi_id TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'rejected')),
  payout_reference TEXT,
  note TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX withdrawals_by_user ON withdrawals(user_id, id);

-- A notification without user_id goes to every member.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  type TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE notification_reads (
  notification_id INTEGER NOT NULL REFERENCES notifications(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  read_at TEXT NOT NULL,
  PRIMARY KEY (notification_id, user_id)
);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE support_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'admin')),
  message TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX support_by_user ON support_messages(user_id, id);

CREATE TABLE support_attachments (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES support_messages(id),
  stored_name TEXT NOT NULL UNIQUE,
  original_name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('image', 'audio', 'video', 'file')),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL
);

-- Club settings as JSON values: app, maintenance, wallet limits, help, referral, update manifest.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// The operator console: operators and their sessions, the first owner's set-up link, counts of
// failed sign-ins, the activity log, and who decided what.
const consoleSchema = `
CREATE TABLE operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- The name in lower case: "Asha" and "asha" cannot be two operators.
  name_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  -- Comma-separated: owner, cashier, results, support, content.
  roles TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  created_at TEXT NOT NULL,
  last_sign_in_at TEXT
);

-- Only the SHA-256 of a session id is kept: a copy of the database signs no one in.
CREATE TABLE operator_sessions (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  last_seen_at TEXT NOT NULL
);
CREATE INDEX operator_sessions_by_operator ON operator_sessions(operator_id);

CREATE TABLE setup_links (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

-- Failed sign-ins per key ("operator:asha", "address:10.0.0.7") in a window that starts with the
-- first failure; kept here so that every process and a restart see the same counts.
CREATE TABLE sign_in_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL CHECK (count >= 0),
  window_ends_at TEXT NOT NULL
);

CREATE TABLE activity (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  operator_id INTEGER REFERENCES operators(id),
  -- The operator's name when it happened, or "admin token".
  operator TEXT NOT NULL,
  kind TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  member_id INTEGER REFERENCES users(id),
  amount_paise INTEGER,
  balance_after_paise INTEGER,
  detail TEXT
);
CREATE INDEX activity_by_member ON activity(member_id, id);
CREATE INDEX activity_by_operator ON activity(operator, id);
CREATE TRIGGER activity_append_only_update BEFORE UPDATE ON activity
  BEGIN SELECT RAISE(ABORT, 'the activity log is append-only'); END;
CREATE TRIGGER activity_append_only_delete BEFORE DELETE ON activity
  BEGIN SELECT RAISE(ABORT, 'the activity log is append-only'); END;

ALTER TABLE users ADD COLUMN suspended_at TEXT;
ALTER TABLE users ADD COLUMN suspended_reason TEXT;
ALTER TABLE deposits ADD COLUMN decided_by TEXT;
ALTER TABLE withdrawals ADD COLUMN decided_by TEXT;
ALTER TABLE bids ADD COLUMN settled_by TEXT;
ALTER TABLE ledger ADD COLUMN posted_by TEXT;

-- Up to which message the club has read each member's conversation.
CREATE TABLE support_reads (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  last_read_id INTEGER NOT NULL,
  read_at TEXT NOT NULL
);
`;

/**
 * Puts every member's number in its one form, except where two members' numbers read as one: those
 * keep the spelling they registered (and sign in with it) until an administrator gives all but
 * one of them another number. `mobile_normal` is the one form, null when the text is no number.
 */
function sortMobiles(db: Db): void {
  const rows = db.prepare<[], { id: number; mobile: string }>("SELECT id, mobile FROM users").all();
  const groups = new Map<string | null, number[]>();
  for (const row of rows) {
    const normal = normalMobile(row.mobile);
    groups.set(normal, [...(groups.get(normal) ?? []), row.id]);
  }
  const own = db.prepare<[string, string, number]>(
    "UPDATE users SET mobile = ?, mobile_normal = ? WHERE id = ?",
  );
  const shared = db.prepare<[string, number]>("UPDATE users SET mobile_normal = ? WHERE id = ?");
  for (const [normal, ids] of groups) {
    if (normal === null) continue;
    if (ids.length === 1) own.run(normal, normal, ids[0]);
    else for (const id of ids) shared.run(normal, id);
  }
}

// Each step brings a database from the version before it to its own.
const migrations: Record<number, (db: Db) => void> = {
  // Once moved numbers into their one form; it lost members whose numbers read as one, so a
  // database at version 1 is sorted by step 4 instead.
  2: () => undefined,
  3: (db) => db.exec(consoleSchema),
  4: (db) => {
    db.exec(`
      ALTER TABLE users ADD COLUMN mobile_normal TEXT;
      CREATE INDEX users_by_mobile_normal ON users(mobile_normal);
    `);
    sortMobiles(db);
  },
};

export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ":memory:") {
    // WAL: readers never wait for the writer. synchronous = FULL: a commit is on the disk (fsync)
    // before the answer goes out, so an acknowledged deposit, bid or withdrawal survives a killed
    // process and a power cut alike; one fsync per money move is cheap at a club's rate of writes.
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
  }
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version === 0) {
    db.transaction(() => {
      db.exec(baseSchema);
      for (let step = baseVersion + 1; step <= schemaVersion; step++) migrations[step](db);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } else if (version < schemaVersion) {
    db.transaction(() => {
      for (let step = version + 1; step <= schemaVersion; step++) migrations[step](db);
      db.pragma(`user_version = ${schemaVersion}`);
    })();
  } else if (version !== schemaVersion) {
    db.close();
    throw new Error(
      `The database at ${path} has schema version ${version}; this server knows version ${schemaVersion}.`,
    );
  }
  return db;
}
