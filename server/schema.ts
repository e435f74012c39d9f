// The schema's texts: the tables of the first version and of the console, written for SQLite and
// turned into each engine's statements. The migrations that make tables run them.
import type { Database } from "./db";

// The first schema, written for SQLite; for PostgreSQL its ids become identity columns and its
// money columns 64-bit integers (SQLite's INTEGER already is).
const firstSchema = `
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

/**
 * This text builds on the first schema and has to run after it: the ALTER TABLE statements extend
 * users, deposits, withdrawals, bids and ledger, and activity and support_reads refer to users.
 * Inside it operators comes before the two tables that point to it. The added columns have no NOT
 * NULL and no default, so rows that already exist simply hold null there. As written it is
 * SQLite's dialect with several statements in one string; forEngine turns such a text into single
 * statements for either engine.
 */
export const consoleSchema = `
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

// The activity log refuses changes and removals in the database itself.
export const appendOnly: Record<Database["engine"], string[]> = {
  sqlite: [
    `CREATE TRIGGER activity_append_only_update BEFORE UPDATE ON activity
      BEGIN SELECT RAISE(ABORT, 'the activity log is append-only'); END`,
    `CREATE TRIGGER activity_append_only_delete BEFORE DELETE ON activity
      BEGIN SELECT RAISE(ABORT, 'the activity log is append-only'); END`,
  ],
  postgres: [
    `CREATE FUNCTION activity_append_only() RETURNS trigger LANGUAGE plpgsql AS
      $$ BEGIN RAISE EXCEPTION 'the activity log is append-only'; END $$`,
    `CREATE TRIGGER activity_append_only BEFORE UPDATE OR DELETE ON activity
      FOR EACH ROW EXECUTE FUNCTION activity_append_only()`,
  ],
};

/** A schema text as the engine writes it, one statement each. */
export function forEngine(text: string, engine: Database["engine"]): string[] {
  // The text is already valid for SQLite, so for that engine only the comment removal and the
  // splitting below apply. Replacement works on a local variable, and the schema constants stay as
  // they are for the next call.
  let written = text;
  // PostgreSQL needs two changes. A SQLite column declared INTEGER PRIMARY KEY numbers its rows by
  // itself, while in PostgreSQL the same words give a plain integer without a generated value.
  // PostgreSQL's INTEGER also has only 32 bits, which ends at 2,147,483,647 paise, or about 21.4
  // million rupees, so sums of money need the wider type.
  if (engine === "postgres") {
    // Both patterns go by the spelling of the schema, so new columns must follow it. The word
    // boundary before id keeps user_id INTEGER PRIMARY KEY in support_reads out, since the
    // underscore counts as part of the word; that key is a member's id and must not be generated.
    // Money is recognised by its ending: amount_paise INTEGER NOT NULL becomes amount_paise BIGINT
    // NOT NULL, while payout_x100 stays INTEGER. BY DEFAULT still lets an insert give its own id.
    written = written
      .replace(/\bid INTEGER PRIMARY KEY\b/g, "id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY")
      .replace(/\b(\w+_paise) INTEGER\b/g, "$1 BIGINT");
  }
  // Comments must go before the split, because some contain a semicolon, such as the one above
  // sign_in_failures, and would be cut into broken statements. The split knows nothing of quotes
  // or blocks, so a schema text may hold neither a semicolon nor a double hyphen inside a literal.
  // Trigger bodies like those in appendOnly have semicolons of their own, which is why they have
  // to stay whole strings in a list and not pass through here. The last filter drops the empty
  // piece after the final semicolon.
  return written
    .replace(/--.*$/gm, "")
    .split(";")
    .map((statement) => statement.trim())
    .filter((statement) => statement !== "");
}

/** The first schema as the engine writes it. */
export function firstSchemaFor(engine: Database["engine"]): string[] {
  // The statements come back in the order of the text, and they have to be run in that order: each
  // REFERENCES names a table created further up, and each index follows its table. PostgreSQL
  // refuses a reference to a table that does not exist yet, so a new table belongs below the ones
  // it points to.
  return forEngine(firstSchema, engine);
}
