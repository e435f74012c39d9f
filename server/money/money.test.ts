/*
 * Drives bids, their settlement, deposits and withdrawals through the HTTP endpoints of a test
 * server, and checks the money from two sides: the balance the wallet endpoint answers and the sum
 * of the member's ledger. The cases share `clock`, `server`, `member` and `markets`, which
 * `beforeEach` fills again, so a case starts at noon with a fresh server and a member holding 1000
 * rupees. Requests made as the member go through `server.call` with a token, and the club's
 * decisions and settings go through `server.admin`. Assigning a new date to `clock` in the middle
 * of a case moves the time the running server sees.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { count, fund, ledgerSum, registerMember, startServer, type TestServer } from "../test_support";

// The seed lays markets out around the start time; at noon these are the ones the tests use.
let clock = new Date(2025, 5, 15, 12, 0, 0);
let server: TestServer;
let member: { token: string; id: number };
/**
 * Market ids by name, read from the admin list so that no case depends on the ids the seed hands
 * out.
 */
let markets: Record<string, number>;

/**
 * Answers rupees, not paise. The default token is evaluated at the time of the call, so it belongs
 * to the member registered for the current case.
 */
async function balance(token = member.token): Promise<number> {
  return (await server.call("GET", "/api/wallet", { token })).body.wallet.balance;
}

/**
 * Places a bid that is acceptable at noon unless `fields` changes it; the spread comes last so
 * that it wins over the defaults. The random key makes separate calls separate bids, so a case
 * about replays has to pass its own `idempotency_key`.
 */
function bid(fields: Record<string, unknown> = {}, token = member.token) {
  return server.call("POST", "/api/bids", {
    token,
    body: {
      market_id: markets["Sunrise Star"],
      game_type: "Single Digit",
      number: "7",
      amount: 50,
      idempotency_key: `key-${Math.random()}`,
      ...fields,
    },
  });
}

/** The refusal of a decision on a request already decided, naming who decided it and when. */
const secondDecision = (done: string) => ({
  status: 409,
  body: {
    message: expect.stringMatching(
      new RegExp(`^Already ${done} by \\S.* at \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d\\.$`),
    ),
  },
});

/**
 * The ledger sums in paise while the API answers rupees, so 989.5 is compared as 98950. Rounding
 * is needed because the product can miss a whole number by a binary fraction: 1.1 * 100 gives
 * 110.00000000000001.
 */
async function expectLedgerMatches(userId: number, answered: number) {
  expect(await ledgerSum(server.ctx, userId)).toBe(Math.round(answered * 100));
}

beforeEach(async () => {
  // An earlier case may have moved the clock, and the seed places markets around the start time,
  // so this reset has to come before the server starts. Months count from zero: 5 is June.
  clock = new Date(2025, 5, 15, 12, 0, 0);
  // Passed as a function that reads the variable anew, not as a date; otherwise later assignments
  // to `clock` would not reach the server.
  server = await startServer({ now: () => clock });
  member = await registerMember(server, { mobile: "9200000001" });
  // The funding is itself part of the ledger: the cases where nothing is debited expect a sum of
  // exactly 1000.
  await fund(server, member.id, 1000);
  const list = await server.admin("GET", "/admin/markets");
  markets = Object.fromEntries(
    list.body.data.map((market: { name: string; id: number }) => [market.name, market.id]),
  );
});

afterEach(async () => {
  await server.close();
});

