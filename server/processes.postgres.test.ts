// Several server processes on one PostgreSQL, as a club runs them behind a load balancer: the money
// rules hold across processes, nothing acknowledged is lost when a process or the database goes
// down, and a process whose database comes back serves again without a restart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Database, openDatabase } from "./db";
import { findPostgres, PostgresCluster } from "./postgres_cluster";
import {
  acknowledgedCount,
  call,
  fundedMember,
  missing,
  noneAcknowledged,
  type Reply,
  type ServerProcess,
  startProcess,
  write,
} from "./process_support";
import { count, ledgerSumIn, lowestRunningBalance } from "./test_support";

// A cluster of this file's own, so that it can be stopped and restarted under load.
let cluster: PostgresCluster;
let processes: ServerProcess[] = [];
const dataDir = mkdtempSync(join(tmpdir(), "orvane-processes-"));

beforeAll(async () => {
  cluster = await PostgresCluster.start(findPostgres() as string);
});

afterEach(async () => {
  await Promise.all(processes.map((process) => process.kill()));
  processes = [];
});

afterAll(() => {
  cluster.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** `n` processes on one new database, started all at once (each migrates and seeds if needed). */
async function club(n: number): Promise<{ bases: string[]; db: Database }> {
  const databaseUrl = await cluster.createDatabase();
  processes = await Promise.all(Array.from({ length: n }, () => startProcess({ dataDir, databaseUrl })));
  return {
    bases: processes.map((process) => process.base),
    db: await openDatabase({ url: databaseUrl, path: "" }),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what: string, done: () => Promise<boolean>, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await wait(50);
  }
}

describe("three processes on one database", () => {
  it("seed once, and keep the ledger whole under racing bids, withdrawals and decisions", {
    timeout: 120_000,
  }, async () => {
    const { bases, db } = await club(3);
    try {
      expect(await count(db, "SELECT COUNT(*) AS count FROM markets")).toBe(8);
      expect(await count(db, "SELECT COUNT(*) AS count FROM users")).toBe(1);
      // Every request goes to the next process in turn, all of them at once, in an order drawn from the seed.
      let turn = 0;
      const next = () => bases[turn++ % bases.length];
      const race = async (seed: number, requests: ((base: string) => Promise<Reply>)[]) => {
        const [order] = fc.sample(
          fc.shuffledSubarray(
            requests.map((_, index) => index),
            { minLength: requests.length },
          ),
          {
            seed,
            numRuns: 1,
          },
        );
        const answers: Reply[] = new Array(requests.length);
        await Promise.all(order.map(async (index) => (answers[index] = await requests[index](next()))));
        return answers;
      };
      const members: { token: string; id: number }[] = [];
      for (let index = 0; index < 12; index++) {
        members.push(await fundedMember(bases[index % 3], `96200000${String(index).padStart(2, "0")}`, 1000));
      }
      const bid =
        (token: string, key: string, amount = 50) =>
        (base: string) =>
          call(
            base,
            "POST",
            "/api/bids",
            { market_id: 1, game_type: "Single Digit", number: "3", amount, idempotency_key: key },
            token,
          );
      const withdraw = (token: string, amount: number) => (base: string) =>
        call(
          base,
          "POST",
          "/api/wallet/withdrawals",
          { amount, account_name: "Racer", account_number: "123456789012", ifsc_code: "SBIN0001234" },
          token,
        );
      const deposit = (token: string, utr: string) => (base: string) =>
        call(base, "POST", "/api/wallet/deposits", { amount: 500, payment_method_id: 1, utr }, token);

      // Round one: one key eight times per member, eight keys once, withdrawals worth three times the
      // balance, and deposits (two members report each shared payment).
      const perMember = (member: { token: string }, index: number) => [
        ...Array.from({ length: 8 }, () => bid(member.token, "same-key")),
        ...Array.from({ length: 8 }, (_, n) => bid(member.token, `key-${n}`, 25)),
        ...Array.from({ length: 6 }, () => withdraw(member.token, 500)),
        deposit(member.token, `UTR${index}00001`),
        deposit(member.token, `UTR${index}00002`),
        deposit(member.token, `UTR${Math.floor(index / 2)}SHARED`),
      ];
      const filed = await race(1, members.flatMap(perMember));
      expect(filed.filter((answer) => answer.status >= 500)).toEqual([]);
      const share = filed.length / members.length;
      for (const [index, member] of members.entries()) {
        const repeats = filed.slice(index * share, index * share + 8);
        const ids = new Set(
          repeats.filter((answer) => answer.status === 201).map((answer) => answer.body.bid.id),
        );
        expect(ids.size).toBeLessThanOrEqual(1);
        const stored =
          "SELECT COUNT(*) AS count FROM bids WHERE user_id = ? AND idempotency_key = 'same-key'";
        expect(ids.size).toBe(await count(db, stored, member.id));
      }
      expect(await count(db, "SELECT COUNT(*) AS count FROM deposits WHERE reference LIKE '%SHARED'")).toBe(
        6,
      );

      // Round two: every deposit, withdrawal and bid decided both ways at once, on different
      // processes, while members keep bidding and withdrawing.
      const ids = async (path: string) =>
        ((await call(bases[0], "GET", path)).body.data as { id: number }[]).map((row) => row.id);
      const [deposits, withdrawals, bids] = [
        await ids("/admin/deposits"),
        await ids("/admin/withdrawals"),
        await ids("/admin/bids"),
      ];
      const admin = (path: string, body: unknown) => (base: string) => call(base, "POST", path, body);
      const decisions = await race(2, [
        ...deposits.flatMap((id) => [
          admin(`/admin/deposits/${id}/approve`, {}),
          admin(`/admin/deposits/${id}/reject`, { reason: "Racing." }),
        ]),
        ...withdrawals.flatMap((id) => [
          admin(`/admin/withdrawals/${id}/pay`, { payout_reference: "RACE" }),
          admin(`/admin/withdrawals/${id}/reject`, { reason: "Racing." }),
        ]),
        ...bids.flatMap((id) => [
          admin(`/admin/bids/${id}/settle`, { outcome: "won" }),
          admin(`/admin/bids/${id}/settle`, { outcome: "lost" }),
        ]),
        ...members.flatMap((member) => [bid(member.token, "late", 300), withdraw(member.token, 900)]),
      ]);
      expect(decisions.filter((answer) => answer.status >= 500)).toEqual([]);
      const decided = decisions.filter((answer) => answer.status === 200).length;
      expect(decided).toBe(deposits.length + withdrawals.length + bids.length);

      for (const member of members) {
        const answered = (await call(next(), "GET", "/api/wallet", null, member.token)).body.wallet.balance;
        expect(Math.round(answered * 100)).toBe(await ledgerSumIn(db, member.id));
        expect(answered).toBeGreaterThanOrEqual(0);
      }
      expect(await lowestRunningBalance(db)).toBeGreaterThanOrEqual(0);
      // Money moved once per decision.
      const pairs: [string, string][] = [
        ["ledger WHERE type = 'deposit'", "deposits WHERE status = 'approved'"],
        ["ledger WHERE type = 'withdrawal_refund'", "withdrawals WHERE status = 'rejected'"],
        ["ledger WHERE type = 'bid_win'", "bids WHERE status = 'won'"],
        ["ledger WHERE type = 'bid'", "bids"],
      ];
      for (const [moved, decidedRows] of pairs) {
        expect([moved, await count(db, `SELECT COUNT(*) AS count FROM ${moved}`)]).toEqual([
          moved,
          await count(db, `SELECT COUNT(*) AS count FROM ${decidedRows}`),
        ]);
      }
    } finally {
      await db.close();
    }
  });

  it("share sessions, and let only one of two password changes sent to two processes through", {
    timeout: 60_000,
  }, async () => {
    const { bases, db } = await club(2);
    try {
      const member = await fundedMember(bases[0], "9630000001", 0);
      expect((await call(bases[1], "GET", "/api/me", null, member.token)).status).toBe(200);
      const change = (base: string, password: string) =>
        call(
          base,
          "POST",
          "/api/change-password",
          {
            current_password: "writer-pass",
            password,
            password_confirmation: password,
          },
          member.token,
        );
      const answers = await Promise.all([change(bases[0], "first-new"), change(bases[1], "second-new")]);
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422]);
      const won = answers[0].status === 200 ? "first-new" : "second-new";
      const signIn = await call(
        bases[1],
        "POST",
        "/api/login",
        { mobile: "9630000001", password: won },
        null,
      );
      expect(signIn.status).toBe(200);
      // The session the change handed out works on the other process; the old one nowhere.
      const kept = answers.find((answer) => answer.status === 200)?.body.token;
      const other = bases[answers[0].status === 200 ? 1 : 0];
      expect((await call(other, "GET", "/api/me", null, kept)).status).toBe(200);
      expect((await call(other, "GET", "/api/me", null, member.token)).status).toBe(401);
    } finally {
      await db.close();
    }
  });
});

