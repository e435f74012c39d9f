/*
 * Runs the operator command inside the test process against a real SQLite file in a temporary
 * folder, then checks the exit code, the printed lines and the stored row. The tests share that
 * one file and depend on their order: the operator added by the first is the duplicate that a
 * later case needs.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { verifyPassword } from "./access/secrets";
import { openDatabase } from "./db";
import { runOperatorCli } from "./operator_cli";
import { rows } from "./test_support";

const dir = mkdtempSync(join(tmpdir(), "orvane-cli-"));
const dbPath = join(dir, "orvane.sqlite");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Stands in for the terminal: the password comes from an argument and printed lines are collected.
 * The default ends in a line break, as piped input usually does.
 */
async function run(args: string[], stdin = "a long password\n") {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runOperatorCli(args, dbPath, {
    readPassword: async () => stdin,
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

/**
 * Opens its own connection after the command has closed its one, so it sees only what reached the
 * file. Answers undefined when no row has exactly this name.
 */
async function stored(name: string) {
  const db = await openDatabase({ path: dbPath });
  try {
    const found = await rows<{ roles: string; password_hash: string }>(
      db,
      "SELECT roles, password_hash FROM operators WHERE name = ?",
      name,
    );
    return found[0];
  } finally {
    await db.close();
  }
}

it("adds an operator with the password from standard input, without its line break", async () => {
  const answer = await run(["add", "Asha", "--role", "support", "--role", "cashier"]);
  // The roles were given as support, cashier but come back in the fixed order of the role list.
  expect(answer).toMatchObject({ code: 0, out: "Operator Asha added with the roles cashier, support." });
  const row = (await stored("Asha"))!;
  expect(row.roles).toBe("cashier,support");
  expect(await verifyPassword("a long password", row.password_hash)).toBe(true);

  // The lower-case name must find Asha, and the two-character line break must be removed whole.
  expect((await run(["password", "asha"], "a newer password\r\n")).code).toBe(0);
  expect(await verifyPassword("a newer password", (await stored("Asha"))!.password_hash)).toBe(true);
});

// Code 2 means the command line itself was wrong, found before the database is opened; code 1
// means a well-formed command failed. The last case needs Asha from the first test.
it.each([
  [["add", "Bilal"], 2, /Usage/],
  [["add", "Bilal", "--role", "boss"], 2, /"boss" is not a role/],
  [["remove", "Bilal"], 2, /Usage/],
  [["password", "Nobody"], 1, /no operator named Nobody/],
  [["add", "Asha", "--role", "owner"], 1, /already exists/],
])("refuses %j", async (args, code, message) => {
  const answer = await run(args);
  expect(answer.code).toBe(code);
  expect(answer.err).toMatch(message);
});

it("refuses a password shorter than ten characters", async () => {
  // "too short" has nine characters and would reach ten if its line break were counted, so this
  // also proves that the break is removed before the length check.
  expect(await run(["add", "Chandra", "--role", "results"], "too short\n")).toMatchObject({
    code: 1,
    err: "The password must be at least 10 characters.",
  });
  expect(await stored("Chandra")).toBeUndefined();
});
