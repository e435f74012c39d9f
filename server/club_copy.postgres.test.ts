// Moving a club from its SQLite file to PostgreSQL: every row, every balance, and the club runs on.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { runDbCli } from "./db_cli";
import { tableOrder } from "./repos/tables";
import {
  adminToken,
  count,
  freshPostgres,
  fund,
  multipartForm,
  registerMember,
  startServer,
} from "./test_support";

const dir = mkdtempSync(join(tmpdir(), "orvane-copy-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the CLI inside the test process and gathers its lines, so a test can check the exit code
 * and both outputs together. Nothing here creates none.sqlite, so a copy that should succeed has
 * to name its source with --from.
 */
async function copy(args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runDbCli(args, join(dir, "none.sqlite"), {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
  });
  return { code, out: out.join("\n"), err: err.join("\n") };
}

it("copies every row into an empty PostgreSQL database, balances equal, and the club runs on there", {
  timeout: 60_000,
}, async () => {
  const file = join(dir, "club.sqlite");
  // The file is used only while no database URL is set, hence the explicit null.
  const old = await startServer({ dbPath: file, databaseUrl: null });
  const member = await registerMember(old, { mobile: "9700000001" });
  await fund(old, member.id, 500);
  const deposit = await old.call("POST", "/api/wallet/deposits", {
    token: member.token,
    body: { amount: 200, payment_method_id: 1, utr: "UTRCOPY0001" },
  });
  await old.admin("POST", `/admin/deposits/${deposit.body.deposit.id}/approve`, {});
  await old.call("POST", "/api/bids", {
    token: member.token,
    body: { market_id: 1, game_type: "Single Digit", number: "4", amount: 20, idempotency_key: "copy" },
  });
  await old.call("POST", "/api/support/messages", {
    token: member.token,
    ...multipartForm({ message: "Hello" }),
  });
  // Counted after the last write and before the server closes, so these are the figures the copy
  // has to reproduce.
  const counts = Object.fromEntries(
    await Promise.all(
      tableOrder.map(async (table) => [
        table,
        await count(old.ctx.db, `SELECT COUNT(*) AS count FROM ${table}`),
      ]),
    ),
  );
  const balance = (await old.call("GET", "/api/wallet", { token: member.token })).body.wallet.balance;
  await old.close();

  const url = await freshPostgres();
  const copied = await copy(["copy", "--to", url, "--from", file]);
  expect(copied).toMatchObject({ code: 0, err: "" });
  // The number is the count of copied users rows, not just the one member registered above.
  expect(copied.out).toMatch(/2 members, every balance equal/);

  // Starting on the copied database must add no rows to these tables, or the counts below would
  // differ.
  const moved = await startServer({ databaseUrl: url, adminToken });
  try {
    for (const table of tableOrder) {
      // The table name sits in both arrays so that a failed comparison shows which table is off.
      expect([table, await count(moved.ctx.db, `SELECT COUNT(*) AS count FROM ${table}`)]).toEqual([
        table,
        counts[table],
      ]);
    }
    // The token was issued by the old server, so this also shows that a member stays signed in
    // across the move.
    expect((await moved.call("GET", "/api/wallet", { token: member.token })).body.wallet.balance).toBe(
      balance,
    );
    // New rows take ids after the copied ones.
    const next = await registerMember(moved, { mobile: "9700000002" });
    // Copied rows carry explicit ids, which do not advance a PostgreSQL sequence; unless the copy
    // resets it, this insert could collide with an existing id.
    expect(next.id).toBeGreaterThan(member.id);
    // A second copy into the same database is refused: it is not empty any more.
    const again = await copy(["copy", "--to", url, "--from", file]);
    expect(again).toMatchObject({ code: 1, err: expect.stringMatching(/not empty/) });
  } finally {
    await moved.close();
  }
});

// Code 2 answers a command line that is wrong in itself: no target, a target that is not
// PostgreSQL, an unknown command. Code 1 answers a well-formed copy that fails, here because its
// source file does not exist.
it.each([
  [["copy"], 2],
  [["copy", "--to", "mysql://somewhere/db"], 2],
  [["move", "--to", "postgres://x/y"], 2],
  [["copy", "--to", "postgres://x/y", "--from", "/nowhere/club.sqlite"], 1],
])("refuses %j", async (args, code) => {
  expect((await copy(args)).code).toBe(code);
});
