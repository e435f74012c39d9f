// The reference server killed with SIGKILL in the middle of writes, and started again on the same
// file, still has every deposit, bid and withdrawal it acknowledged.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, expect, it } from "vitest";
import { openDatabase } from "./db";
import { count, lowestRunningBalance } from "./test_support";

const root = fileURLToPath(new URL("..", import.meta.url));
const adminToken = "durability-admin-token-0123456789";
const dataDir = mkdtempSync(join(tmpdir(), "orvane-durability-"));
let running: ChildProcess | null = null;

afterAll(() => {
  running?.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<string> {
  const child = spawn(process.execPath, ["--import", "tsx", join("server", "main.ts")], {
    cwd: root,
    env: { ...process.env, ORVANE_DATA_DIR: dataDir, ORVANE_PORT: "0", ORVANE_ADMIN_TOKEN: adminToken },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running = child;
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`the server did not start:\n${output}`)), 20_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /server on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (address) {
        clearTimeout(timer);
        resolve(address[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
}

async function kill(): Promise<void> {
  const child = running;
  if (!child) return;
  running = null;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGKILL");
  await exited;
}

async function call(base: string, method: string, path: string, body: unknown, token = adminToken) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: method === "GET" ? undefined : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field below
  return { status: response.status, body: (await response.json()) as any };
}

interface Acknowledged {
  deposits: string[];
  bids: string[];
  withdrawals: number[];
}

/** Writes until told to stop, recording only what the server answered 201 to. */
async function write(base: string, token: string, tag: string, acked: Acknowledged, stop: () => boolean) {
  for (let n = 0; !stop(); n++) {
    try {
      if (n % 3 === 0) {
        const utr = `UTR${tag}X${n}`;
        const answer = await call(
          base,
          "POST",
          "/api/wallet/deposits",
          { amount: 100, payment_method_id: 1, utr },
          token,
        );
        if (answer.status === 201) acked.deposits.push(utr);
      } else if (n % 3 === 1) {
        const key = `${tag}-${n}`;
        const answer = await call(
          base,
          "POST",
          "/api/bids",
          { market_id: 1, game_type: "Single Digit", number: "7", amount: 10, idempotency_key: key },
          token,
        );
        if (answer.status === 201) acked.bids.push(key);
      } else {
        const answer = await call(
          base,
          "POST",
          "/api/wallet/withdrawals",
          { amount: 200, account_name: "Asha", account_number: "123456789012", ifsc_code: "SBIN0001234" },
          token,
        );
        if (answer.status === 201) acked.withdrawals.push(answer.body.withdrawal.id);
      }
    } catch {
      return; // the server is gone
    }
  }
}

async function expectKept(base: string, acked: Acknowledged) {
  const deposits = (await call(base, "GET", "/admin/deposits", null)).body.data.map(
    (row: { reference_no: string }) => row.reference_no,
  );
  const bids = (await call(base, "GET", "/admin/bids", null)).body.data.map(
    (row: { idempotency_key: string }) => row.idempotency_key,
  );
  const withdrawals = (await call(base, "GET", "/admin/withdrawals", null)).body.data.map(
    (row: { id: number }) => row.id,
  );
  expect(deposits).toEqual(expect.arrayContaining(acked.deposits));
  expect(bids).toEqual(expect.arrayContaining(acked.bids));
  expect(withdrawals).toEqual(expect.arrayContaining(acked.withdrawals));
}

it("keeps every acknowledged write across two kills", { timeout: 60_000 }, async () => {
  let base = await start();
  const tokens: string[] = [];
  for (let index = 0; index < 4; index++) {
    const mobile = `95000000${index}1`;
    const created = await call(base, "POST", "/admin/members", {
      name: `Writer ${index}`,
      mobile,
      password: "writer-pass",
    });
    await call(base, "POST", `/admin/members/${created.body.member.id}/adjustments`, {
      amount: 100000,
      direction: "credit",
      description: "Stake",
    });
    tokens.push((await call(base, "POST", "/api/login", { mobile, password: "writer-pass" })).body.token);
  }
  const acked: Acknowledged = { deposits: [], bids: [], withdrawals: [] };
  for (const round of [1, 2]) {
    const before = acked.deposits.length + acked.bids.length + acked.withdrawals.length;
    let stopped = false;
    const writers = tokens.flatMap((token, member) =>
      [0, 1, 2].map((writer) => write(base, token, `r${round}m${member}w${writer}`, acked, () => stopped)),
    );
    // Kill once enough writes are acknowledged, with a dozen more in flight.
    const deadline = Date.now() + 15_000;
    while (acked.deposits.length + acked.bids.length + acked.withdrawals.length < before + 90) {
      if (Date.now() > deadline) throw new Error("the writers did not get far enough");
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await kill();
    stopped = true;
    await Promise.all(writers);
    base = await start();
    await expectKept(base, acked);
  }
  expect(acked.bids.length).toBeGreaterThan(30);
  await kill();

  // Straight from the file: one stake per acknowledged bid, and no balance ever below zero.
  const db = await openDatabase({ path: join(dataDir, "orvane.sqlite") });
  const stakes = await count(
    db,
    "SELECT COUNT(*) AS count FROM ledger JOIN bids ON ledger.ref_kind = 'bid' AND ledger.ref_id = bids.id WHERE ledger.type = 'bid'",
  );
  expect(stakes).toBe(await count(db, "SELECT COUNT(*) AS count FROM bids"));
  expect(await lowestRunningBalance(db)).toBeGreaterThanOrEqual(0);
  await db.close();
});