describe("bids", () => {
  it("debits the stake of an accepted bid and lists it with its market", async () => {
    const answer = await bid({ amount: 10.5, number: "0" });
    expect(answer.status).toBe(201);
    // 1000 - 10.5 = 989.5: the stake leaves the balance at filing, while the bid is still pending.
    expect(answer.body.wallet.balance).toBe(989.5);
    expect(answer.body.bid).toMatchObject({ status: "pending", amount: 10.5, number: "0" });
    const bids = await server.call("GET", "/api/bids", { token: member.token });
    expect(bids.body.data[0].market.name).toBe("Sunrise Star");
    const transactions = await server.call("GET", "/api/transactions", { token: member.token });
    // Transactions come newest first, so the debit of the bid just placed is at index 0.
    expect(transactions.body.data[0]).toMatchObject({ type: "bid", direction: "debit", amount: 10.5 });
    await expectLedgerMatches(member.id, 989.5);
  });

  it.each([
    ["a market that has not opened yet", { market_id: "Gali Express" }, "market_id"],
    ["a suspended market", { market_id: "Ghaziabad Classic" }, "market_id"],
    ["a market across midnight, at noon", { market_id: "Desawar Night" }, "market_id"],
    ["an unknown market", { market_id: 999 }, "market_id"],
    ["an unknown game type", { game_type: "Lucky Seven" }, "game_type"],
    ["a padded number", { number: "07" }, "number"],
    ["a number above 99", { number: "100" }, "number"],
    ["an amount below bid_min", { amount: 9.99 }, "amount"],
    ["an amount above bid_max", { amount: 10000.01 }, "amount"],
    ["an amount above the balance", { amount: 5000 }, "amount"],
    ["a third decimal", { amount: 10.005 }, "amount"],
    ["an amount sent as text", { amount: "50" }, "amount"],
    ["no idempotency key", { idempotency_key: "" }, "idempotency_key"],
  ])("refuses %s and moves no money", async (_case, change, field) => {
    // The table is built while the tests are being collected, before `beforeEach` has filled
    // `markets`. Its rows therefore hold market names, which are swapped for ids here on a copy; a
    // numeric id such as 999 passes through unchanged.
    const fields = { ...change } as Record<string, unknown>;
    if (typeof fields.market_id === "string") fields.market_id = markets[fields.market_id];
    const answer = await bid(fields);
    expect(answer.status).toBe(422);
    // Checks that the expected field is among the errors, which leaves room for a bad value to
    // raise another one beside it.
    expect(Object.keys(answer.body.errors)).toContain(field);
    expect(await balance()).toBe(1000);
    await expectLedgerMatches(member.id, 1000);
  });

  // Shows both edges of a market that runs past midnight: open at 23:30 on the 15th, still open at
  // 04:59:59 on the 16th, and refused from 05:00:00, so the close minute itself no longer takes
  // bids.
  it("follows the clock: across midnight, and closed from the close minute", async () => {
    clock = new Date(2025, 5, 15, 23, 30, 0);
    expect((await bid({ market_id: markets["Desawar Night"] })).status).toBe(201);
    clock = new Date(2025, 5, 16, 4, 59, 59);
    expect((await bid({ market_id: markets["Desawar Night"] })).status).toBe(201);
    clock = new Date(2025, 5, 16, 5, 0, 0);
    expect((await bid({ market_id: markets["Desawar Night"] })).status).toBe(422);
  });

  it("refuses every bid while bidding is switched off", async () => {
    // Sends 0 instead of false because both forms are accepted for a switch, and `switchedOn`
    // counts just true, 1 and "1" as on.
    await server.admin("PUT", "/admin/wallet-limits", { bid_enabled: 0 });
    const answer = await bid();
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe("Bidding is currently disabled.");
  });

  it("uses the configured range and names it in the refusal", async () => {
    // One limit is sent as text and the other as a number, since `mergeWalletLimits` keeps a
    // numeric text as it was written; both forms have to work as limits and print as plain rupees
    // in the message. The range includes its ends: 50 and 500 pass, 49.99 does not.
    await server.admin("PUT", "/admin/wallet-limits", { bid_min: "50", bid_max: 500 });
    const low = await bid({ amount: 49.99 });
    expect(low.body.message).toBe("Bid amount must be between ₹50 and ₹500.");
    expect((await bid({ amount: 50 })).status).toBe(201);
    expect((await bid({ amount: 500 })).status).toBe(201);
    expect((await bid({ amount: 500.01 })).status).toBe(422);
  });

  it("creates one bid and one debit for 100 concurrent requests with one key", async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => bid({ idempotency_key: "same-key" })),
    );
    // The repeats are answered as successes with the same bid id, not as conflicts, so a client
    // that retries can't tell which of its requests did the work.
    expect(answers.every((answer) => answer.status === 201)).toBe(true);
    expect(new Set(answers.map((answer) => answer.body.bid.id)).size).toBe(1);
    expect(
      await count(server.ctx.db, "SELECT COUNT(*) AS count FROM bids WHERE user_id = ?", member.id),
    ).toBe(1);
    // Counting the debits apart from the bids catches a stake taken twice for a single bid row.
    // With one debit of 50 the balance ends at 950.
    const debits = "SELECT COUNT(*) AS count FROM ledger WHERE user_id = ? AND type = 'bid'";
    expect(await count(server.ctx.db, debits, member.id)).toBe(1);
    expect(await balance()).toBe(950);
    await expectLedgerMatches(member.id, 950);
  });

  it("refuses a repeated key with a different body, and keeps keys apart per member", async () => {
    expect((await bid({ idempotency_key: "k1", amount: 50 })).status).toBe(201);
    // Same key but 60 instead of 50: a conflict, not a replay, and the balance stays at the 950
    // left by the first bid.
    const changed = await bid({ idempotency_key: "k1", amount: 60 });
    expect(changed.status).toBe(409);
    expect(changed.body.message).toBe("This idempotency key was already used for a different bid.");
    expect(await balance()).toBe(950);
    const other = await registerMember(server, { mobile: "9200000002" });
    await fund(server, other.id, 100);
    // The second member reuses "k1" and gets a bid of their own: 100 - 50 = 50.
    expect((await bid({ idempotency_key: "k1", amount: 50 }, other.token)).status).toBe(201);
    expect(await balance(other.token)).toBe(50);
  });

  it("answers a replay like the first time even after the market has closed", async () => {
    const first = await bid({ idempotency_key: "late" });
    clock = new Date(2025, 5, 15, 15, 30, 0);
    // A replay has to be matched to its stored bid before the market's hours are checked, or a
    // client retrying after the close would get a refusal for a bid that was in fact accepted. The
    // whole bid is compared, so nothing in it may be computed afresh from the later clock.
    const replay = await bid({ idempotency_key: "late" });
    expect(replay.status).toBe(201);
    expect(replay.body.bid).toEqual(first.body.bid);
  });

  it("keeps decimal stakes exact", async () => {
    // Three debits of 1010 paise take 100000 down to 96970, which is 969.7 rupees. `toBe` compares
    // exactly, so a total that had drifted by a binary fraction would fail here.
    for (let index = 0; index < 3; index++) await bid({ amount: 10.1 });
    expect(await balance()).toBe(969.7);
    await expectLedgerMatches(member.id, 969.7);
  });
});

