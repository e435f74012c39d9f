/*
 * Builds SQLite files in several starting states and checks what openDatabase makes of them: files
 * with the first schema and no migration history, a file that is already up to date, and one that
 * records a newer version. The old files are written through a raw better-sqlite3 connection,
 * which is closed before openDatabase migrates the same path. The tests share one temporary
 * directory, so each needs a file name of its own.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { openDatabase } from "./db";
import { latestVersion } from "./migrations";
import { firstSchemaFor } from "./schema";
import { rows } from "./test_support";

const dir = mkdtempSync(join(tmpdir(), "orvane-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A file as the server wrote it before its migrations had a history: the schema and user_version. */
function fileBeforeHistory(name: string, userVersion: number, mobiles: string[]): string {
  const path = join(dir, name);
  const old = new BetterSqlite(path);
  for (const statement of firstSchemaFor("sqlite")) old.exec(statement);
  const insert = old.prepare(
    "INSERT INTO users (name, mobile, password_hash, referral_code, created_at) VALUES ('M', ?, 'x', ?, 'now')",
  );
  // The index keeps the referral codes distinct: CODE0000, CODE0001 and so on.
  for (const [index, mobile] of mobiles.entries()) insert.run(mobile, `CODE000${index}`);
  old.pragma(`user_version = ${userVersion}`);
  old.close();
  return path;
}

// In both rows the first two entries are one number in two spellings, the third is unshared, and
// the fourth has no normal form.
it.each([
  // Version 2 had moved the first member of a shared number into its one form already.
  [1, ["+919754924990", "09754924990", "919000000001", "0123456789"]],
  [2, ["9754924990", "09754924990", "9000000001", "0123456789"]],
])(
  "sorts the mobile numbers of a version %i file made before the history: shared ones keep their spelling",
  async (version, stored) => {
    const db = await openDatabase({ path: fileBeforeHistory(`v${version}.sqlite`, version, stored) });
    // Only the first member differs between the runs: version 1 keeps "+919754924990", version 2
    // the already shortened form. The unshared 919000000001 is rewritten to 9000000001.
    expect(await rows(db, "SELECT mobile, mobile_normal FROM users ORDER BY id")).toEqual([
      { mobile: stored[0], mobile_normal: "9754924990" },
      { mobile: "09754924990", mobile_normal: "9754924990" },
      { mobile: "9000000001", mobile_normal: "9000000001" },
      { mobile: "0123456789", mobile_normal: null },
    ]);
    // The file's own versions are its baseline; the later steps ran once each, the console's too.
    const history = await rows<{ version: number }>(
      db,
      "SELECT version FROM schema_migrations ORDER BY version",
    );
    // Equality with 1 to latestVersion rules out a gap as well as a repeated step.
    expect(history.map((row) => row.version)).toEqual(Array.from({ length: latestVersion }, (_, i) => i + 1));
    expect(await rows(db, "SELECT COUNT(*) AS count FROM operators")).toEqual([{ count: 0 }]);
    expect(await rows(db, "PRAGMA user_version")).toEqual([{ user_version: latestVersion }]);
    await db.close();
  },
);

it("gives deposits filed before their copy of the payment method the method as it stood", async () => {
  const path = fileBeforeHistory("deposits.sqlite", 1, ["9000000001"]);
  const old = new BetterSqlite(path);
  old.exec(`INSERT INTO payment_methods (method_type, upi_id, merchant_name, instructions)
    VALUES ('upi', 'club@okaxis', 'The Club', 'Pay here')`);
  // Both ids are 1 because the member and the payment method are the first rows of a new file.
  old.exec(`INSERT INTO deposits (user_id, payment_method_id, amount_paise, reference, reference_key, created_at)
    VALUES (1, 1, 50000, 'utr1', 'UTR1', 'then')`);
  old.close();
  // The paid_to columns are filled during this open, from the payment method the deposit points
  // to.
  const db = await openDatabase({ path });
  expect(
    await rows(db, "SELECT paid_to_method_type, paid_to_upi_id, paid_to_merchant_name FROM deposits"),
  ).toEqual([
    { paid_to_method_type: "upi", paid_to_upi_id: "club@okaxis", paid_to_merchant_name: "The Club" },
  ]);
  await db.close();
});

it("runs nothing again on a file that is up to date", async () => {
  const path = fileBeforeHistory("again.sqlite", 1, ["+919754924990"]);
  // The first open does the migrating; the second must leave the row count unchanged.
  await (await openDatabase({ path })).close();
  const reopened = await openDatabase({ path });
  expect(await rows(reopened, "SELECT COUNT(*) AS count FROM schema_migrations")).toEqual([
    { count: latestVersion },
  ]);
  await reopened.close();
});

it("refuses a database from a newer server", async () => {
  const path = join(dir, "newer.sqlite");
  const db = await openDatabase({ path });
  // 99 has to stay above latestVersion, or the file would no longer count as newer.
  await rows(db, "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, 'later', 'now')", 99);
  await db.close();
  await expect(openDatabase({ path })).rejects.toThrow(/schema version 99; this server knows version/);
});
