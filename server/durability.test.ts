// The reference server killed with SIGKILL in the middle of writes, and started again on the same
// database, still has every deposit, bid and withdrawal it acknowledged.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { openDatabase } from "./db";
import {
  acknowledgedCount,
  fundedMember,
  missing,
  noneAcknowledged,
  type ServerProcess,
  startProcess,
  write,
} from "./process_support";
import { count, freshPostgres, lowestRunningBalance, testEngine } from "./test_support";

const dataDir = mkdtempSync(join(tmpdir(), "orvane-durability-"));
let running: ServerProcess | null = null;

afterAll(async () => {
  await running?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

it("keeps every acknowledged write across two kills", { timeout: 90_000 }, async () => {
  const databaseUrl = testEngine === "postgres" ? await freshPostgres() : null;
  const start = async () => {
    running = await startProcess({ dataDir, databaseUrl });
    return running.base;
  };
  let base = await start();
  const tokens: string[] = [];
  for (let index = 0; index < 4; index++)
    tokens.push((await fundedMember(base, `95000000${index}1`, 100000)).token);
  const acked = noneAcknowledged();
  for (const round of [1, 2]) {
    const before = acknowledgedCount(acked);
    let stopped = false;
    const writers = tokens.flatMap((token, member) =>
      [0, 1, 2].map((writer) =>
        write(
          () => base,
          token,
          `r${round}m${member}w${writer}`,
          acked,
          () => stopped,
        ),
      ),
    );
    // Kill once enough writes are acknowledged, with a dozen more in flight.
    const deadline = Date.now() + 20_000;
    while (acknowledgedCount(acked) < before + 90) {
      if (Date.now() > deadline) throw new Error("the writers did not get far enough");
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await running?.kill();
    stopped = true;
    await Promise.all(writers);
    base = await start();
    expect(await missing(base, acked)).toEqual(noneAcknowledged());
  }
  expect(acked.bids.length).toBeGreaterThan(30);
  await running?.kill();

  // Straight from the database: one stake per acknowledged bid, and no balance ever below zero.
  const db = await openDatabase({ url: databaseUrl, path: join(dataDir, "orvane.sqlite") });
  const stakes = await count(
    db,
    "SELECT COUNT(*) AS count FROM ledger JOIN bids ON ledger.ref_kind = 'bid' AND ledger.ref_id = bids.id WHERE ledger.type = 'bid'",
  );
  expect(stakes).toBe(await count(db, "SELECT COUNT(*) AS count FROM bids"));
  expect(await lowestRunningBalance(db)).toBeGreaterThanOrEqual(0);
  await db.close();
});
