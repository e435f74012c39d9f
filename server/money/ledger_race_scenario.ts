// Many members racing the same money at once, through whatever carries the requests (one server
// in-process, or several processes on one database). Whatever the order the requests are served in,
// afterwards every balance is its ledger's sum, no balance was ever below zero, one key is one bid,
// and each request was decided once.
import fc from "fast-check";
import { expect } from "vitest";
import type { Database } from "../db";
import type { Reply } from "../process_support";
import { count, ledgerSumIn, lowestRunningBalance } from "../test_support";

export interface Member {
  token: string;
  id: number;
}

/** One request, as a member or as the club; the carrier picks the server that serves it. */
export type Send = (
  method: "GET" | "POST",
  path: string,
  as: Member | "admin",
  body?: unknown,
) => Promise<Reply>;

/** What each racing member holds before the race, in rupees: the withdrawals ask three times as much. */
export const stake = 1000;

/** Runs the requests all at once, started in an order drawn from the seed; answers in request order. */
async function race(seed: number, requests: (() => Promise<Reply>)[]): Promise<Reply[]> {
  const indexes = requests.map((_, index) => index);
  const [order] = fc.sample(fc.shuffledSubarray(indexes, { minLength: indexes.length }), {
    seed,
    numRuns: 1,
  });
  const answers: Reply[] = new Array(requests.length);
  await Promise.all(
    order.map(async (index) => {
      answers[index] = await requests[index]();
    }),
  );
  return answers;
}

/**
 * Races bids, withdrawals and deposits of members holding `stake` each, then every decision both ways
 * while they keep bidding and withdrawing, and checks the ledger and the decisions in `db`.
 */
export async function raceTheLedger(send: Send, db: Database, members: Member[]): Promise<void> {
  const bid =
    (member: Member, key: string, amount = 50) =>
    () =>
      send("POST", "/api/bids", member, {
        market_id: 1,
        game_type: "Single Digit",
        number: "3",
        amount,
        idempotency_key: key,
      });
  const withdraw = (member: Member, amount: number) => () =>
    send("POST", "/api/wallet/withdrawals", member, {
      amount,
      account_name: "Racer",
      account_number: "123456789012",
      ifsc_code: "SBIN0001234",
    });
  const deposit = (member: Member, utr: string) => () =>
    send("POST", "/api/wallet/deposits", member, { amount: 500, payment_method_id: 1, utr });
  const admin = (path: string, body: unknown) => () => send("POST", path, "admin", body);

  // Round one: each member sends one key eight times, eight keys once, withdrawals worth three times
  // the balance, and deposits (two members report the same payment).
  const perMember = (member: Member, index: number) => [
    ...Array.from({ length: 8 }, () => bid(member, "same-key")),
    ...Array.from({ length: 8 }, (_, n) => bid(member, `key-${n}`, 25)),
    ...Array.from({ length: 6 }, () => withdraw(member, 500)),
    deposit(member, `UTR${index}00001`),
    deposit(member, `UTR${index}00002`),
    deposit(member, `UTR${Math.floor(index / 2)}SHARED`),
  ];
  const filed = await race(1, members.flatMap(perMember));
  expect(filed.filter((answer) => answer.status >= 500)).toEqual([]);
  const share = filed.length / members.length;
  for (const [index, member] of members.entries()) {
    // A key's repeats answer one and the same bid, or all fail when withdrawals took the balance first.
    const repeats = filed.slice(index * share, index * share + 8);
    const ids = new Set(
      repeats.filter((answer) => answer.status === 201).map((answer) => answer.body.bid.id),
    );
    expect(ids.size).toBeLessThanOrEqual(1);
    const stored = "SELECT COUNT(*) AS count FROM bids WHERE user_id = ? AND idempotency_key = 'same-key'";
    expect(ids.size).toBe(await count(db, stored, member.id));
  }
  expect(await count(db, "SELECT COUNT(*) AS count FROM deposits WHERE reference LIKE '%SHARED'")).toBe(
    Math.ceil(members.length / 2),
  );

  // Round two: the club decides every deposit, withdrawal and bid twice over at the same moment,
  // once each way, while members keep bidding and withdrawing.
  const ids = async (path: string) =>
    ((await send("GET", path, "admin")).body.data as { id: number }[]).map((row) => row.id);
  const deposits = await ids("/admin/deposits");
  const withdrawals = await ids("/admin/withdrawals");
  const bids = await ids("/admin/bids");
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
    ...members.flatMap((member) => [bid(member, "late", 300), withdraw(member, 900)]),
  ]);
  expect(decisions.filter((answer) => answer.status >= 500)).toEqual([]);
  const decided = decisions.filter((answer) => answer.status === 200).length;
  expect(decided).toBe(deposits.length + withdrawals.length + bids.length);

  for (const member of members) {
    const answered = (await send("GET", "/api/wallet", member)).body.wallet.balance;
    expect(Math.round(answered * 100)).toBe(await ledgerSumIn(db, member.id));
    expect(answered).toBeGreaterThanOrEqual(0);
  }
  expect(await lowestRunningBalance(db)).toBeGreaterThanOrEqual(0);
  // Money moved once per decision: one credit per approved deposit, rejected withdrawal and won bid,
  // and one stake per bid.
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
}