describe("bid settlement", () => {
  it("credits a win at the game type's rate once, and a loss credits nothing", async () => {
    const won = (await bid({ amount: 50 })).body.bid.id;
    const lost = (await bid({ amount: 20, game_type: "Jodi", number: "42" })).body.bid.id;
    const settled = await server.admin("POST", `/admin/bids/${won}/settle`, { outcome: "won" });
    // 475 is 9.5 times the stake of 50. The balance is 1000 - 50 - 20 + 475 = 1405, because both
    // stakes were already taken when the bids were placed.
    expect(settled.body.bid).toMatchObject({ status: "won", payout: 475 });
    expect(settled.body.balance).toBe(1000 - 50 - 20 + 475);
    // The second decision asks for the opposite outcome, yet the refusal has to name the first
    // one, "settled as won".
    expect(await server.admin("POST", `/admin/bids/${won}/settle`, { outcome: "lost" })).toMatchObject(
      secondDecision("settled as won"),
    );
    await server.admin("POST", `/admin/bids/${lost}/settle`, { outcome: "lost" });
    expect(await balance()).toBe(1405);
    const bids = (await server.call("GET", "/api/bids", { token: member.token })).body.data;
    // Newest first: the losing bid was placed second, so it leads the list.
    expect(bids.map((row: { status: string }) => row.status)).toEqual(["lost", "won"]);
    const transactions = (await server.call("GET", "/api/transactions", { token: member.token })).body.data;
    // The loss was settled after the win but leaves no ledger entry, so the win's credit is still
    // the newest transaction.
    expect(transactions[0]).toMatchObject({ type: "bid_win", direction: "credit", amount: 475 });
    await expectLedgerMatches(member.id, 1405);
  });
});

