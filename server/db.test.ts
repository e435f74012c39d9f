import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { baseSchema, openDatabase } from "./db";

const dir = mkdtempSync(join(tmpdir(), "orvane-db-"));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("brings mobile numbers stored before they had one form into it, keeping the first of two", () => {
  const path = join(dir, "old.sqlite");
  const old = new Database(path);
  old.exec(baseSchema);
  const insert = old.prepare(
    "INSERT INTO users (name, mobile, password_hash, referral_code, created_at) VALUES (?, ?, 'x', ?, 'now')",
  );
  insert.run("One", "+919754924990", "CODE0001");
  insert.run("Two", "09754924990", "CODE0002");
  insert.run("Three", "919000000001", "CODE0003");
  old.pragma("user_version = 1");
  old.close();

  const db = openDatabase(path);
  const mobiles = db.prepare("SELECT name, mobile FROM users ORDER BY id").all();
  expect(mobiles).toEqual([
    { name: "One", mobile: "9754924990" },
    { name: "Two", mobile: "09754924990" },
    { name: "Three", mobile: "9000000001" },
  ]);
  expect(db.pragma("user_version", { simple: true })).toBe(3);
  // The console's step ran on the way: its tables and columns are there.
  expect(db.prepare("SELECT COUNT(*) FROM operators").pluck().get()).toBe(0);
  expect(db.prepare("SELECT suspended_at FROM users").pluck().all()).toEqual([null, null, null]);
  db.close();
});
