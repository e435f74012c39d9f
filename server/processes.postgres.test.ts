// Several server processes on one PostgreSQL, as a club runs them behind a load balancer: the money
// rules hold across processes, nothing acknowledged is lost when a process or the database goes
// down, and a process whose database comes back serves again without a restart.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Database, openDatabase } from "./db";
import { type Member, raceTheLedger, type Send, stake } from "./money/ledger_race_scenario";
import { findPostgres, PostgresCluster } from "./postgres_cluster";
import {
  acknowledgedCount,
  call,
  fundedMember,
  missing,
  noneAcknowledged,
  processAdminToken,
  type ServerProcess,
  startProcess,
  write,
} from "./process_support";
import { checkAnswer, count } from "./test_support";

// A cluster of this file's own, so that it can be stopped and restarted under load.
let cluster: PostgresCluster;
/**
 * Filled by club and emptied after each test. Tests also read it directly when they need a process
 * to kill or its address.
 */
let processes: ServerProcess[] = [];
/**
 * One directory serves every process in this file; what sets the tests apart is the database each
 * one gets from club.
 */
const dataDir = mkdtempSync(join(tmpdir(), "orvane-processes-"));

beforeAll(async () => {
  cluster = await PostgresCluster.start(findPostgres() as string);
});

// Runs after a failed test too, so no server outlives its test. A process the test has already
// killed is no trouble, since its kill returns at once.
afterEach(async () => {
  await Promise.all(processes.map((process) => process.kill()));
  processes = [];
});

// By now afterEach has ended the servers, so neither the cluster nor the directory is taken from
// under a running process.
afterAll(() => {
  cluster.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** `n` processes on one new database, started all at once (each migrates and seeds if needed). */
async function club(n: number): Promise<{ bases: string[]; db: Database }> {
  const databaseUrl = await cluster.createDatabase();
  // Resolves once all of them are listening. Results keep the order of the array, so bases[0]
  // belongs to processes[0].
  processes = await Promise.all(Array.from({ length: n }, () => startProcess({ dataDir, databaseUrl })));
  // db is the test's own connection beside those of the servers, and the caller has to close it.
  return {
    bases: processes.map((process) => process.base),
    db: await openDatabase({ url: databaseUrl, path: "" }),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The condition is checked before the deadline, so it is tried at least once and a late success
 * still counts. The deadline cannot interrupt a check that is itself hanging; it is looked at only
 * between checks.
 */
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
      // Counted before any member is made, because each fundedMember adds a user. The three
      // processes started together on an empty database, so a seed that ran more than once would
      // show up here.
      expect(await count(db, "SELECT COUNT(*) AS count FROM markets")).toBe(8);
      expect(await count(db, "SELECT COUNT(*) AS count FROM users")).toBe(1);
      // Every request goes to the next process in turn, as it starts.
      let turn = 0;
      // turn goes up before the request is awaited, so racing requests still spread 0, 1, 2, 0
      // over the processes.
      const send: Send = (method, path, as, body) =>
        call(
          bases[turn++ % bases.length],
          method,
          path,
          body ?? null,
          as === "admin" ? processAdminToken : as.token,
        );
      const members: Member[] = [];
      // index % 3 has each process create four of the twelve members. The padding keeps the mobile
      // numbers equally long: index 7 ends in 07.
      for (let index = 0; index < 12; index++) {
        members.push(
          await fundedMember(bases[index % 3], `96200000${String(index).padStart(2, "0")}`, stake),
        );
      }
      await raceTheLedger(send, db, members);
    } finally {
      // Closed even when an expectation fails; afterEach then ends the servers.
      await db.close();
    }
  });

  it("share sessions, and let only one of two password changes sent to two processes through", {
    timeout: 60_000,
  }, async () => {
    const { bases, db } = await club(2);
    try {
      const member = await fundedMember(bases[0], "9630000001", 0);
      // The token was issued by the first process and is accepted by the second, so a session
      // cannot live in one process's memory.
      expect((await call(bases[1], "GET", "/api/me", null, member.token)).status).toBe(200);
      // Both requests state the same current password, so whichever is handled second must find
      // that it no longer holds.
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
      // Either process may win, so the statuses are sorted before comparing: exactly one 200 and
      // one 422.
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
      // The process that refused the change: if answers[0] is the 200, this is bases[1]. Asking it
      // shows that the winner's new and ended sessions are seen across processes.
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
    // All the writers add to this one record, so its count is the total over every member and
    // process.
    const acked = noneAcknowledged();
    let stopped = false;
    let turn = 0;
    // bases is called again for every request, so a list the test swaps midway takes effect from
    // the next write.
    const base = () => {
      const live = bases();
      return live[turn++ % live.length];
    };
    // Two writers per member compete for the same wallet. The tag keeps their references apart:
    // member 0's second writer under "kill" uses killm0w1, giving bid keys such as killm0w1-1. The
    // final false makes a writer carry on after a failed request.
    const writers = tokens.flatMap((token, member) =>
      [0, 1].map((writer) => write(base, token, `${tag}m${member}w${writer}`, acked, () => stopped, false)),
    );
    return {
      acked,
      // Waits for requests still under way, so nothing is added to acked once this resolves.
      async stop() {
        stopped = true;
        await Promise.all(writers);
      },
    };
  }

  // The index completes the prefix to a ten-digit mobile number. The stake is large beside the
  // writers' bids of 10 and withdrawals of 200.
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
    // Not needed further: this test checks the outcome over HTTP.
    await db.close();
    const [first, second] = processes;
    let alive = [first.base, second.base];
    const writers = await load(() => alive, await members(second.base, "964000000"), "kill");
    await until("writes acknowledged on both", async () => acknowledgedCount(writers.acked) >= 60);
    // The list is changed before the kill, so new writes go to the survivor. Requests the first
    // process had not answered fail and are not recorded; they may or may not have been stored,
    // and the test claims nothing about them.
    alive = [second.base];
    await first.kill();
    // Counted once the first process has exited, so the 60 further writes measure the survivor.
    const atKill = acknowledgedCount(writers.acked);
    await until(
      "the survivor acknowledging more",
      async () => acknowledgedCount(writers.acked) >= atKill + 60,
    );
    // The writers must finish before the comparison; a write acknowledged after the lists were
    // fetched would look lost.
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
    // Both processes stay in the list during the outage. A 503 is an answer and not a thrown
    // error, so it is simply not recorded and the writer moves on to its next write.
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
      // An outage must not pass for maintenance, so the field has to be absent altogether.
      expect(wallet.body.maintenance).toBeUndefined();
      // The club's side says the same, in answers the API document describes.
      const queue = await call(base, "GET", "/admin/deposits?status=pending");
      expect(queue.body).toEqual(wallet.body);
      // The paths are given without their query, so /admin/deposits stands for the request with
      // status=pending above.
      for (const [path, answer] of [
        ["/api/wallet", wallet],
        ["/admin/deposits", queue],
      ] as const) {
        checkAnswer("GET", path, answer.status, answer.body, "application/json");
      }
    }
    // Taken while the database is down, as the baseline for the 60 writes that must follow its
    // return.
    const duringOutage = acknowledgedCount(writers.acked);
    await wait(500);
    cluster.resume();

    // Each process is waited for on its own, since one recovering says nothing about the other.
    // None is started anew.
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
    // Both are asked, so each must see the writes the other acknowledged.
    for (const base of bases) expect(await missing(base, writers.acked)).toEqual(noneAcknowledged());
  });
});