describe("deposits", () => {
  // Files a deposit, sending one reference under all four field names the endpoint takes.
  // `reference` exists just for this helper and is removed from the body; the remaining fields are
  // spread last, so a case can make a single name differ, as the one with `utr: "ZZ999999"` does.
  function deposit(fields: Record<string, unknown> = {}, token = member.token) {
    // A reference can be used once, so calls that don't name one get a random one.
    const reference = (fields.reference as string | undefined) ?? `UTR${Math.floor(Math.random() * 1e9)}`;
    const { reference: _, ...rest } = fields;
    return server.call("POST", "/api/wallet/deposits", {
      token,
      body: {
        amount: 500,
        payment_method_id: 1,
        provider_reference: reference,
        utr: reference,
        utr_number: reference,
        reference_no: reference,
        ...rest,
      },
    });
  }

  it("stays pending until approved, then credits once", async () => {
    const filed = await deposit({ reference: "AB123456" });
    expect(filed.status).toBe(201);
    expect(filed.body.deposit).toMatchObject({ status: "pending", reference_no: "AB123456", amount: 500 });
    // Filing alone moves nothing: the balance stays at 1000 until the approval adds 500.
    expect(await balance()).toBe(1000);
    const id = filed.body.deposit.id;
    const approved = await server.admin("POST", `/admin/deposits/${id}/approve`, {});
    expect(approved.body.deposit.status).toBe("approved");
    expect(await balance()).toBe(1500);
    // Once approved, neither a second approval nor a rejection goes through, and the balance stays
    // at 1500.
    expect((await server.admin("POST", `/admin/deposits/${id}/approve`, {})).status).toBe(409);
    expect((await server.admin("POST", `/admin/deposits/${id}/reject`, { reason: "Twice." })).status).toBe(
      409,
    );
    expect(await balance()).toBe(1500);
    const list = await server.call("GET", "/api/wallet/deposits", { token: member.token });
    expect(list.body.data[0]).toMatchObject({ status: "approved", reference_no: "AB123456" });
    await expectLedgerMatches(member.id, 1500);
  });

  it("credits nothing for a rejected deposit", async () => {
    const id = (await deposit()).body.deposit.id;
    const rejected = await server.admin("POST", `/admin/deposits/${id}/reject`, {
      reason: "No such payment.",
    });
    expect(rejected.body.deposit).toMatchObject({ status: "rejected", note: "No such payment." });
    expect(await server.admin("POST", `/admin/deposits/${id}/approve`, {})).toMatchObject(
      secondDecision("rejected"),
    );
    expect(await balance()).toBe(1000);
  });

  it("refuses a UTR already used, in any letter case and by any member", async () => {
    expect((await deposit({ reference: "utr998877" })).status).toBe(201);
    // The same reference in capitals counts as a repeat, so the comparison ignores case. Below,
    // another member sending it is refused as well: a reference is unique across the club, not per
    // member.
    const again = await deposit({ reference: "UTR998877" });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe("This UTR has already been submitted.");
    const other = await registerMember(server, { mobile: "9200000003" });
    expect((await deposit({ reference: "utr998877" }, other.token)).status).toBe(422);
  });

  // The rows expect a range of ₹100 to ₹50000, not the fallbacks of 10 and 100000 in `rules`, so
  // they rest on limits configured in the started server.
  it.each([
    ["an amount below deposit_min", { amount: 99.99 }, "Deposit amount must be between ₹100 and ₹50000."],
    ["an amount above deposit_max", { amount: 50000.01 }, "Deposit amount must be between ₹100 and ₹50000."],
    ["a short UTR", { reference: "12345" }, "Enter a valid UTR / transaction reference."],
    [
      "references that disagree",
      { reference: "AB123456", utr: "ZZ999999" },
      "The payment references do not match.",
    ],
    ["an unknown payment method", { payment_method_id: 42 }, "The selected payment method is not available."],
  ])("refuses %s", async (_case, fields, message) => {
    const answer = await deposit(fields);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });

  it("refuses deposits while they are switched off", async () => {
    await server.admin("PUT", "/admin/wallet-limits", { deposit_enabled: false });
    expect((await deposit()).body.message).toBe("Deposits are currently disabled.");
  });
});