describe("durability on PostgreSQL", () => {
  /** Writers sending each request to the next live process, as a load balancer would. */
  async function load(bases: () => string[], tokens: string[], tag: string) {
    const acked = noneAcknowledged();
    let stopped = false;
    let turn = 0;
    const base = () => {
      const live = bases();
      return live[turn++ % live.length];
    };
    const writers = tokens.flatMap((token, member) =>
      [0, 1].map((writer) => write(base, token, `${tag}m${member}w${writer}`, acked, () => stopped, false)),
    );
    return {
      acked,
      async stop() {
        stopped = true;
        await Promise.all(writers);
      },
    };
  }

  async function members(base: string, prefix: string): Promise<string[]> {
    const tokens: string[] = [];
    for (let index = 0; index < 3; index++)
      tokens.push((await fundedMember(base, `${prefix}${index}`, 100000)).token);
    return tokens;
  }

  it("loses nothing acknowledged when one of two processes is killed under load; the other keeps answering", {
    timeout: 90_000,
  }, async () => {
    const { db } = await club(2);
    await db.close();
    const [first, second] = processes;
    let alive = [first.base, second.base];
    const writers = await load(() => alive, await members(second.base, "964000000"), "kill");
    await until("writes acknowledged on both", async () => acknowledgedCount(writers.acked) >= 60);
    alive = [second.base];
    await first.kill();
    const atKill = acknowledgedCount(writers.acked);
    await until(
      "the survivor acknowledging more",
      async () => acknowledgedCount(writers.acked) >= atKill + 60,
    );
    await writers.stop();
    expect(await missing(second.base, writers.acked)).toEqual(noneAcknowledged());
    expect((await call(second.base, "GET", "/api/health", null, null)).status).toBe(200);
  });

  it("answers 503 while PostgreSQL is down, serves again once it is back, and keeps every acknowledged write", {
    timeout: 120_000,
  }, async () => {
    const { db } = await club(2);
    await db.close();
    const bases = processes.map((process) => process.base);
    const tokens = await members(bases[0], "965000000");
    const writers = await load(() => bases, tokens, "restart");
    await until("writes acknowledged", async () => acknowledgedCount(writers.acked) >= 60);

    cluster.stopNow();
    for (const base of bases) {
      const health = await call(base, "GET", "/api/health", null, null);
      expect(health).toMatchObject({ status: 503, body: { status: "unavailable" } });
      const wallet = await call(base, "GET", "/api/wallet", null, tokens[0]);
      expect(wallet.status).toBe(503);
      expect(wallet.body.message).toBe(
        "The club's records cannot be reached right now. Please try again in a moment.",
      );
      expect(wallet.body.maintenance).toBeUndefined();
    }
    const duringOutage = acknowledgedCount(writers.acked);
    await wait(500);
    cluster.resume();

    for (const base of bases) {
      await until(
        "the health check passing again",
        async () => (await call(base, "GET", "/api/health", null, null)).status === 200,
      );
    }
    await until(
      "writes acknowledged after the restart",
      async () => acknowledgedCount(writers.acked) >= duringOutage + 60,
    );
    await writers.stop();
    for (const base of bases) expect(await missing(base, writers.acked)).toEqual(noneAcknowledged());
  });
});
