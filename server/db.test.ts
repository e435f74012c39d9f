import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { openDatabase } from "./db";
import { firstSchemaFor, latestVersion } from "./migrations";
import { rows } from "./test_support";

const dir = mkdtempSync(join(tmpdir(), "orvane-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A file as the server wrote it before its migrations had a history: the schema and user_version. */
function fileBeforeHistory(name: string, userVersion: number, mobiles: string[]): string {
  const path = join(dir, name);
  const old = new BetterSqlite(path);
  for (const statement of firstSchemaFor("sqlite")) old.exec(statement);
  const insert = old.prepare(
    "INSERT INTO users (name, mobile, password_hash, referral_code, created_at) VALUES (?, ?, 'x', ?, 'now')",
  );
  for (const [index, mobile] of mobiles.entries())
    insert.run(`Member ${index + 1}`, mobile, `CODE000${index}`);
  old.pragma(`user_version = ${userVersion}`);
  old.close();
  return path;
}

describe("an SQLite file made before the migration history", () => {
  it("at version 1 gets the mobile-number step: numbers in their one form, the first of two kept", async () => {
    const path = fileBeforeHistory("v1.sqlite", 1, ["+919754924990", "09754924990", "919000000001"]);
    const db = await openDatabase({ path });
    expect(await rows(db, "SELECT name, mobile FROM users ORDER BY id")).toEqual([
      { name: "Member 1", mobile: "9754924990" },
      { name: "Member 2", mobile: "09754924990" },
      { name: "Member 3", mobile: "9000000001" },
    ]);
    expect(await rows(db, "SELECT version FROM schema_migrations ORDER BY version")).toEqual([
      { version: 1 },
      { version: 2 },
      { version: 3 },
    ]);
    // The console's step ran on the way: its tables and columns are there.
    expect(await rows(db, "SELECT COUNT(*) AS count FROM operators")).toEqual([{ count: 0 }]);
    expect(await rows(db, "SELECT suspended_at FROM users")).toEqual([
      { suspended_at: null },
      { suspended_at: null },
      { suspended_at: null },
    ]);
    await db.close();
  });

  it("at version 2 takes that as its baseline and runs nothing again", async () => {
    // Left as stored: the step that would rewrite it already ran on this file.
    const path = fileBeforeHistory("v2.sqlite", 2, ["+919754924990"]);
    const db = await openDatabase({ path });
    expect(await rows(db, "SELECT mobile FROM users")).toEqual([{ mobile: "+919754924990" }]);
    await db.close();
    const reopened = await openDatabase({ path });
    expect(await rows(reopened, "SELECT COUNT(*) AS count FROM schema_migrations")).toEqual([
      { count: latestVersion },
    ]);
    await reopened.close();
  });
});

it("refuses a database from a newer server", async () => {
  const path = join(dir, "newer.sqlite");
  const db = await openDatabase({ path });
  await rows(db, "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, 'later', 'now')", 99);
  await db.close();
  await expect(openDatabase({ path })).rejects.toThrow(/schema version 99; this server knows version/);
});