describe("withdrawals", () => {
  // `amount` is `unknown` so that a case can send text. The bank code is in lower case on purpose:
  // the first case below expects it back in capitals.
  function withdraw(amount: unknown, token = member.token, extra: Record<string, unknown> = {}) {
    return server.call("POST", "/api/wallet/withdrawals", {
      token,
      body: {
        amount,
        account_name: "Test Member",
        account_number: "123456789012",
        ifsc_code: "abcd0123456",
        ...extra,
      },
    });
  }

  // Follows the balance through both endings: 1000 - 300 = 700, then - 200.5 = 499.5. Rejecting
  // the first gives back 300, making 799.5, and paying the second changes nothing, as its amount
  // left at filing.
  it("holds the amount, returns it on rejection and keeps it out when paid", async () => {
    const first = await withdraw(300);
    expect(first.status).toBe(201);
    expect(first.body.withdrawal).toMatchObject({
      status: "pending",
      account_number: "XXXXXXXX9012",
      ifsc_code: "ABCD0123456",
    });
    expect(first.body.wallet.balance).toBe(700);
    const second = await withdraw(200.5);
    expect(await balance()).toBe(499.5);
    await server.admin("POST", `/admin/withdrawals/${first.body.withdrawal.id}/reject`, {
      reason: "Name mismatch.",
    });
    expect(await balance()).toBe(799.5);
    const paid = await server.admin("POST", `/admin/withdrawals/${second.body.withdrawal.id}/pay`, {
      payout_reference: "NEFT42",
    });
    // The admin's answer carries the full account number needed to pay, while the member's own
    // answer above shows just the last four digits.
    expect(paid.body.withdrawal).toMatchObject({ status: "paid", account_number: "123456789012" });
    expect(await balance()).toBe(799.5);
    // Tries to pay both requests again: the rejected one must not be paid after its money went
    // back, and the paid one must not be paid twice. `as const` keeps each pair a tuple, so
    // `decided` is typed as a response and not as a mix with the text.
    for (const [decided, done] of [
      [first, "rejected"],
      [second, "paid"],
    ] as const) {
      expect(
        await server.admin("POST", `/admin/withdrawals/${decided.body.withdrawal.id}/pay`, {
          payout_reference: "UTR-AGAIN",
        }),
      ).toMatchObject(secondDecision(done));
    }
    const list = await server.call("GET", "/api/wallet/withdrawals", { token: member.token });
    expect(list.body.data.map((row: { status: string }) => row.status)).toEqual(["paid", "rejected"]);
    await expectLedgerMatches(member.id, 799.5);
  });

  it.each([
    ["an amount below withdrawal_min", 199, "Withdrawal amount must be between ₹200 and ₹25000."],
    ["an amount above the balance", 1000.01, "Insufficient wallet balance."],
    ["an amount that is not a number", "abc", "The amount must be a number."],
  ])("refuses %s", async (_case, amount, message) => {
    const answer = await withdraw(amount);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    expect(await balance()).toBe(1000);
  });

  it("checks the wallet minimum before the amount, and the remaining balance when configured", async () => {
    // 150 is below the wallet minimum of 200, and the amount of 5 is too small as well, so the
    // message shows which check speaks first.
    const poor = await registerMember(server, { mobile: "9200000004" });
    await fund(server, poor.id, 150);
    const answer = await withdraw(5, poor.token);
    expect(answer.body.message).toBe("Your wallet must have at least ₹200 before withdrawal.");
    await server.admin("PUT", "/admin/wallet-limits", { withdrawal_min_remaining_balance: 250 });
    // 1000 - 800 would leave 200, below the 250 that must remain; 1000 - 750 leaves exactly 250,
    // which is allowed.
    expect((await withdraw(800)).body.message).toBe(
      "At least ₹250 must remain in your wallet after a withdrawal.",
    );
    expect((await withdraw(750)).status).toBe(201);
  });

  it.each([
    ["account_number", { account_number: "12ab" }],
    ["ifsc_code", { ifsc_code: "ABC123" }],
    ["upi_id", { upi_id: "not a upi" }],
    ["account_name", { account_name: "  " }],
  ])("refuses a bad %s", async (field, extra) => {
    const answer = await withdraw(300, member.token, extra);
    expect(answer.status).toBe(422);
    // `toEqual` demands this one field and no other, so the rest of the helper's body has to be
    // valid, including the absent `upi_id`.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it("never lets concurrent requests overdraw the wallet", async () => {
    const answers = await Promise.all([withdraw(600), withdraw(600), withdraw(600)]);
    // Whichever request gets in first leaves 400, too little for another 600. Which one that is
    // isn't fixed, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 422, 422]);
    expect(await balance()).toBe(400);
    await expectLedgerMatches(member.id, 400);
  });
});
