// Moving a club up: every row of its SQLite file into an empty PostgreSQL database, in one
// transaction that commits only when each table has as many rows as the file and every member's
// balance is what it was.
import { CompiledQuery, sql } from "kysely";
import type { Database } from "./db";
import { tableOrder } from "./repos/tables";

export interface CopyReport {
  /** Rows copied per table. */
  rows: Record<string, number>;
  members: number;
}

const batchSize = 500;
const history = "schema_migrations";

async function allRows(db: Database, text: string, parameters: unknown[] = []) {
  return (await db.q.executeQuery<Record<string, unknown>>(CompiledQuery.raw(text, parameters))).rows;
}

async function countOf(db: Database, table: string): Promise<number> {
  const [row] = await allRows(db, `SELECT COUNT(*) AS count FROM ${table}`);
  return Number(row.count);
}

/** Each member's balance in paise, by member id. */
async function balances(db: Database): Promise<Map<number, number>> {
  const rows = await allRows(
    db,
    `SELECT user_id, SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END) AS paise
     FROM ledger GROUP BY user_id`,
  );
  return new Map(rows.map((row) => [Number(row.user_id), Number(row.paise)]));
}

/** Copies the club from `from` (SQLite) into `to` (PostgreSQL, migrated and empty). */
export async function copyClub(from: Database, to: Database): Promise<CopyReport> {
  if (from.engine !== "sqlite" || to.engine !== "postgres") {
    throw new Error("A club is copied from its SQLite file into PostgreSQL.");
  }
  const known = new Set([...tableOrder, history]);
  const sourceTables = (
    await allRows(from, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
  ).map((row) => String(row.name));
  const unknown = sourceTables.filter((name) => !known.has(name));
  if (unknown.length > 0)
    throw new Error(`The file has tables this server does not know: ${unknown.join(", ")}.`);
  for (const table of tableOrder) {
    if ((await countOf(to, table)) > 0) {
      throw new Error(`The PostgreSQL database is not empty (${table} has rows); copy into an empty one.`);
    }
  }

  // Read in one transaction of the file, so that the copy is of one moment of it.
  return from.transaction(() =>
    to.transaction(async () => {
      const rows: Record<string, number> = {};
      for (const table of tableOrder) {
        let copied = 0;
        let after = 0;
        for (;;) {
          const batch = await allRows(
            from,
            `SELECT rowid AS copy_rowid, * FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ${batchSize}`,
            [after],
          );
          if (batch.length === 0) break;
          after = Number(batch[batch.length - 1].copy_rowid);
          const values = batch.map(({ copy_rowid: _, ...row }) => row);
          await to.q
            .insertInto(table as never)
            .values(values as never)
            .execute();
          copied += batch.length;
        }
        rows[table] = copied;
        if ((await countOf(to, table)) !== (await countOf(from, table))) {
          throw new Error(`${table}: the copy does not have the file's ${await countOf(from, table)} rows.`);
        }
      }
      // New rows continue after the copied ids.
      for (const table of tableOrder) {
        const [hasId] = await allRows(
          to,
          "SELECT 1 AS found FROM information_schema.columns WHERE table_name = $1 AND column_name = 'id'",
          [table],
        );
        if (!hasId) continue;
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 1), MAX(id) IS NOT NULL)
          FROM ${sql.table(table)}`.execute(to.q);
      }
      const before = await balances(from);
      const after = await balances(to);
      for (const [member, paise] of before) {
        if (after.get(member) !== paise) {
          throw new Error(
            `Member #${member}: the balance is ${after.get(member)} paise after the copy, not ${paise}.`,
          );
        }
      }
      if (after.size !== before.size) throw new Error("The copy holds balances the file does not.");
      return { rows, members: rows.users ?? 0 };
    }),
  );
}
