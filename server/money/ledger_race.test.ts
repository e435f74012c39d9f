// Many members racing the same money at once. Whatever the order the requests are served in,
// afterwards every balance is its ledger's sum, no balance was ever below zero, one key is one bid,
// and each request was decided once.
import fc from "fast-check";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  type Answer,
  count as countRows,
  fund,
  ledgerSum,
  lowestRunningBalance,
  registerMember,
  startServer,
  type TestServer,
} from "../test_support";

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ now: () => new Date(2025, 5, 15, 12, 0, 0) });
});

afterAll(async () => {
  await server.close();
});

/** Runs the requests all at once, started in an order drawn from the seed; answers in request order. */
async function race(seed: number, requests: (() => Promise<Answer>)[]): Promise<Answer[]> {
  const indexes = requests.map((_, index) => index);
  const [order] = fc.sample(fc.shuffledSubarray(indexes, { minLength: indexes.length }), {
    seed,
    numRuns: 1,
  });
  const answers: Answer[] = new Array(requests.length);
  await Promise.all(
    order.map(async (index) => {
      answers[index] = await requests[index]();
    }),
  );
  return answers;
}

function count(sql: string, ...params: unknown[]): Promise<number> {
  return countRows(server.ctx.db, sql, ...params);
}

it("keeps the ledger whole under racing bids, withdrawals and decisions", { timeout: 60_000 }, async () => {
  const members: { token: string; id: number }[] = [];
  for (let index = 0; index < 12; index++) {
    const member = await registerMember(server, { mobile: `96100000${String(index).padStart(2, "0")}` });
    await fund(server, member.id, 1000);
    members.push(member);
  }
  const bid =
    (token: string, key: string, amount = 50) =>
    () =>
      server.call("POST", "/api/bids", {
        token,
        body: { market_id: 1, game_type: "Single Digit", number: "3", amount, idempotency_key: key },
      });
  const withdraw = (token: string, amount: number) => () =>
    server.call("POST", "/api/wallet/withdrawals", {
      token,
      body: { amount, account_name: "Racer", account_number: "123456789012", ifsc_code: "SBIN0001234" },
    });
  const deposit = (token: string, utr: string) => () =>
    server.call("POST", "/api/wallet/deposits", { token, body: { amount: 500, payment_method_id: 1, utr } });

  // Round one: each member sends one key eight times, eight keys once, withdrawals worth three times
  // the balance, and deposits (two members report the same payment).
  const perMember = (member: { token: string }, index: number) => [
    ...Array.from({ length: 8 }, () => bid(member.token, "same-key")),
    ...Array.from({ length: 8 }, (_, n) => bid(member.token, `key-${n}`, 25)),
    ...Array.from({ length: 6 }, () => withdraw(member.token, 500)),
    deposit(member.token, `UTR${index}00001`),
    deposit(member.token, `UTR${index}00002`),
    deposit(member.token, `UTR${Math.floor(index / 2)}SHARED`),
  ];
  const filed = await race(1, members.flatMap(perMember));
  expect(filed.every((answer) => answer.status < 500)).toBe(true);
  const share = filed.length / members.length;
  for (const [index, member] of members.entries()) {
    // A key's repeats answer one and the same bid, or all fail when withdrawals took the balance first.
    const repeats = filed.slice(index * share, index * share + 8);
    const ids = new Set(
      repeats.filter((answer) => answer.status === 201).map((answer) => answer.body.bid.id),
    );
    expect(ids.size).toBe(
      await count(
        "SELECT COUNT(*) AS count FROM bids WHERE user_id = ? AND idempotency_key = 'same-key'",
        member.id,
      ),
    );
    expect(ids.size).toBeLessThanOrEqual(1);
  }
  expect(await count("SELECT COUNT(*) AS count FROM deposits WHERE reference LIKE '%SHARED'")).toBe(6);

  // Round two: the club decides every deposit, withdrawal and bid twice over at the same moment,
  // once each way, while members keep bidding and withdrawing.
  const deposits = (await server.admin("GET", "/admin/deposits")).body.data as { id: number }[];
  const withdrawals = (await server.admin("GET", "/admin/withdrawals")).body.data as { id: number }[];
  const bids = (await server.admin("GET", "/admin/bids")).body.data as { id: number }[];
  const decisions = await race(2, [
    ...deposits.flatMap(({ id }) => [
      () => server.admin("POST", `/admin/deposits/${id}/approve`, {}),
      () => server.admin("POST", `/admin/deposits/${id}/reject`, { reason: "Racing." }),
    ]),
    ...withdrawals.flatMap(({ id }) => [
      () => server.admin("POST", `/admin/withdrawals/${id}/pay`, { payout_reference: "RACE" }),
      () => server.admin("POST", `/admin/withdrawals/${id}/reject`, { reason: "Racing." }),
    ]),
    ...bids.flatMap(({ id }) => [
      () => server.admin("POST", `/admin/bids/${id}/settle`, { outcome: "won" }),
      () => server.admin("POST", `/admin/bids/${id}/settle`, { outcome: "lost" }),
    ]),
    ...members.flatMap((member) => [bid(member.token, "late", 300), withdraw(member.token, 900)]),
  ]);
  expect(decisions.every((answer) => answer.status < 500)).toBe(true);
  const decided = decisions.filter((answer) => answer.status === 200).length;
  expect(decided).toBe(deposits.length + withdrawals.length + bids.length);

  for (const member of members) {
    const answered = (await server.call("GET", "/api/wallet", { token: member.token })).body.wallet.balance;
    expect(Math.round(answered * 100)).toBe(await ledgerSum(server.ctx, member.id));
    expect(answered).toBeGreaterThanOrEqual(0);
  }
  expect(await lowestRunningBalance(server.ctx.db)).toBeGreaterThanOrEqual(0);
  // Money moved once per decision: one credit per approved deposit, rejected withdrawal and won bid.
  expect(await count("SELECT COUNT(*) AS count FROM ledger WHERE type = 'deposit'")).toBe(
    await count("SELECT COUNT(*) AS count FROM deposits WHERE status = 'approved'"),
  );
  expect(await count("SELECT COUNT(*) AS count FROM ledger WHERE type = 'withdrawal_refund'")).toBe(
    await count("SELECT COUNT(*) AS count FROM withdrawals WHERE status = 'rejected'"),
  );
  expect(await count("SELECT COUNT(*) AS count FROM ledger WHERE type = 'bid_win'")).toBe(
    await count("SELECT COUNT(*) AS count FROM bids WHERE status = 'won'"),
  );
  expect(await count("SELECT COUNT(*) AS count FROM ledger WHERE type = 'bid'")).toBe(
    await count("SELECT COUNT(*) AS count FROM bids"),
  );
});
