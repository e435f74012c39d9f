/*
 * Checks the upgrade from schema version 1 to 2: a database is filled with unnormalised mobile
 * numbers, marked as version 1, closed and opened again through the same path, which runs the
 * migration.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { openDatabase } from "./db";

const dir = mkdtempSync(join(tmpdir(), "orvane-db-"));
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it("brings mobile numbers stored before they had one form into it, keeping the first of two", () => {
  const path = join(dir, "old.sqlite");
  const old = openDatabase(path);
  const insert = old.prepare(
    "INSERT INTO users (name, mobile, password_hash, referral_code, created_at) VALUES (?, ?, 'x', ?, 'now')",
  );
  insert.run("One", "+919754924990", "CODE0001");
  insert.run("Two", "09754924990", "CODE0002");
  insert.run("Three", "919000000001", "CODE0003");
  // The next opening goes by this number alone, so step 2 runs although the tables came from the
  // current schema.
  old.pragma("user_version = 1");
  old.close();

  const db = openDatabase(path);
  const mobiles = db.prepare("SELECT name, mobile FROM users ORDER BY id").all();
  // Two's number would also become 9754924990, which One has just taken, so it stays as stored.
  expect(mobiles).toEqual([
    { name: "One", mobile: "9754924990" },
    { name: "Two", mobile: "09754924990" },
    { name: "Three", mobile: "9000000001" },
  ]);
  expect(db.pragma("user_version", { simple: true })).toBe(2);
  db.close();
});
