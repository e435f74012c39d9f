import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { baseSchema, openDatabase } from "./db";

const dir = mkdtempSync(join(tmpdir(), "orvane-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it.each([
  // Version 2 had moved the first member of a shared number into its one form already.
  [1, ["+919754924990", "09754924990", "919000000001", "0123456789"]],
  [2, ["9754924990", "09754924990", "9000000001", "0123456789"]],
])(
  "sorts the mobile numbers of a version %i database: shared ones keep their spelling",
  (version, stored) => {
    const path = join(dir, `v${version}.sqlite`);
    const old = new Database(path);
    old.exec(baseSchema);
    const insert = old.prepare(
      "INSERT INTO users (name, mobile, password_hash, referral_code, created_at) VALUES ('M', ?, 'x', ?, 'now')",
    );
    for (const [index, mobile] of stored.entries()) insert.run(mobile, `CODE000${index}`);
    old.pragma(`user_version = ${version}`);
    old.close();

    const db = openDatabase(path);
    expect(db.prepare("SELECT mobile, mobile_normal FROM users ORDER BY id").all()).toEqual([
      { mobile: stored[0], mobile_normal: "9754924990" },
      { mobile: "09754924990", mobile_normal: "9754924990" },
      { mobile: "9000000001", mobile_normal: "9000000001" },
      { mobile: "0123456789", mobile_normal: null },
    ]);
    expect(db.pragma("user_version", { simple: true })).toBe(4);
    // The console's step ran on the way: its tables and columns are there.
    expect(db.prepare("SELECT COUNT(*) FROM operators").pluck().get()).toBe(0);
    expect(db.prepare("SELECT suspended_at FROM users").pluck().all()).toEqual([null, null, null, null]);
    db.close();
  },
);
