// The schema's versions. Each migration brings a database from the version before it to its own, in
// one transaction, at start, on either engine. SQLite files made before this list existed carry
// their version in PRAGMA user_version; that is where their history starts.
import { sql } from "kysely";
import type { Database } from "./db";
import { normalMobile } from "./mobile_number";
import { appendOnly, consoleSchema, firstSchemaFor, forEngine } from "./schema";

interface Migration {
  version: number;
  name: string;
  up(db: Database): Promise<void>;
}

async function run(db: Database, statements: string[]): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db.q);
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: "first schema",
    up: (db) => run(db, firstSchemaFor(db.engine)),
  },
  {
    // Once moved numbers into their one form; it lost members whose numbers read as one, so a
    // database at version 1 is sorted by step 4 instead.
    version: 2,
    name: "mobile numbers in one form (superseded by step 4)",
    up: async () => undefined,
  },
  {
    // The operator console: operators and their sessions, the first owner's set-up link, counts of
    // failed sign-ins, the activity log, and who decided what.
    version: 3,
    name: "operator console",
    up: (db) => run(db, [...forEngine(consoleSchema, db.engine), ...appendOnly[db.engine]]),
  },
  {
    version: 4,
    name: "mobile numbers sorted, shared ones kept apart",
    async up(db) {
      await run(db, [
        "ALTER TABLE users ADD COLUMN mobile_normal TEXT",
        "CREATE INDEX users_by_mobile_normal ON users(mobile_normal)",
      ]);
      await sortMobiles(db);
    },
  },
  {
    // A deposit keeps the account the member was shown when filing it: the club may edit the
    // payment method later, and the cashier matches the payment against what the member paid to.
    // Deposits filed before this step take the method as it stands, the best that is known.
    version: 5,
    name: "each deposit keeps where it was paid",
    up: (db) =>
      run(db, [
        ...["method_type", "upi_id", "merchant_name"].map(
          (column) => `ALTER TABLE deposits ADD COLUMN paid_to_${column} TEXT`,
        ),
        `UPDATE deposits SET
          paid_to_method_type = (SELECT method_type FROM payment_methods WHERE payment_methods.id = deposits.payment_method_id),
          paid_to_upi_id = (SELECT upi_id FROM payment_methods WHERE payment_methods.id = deposits.payment_method_id),
          paid_to_merchant_name = (SELECT merchant_name FROM payment_methods WHERE payment_methods.id = deposits.payment_method_id)`,
      ]),
  },
];

/**
 * Puts every member's number in its one form, except where two members' numbers read as one: those
 * keep the spelling they registered (and sign in with it) until an administrator gives all but
 * one of them another number. `mobile_normal` is the one form, null when the text is no number.
 */
async function sortMobiles(db: Database): Promise<void> {
  const rows = await db.q.selectFrom("users").select(["id", "mobile"]).execute();
  const groups = new Map<string | null, number[]>();
  for (const row of rows) {
    const normal = normalMobile(row.mobile);
    groups.set(normal, [...(groups.get(normal) ?? []), row.id]);
  }
  for (const [normal, ids] of groups) {
    if (normal === null) continue;
    const change = ids.length === 1 ? { mobile: normal, mobile_normal: normal } : { mobile_normal: normal };
    await db.q.updateTable("users").set(change).where("id", "in", ids).execute();
  }
}

export const latestVersion = migrations[migrations.length - 1].version;

const historyTable = "schema_migrations";

async function sqliteTableExists(db: Database, name: string): Promise<boolean> {
  const found = await sql`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ${name}`.execute(db.q);
  return found.rows.length > 0;
}

/** The version a database is at: its history's last entry, or what it held before the history. */
async function currentVersion(db: Database): Promise<number> {
  const row = await sql<{
    version: number | null;
  }>`SELECT MAX(version) AS version FROM ${sql.table(historyTable)}`.execute(db.q);
  return Number(row.rows[0]?.version ?? 0);
}

async function baseline(db: Database): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS ${sql.table(historyTable)} (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`.execute(db.q);
  if (db.engine !== "sqlite" || (await currentVersion(db)) > 0) return;
  // A file made before the history: its PRAGMA user_version says which migrations it has.
  const pragma = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db.q);
  let version = Number(pragma.rows[0]?.user_version ?? 0);
  if (version === 0 && (await sqliteTableExists(db, "users"))) version = 1;
  for (const migration of migrations.filter((step) => step.version <= version)) {
    await record(db, migration, "before the migration history");
  }
}

async function record(db: Database, migration: Migration, at: string): Promise<void> {
  await sql`INSERT INTO ${sql.table(historyTable)} (version, name, applied_at)
    VALUES (${migration.version}, ${migration.name}, ${at})`.execute(db.q);
}

/** Brings the database to the latest version; refuses one newer than this server. */
export async function migrate(db: Database): Promise<void> {
  await db.transaction(async () => {
    // Processes starting together on one PostgreSQL migrate one after the other.
    await db.exclusive("migrate");
    await baseline(db);
    const version = await currentVersion(db);
    if (version > latestVersion) {
      throw new Error(
        `The database has schema version ${version}; this server knows version ${latestVersion}. Run the newer server.`,
      );
    }
    for (const migration of migrations.filter((step) => step.version > version)) {
      await migration.up(db);
      await record(db, migration, new Date().toISOString());
    }
    // Older servers read the version from here.
    if (db.engine === "sqlite") await sql.raw(`PRAGMA user_version = ${latestVersion}`).execute(db.q);
  });
}
