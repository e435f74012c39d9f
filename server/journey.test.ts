/*
 * Plays one member's story against a single server with a fixed clock, switching between the new
 * member, the referrer and the admin. Every step builds on the state left by the earlier ones, so
 * the order matters and a changed amount shifts each balance after it. The new member's wallet
 * goes 0, 500, 400, 1350 and 1050 rupees, and the end compares that with the ledger, which counts
 * in paise.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { demo, ledgerSum, multipartForm, startServer, type TestServer } from "./test_support";

let server: TestServer;

beforeAll(async () => {
  // Months count from 0, so 5 is June. The result published below is expected under 2025-06-15,
  // which holds only while the clock stands still.
  server = await startServer({ now: () => new Date(2025, 5, 15, 12, 0, 0) });
});

afterAll(async () => {
  await server.close();
});

// One member's way through the club, from the invite to the payout, through the API alone.
it("takes a referred member from registration to a paid withdrawal", async () => {
  // The referrer is the demo member, who exists from the start. Their token is kept to watch the
  // referral from the other side as the new member moves on.
  const referrer = await server.call("POST", "/api/login", { body: demo });
  const referrerToken = referrer.body.token;
  const invite = await server.call("GET", "/api/referrals", { token: referrerToken });
  expect(invite.body.referral_link).toBe(`https://orvane.online/register?ref=${invite.body.referral_code}`);

  // The code is sent in lower case to show that its case does not matter. Were it not matched, the
  // referrer's summary below would still count no referral.
  const registered = await server.call("POST", "/api/register", {
    body: {
      name: "Asha",
      mobile: "9400000001",
      password: "asha-secret",
      referral_code: invite.body.referral_code.toLowerCase(),
    },
  });
  expect(registered.status).toBe(201);
  const token = registered.body.token;
  const memberId = registered.body.user.id;
  expect(registered.body.wallet.balance).toBe(0);
  const pending = await server.call("GET", "/api/referrals", { token: referrerToken });
  // Registering alone earns nothing yet: the reward of 50 is pending and the referral not eligible
  // until the deposit is approved.
  expect(pending.body.summary).toEqual({ total: 1, eligible: 0, pending_rewards: 50, credited_rewards: 0 });
  expect(pending.body.referrals[0]).toMatchObject({ referred: { name: "Asha" }, status: "pending" });

  // Deposit: pays by UPI, reports the UTR, waits for the club.
  const methods = await server.call("GET", "/api/payment-methods");
  const method = methods.body.data[0];
  expect(method).toMatchObject({ method_type: "upi", upi_id: "orvane.club@examplebank" });
  // The same number goes out under four field names, so the check on reference_no in the queue
  // holds whichever of them the server reads.
  const utr = "412345678901";
  const deposit = await server.call("POST", "/api/wallet/deposits", {
    token,
    body: {
      amount: 500,
      payment_method_id: method.id,
      provider_reference: utr,
      utr,
      utr_number: utr,
      reference_no: utr,
    },
  });
  expect(deposit.status).toBe(201);
  // Reporting a deposit moves no money; the balance stays 0 until the admin approves it.
  expect((await server.call("GET", "/api/wallet", { token })).body.wallet.balance).toBe(0);
  const queue = await server.admin("GET", "/admin/deposits?status=pending");
  // Comparing the whole list also proves that this deposit is the only one waiting, so approving
  // the first row below approves the right one.
  expect(queue.body.data.map((row: { reference_no: string }) => row.reference_no)).toEqual([utr]);
  await server.admin("POST", `/admin/deposits/${queue.body.data[0].id}/approve`, { note: "Matched" });
  expect((await server.call("GET", "/api/wallet", { token })).body.wallet.balance).toBe(500);
  // Approving the deposit also settles the referral: the 50 moves from pending to credited, and
  // the referrer's balance of 1050 includes it.
  const credited = await server.call("GET", "/api/referrals", { token: referrerToken });
  expect(credited.body.summary).toEqual({ total: 1, eligible: 1, pending_rewards: 0, credited_rewards: 50 });
  expect((await server.call("GET", "/api/wallet", { token: referrerToken })).body.wallet.balance).toBe(1050);

  // Notifications: the club-wide welcome and the approval.
  const notices = await server.call("GET", "/api/notifications", { token });
  // Newest first, so the first row, which is marked as read below, is the approval.
  expect(notices.body.data.map((row: { title: string }) => row.title)).toEqual([
    "Deposit approved",
    "Welcome to Orvane",
  ]);
  expect((await server.call("GET", "/api/notifications/unread-count", { token })).body).toEqual({
    count: 2,
    unread_count: 2,
  });
  // Reading one notice takes the count from 2 to 1, and read-all takes it to 0.
  await server.call("POST", `/api/notifications/${notices.body.data[0].id}/read`, { token, body: {} });
  expect((await server.call("GET", "/api/notifications/unread-count", { token })).body.count).toBe(1);
  await server.call("POST", "/api/notifications/read-all", { token, body: {} });
  expect((await server.call("GET", "/api/notifications/unread-count", { token })).body.count).toBe(0);
  const referrerNotices = await server.call("GET", "/api/notifications/unread-count", {
    token: referrerToken,
  });
  // Read marks belong to one member: the referrer still has 2 unread after the new member has read
  // everything.
  expect(referrerNotices.body.count).toBe(2);

  // A bid on an open market, its result and its settlement.
  const markets = (await server.admin("GET", "/admin/markets")).body.data;
  const open = markets.find((market: { is_open: boolean }) => market.is_open);
  const placed = await server.call("POST", "/api/bids", {
    token,
    body: { market_id: open.id, game_type: "Single Digit", number: "5", amount: 100, idempotency_key: "1-2" },
  });
  // The stake is taken when the bid is placed: 500 less 100 leaves 400.
  expect(placed.body.wallet.balance).toBe(400);
  const published = await server.admin("POST", "/admin/results", {
    market_id: open.id,
    open_result: "145",
    jodi_result: "05",
    close_result: "230",
  });
  expect(published.status).toBe(201);
  const results = await server.call("GET", "/api/results");
  expect(results.body.data[0]).toMatchObject({
    market: { name: open.name },
    result_date: "2025-06-15",
    open_result: "145",
    jodi_result: "05",
    close_result: "230",
  });
  const refreshed = await server.call("GET", "/api/markets");
  // The market list joins the three parts of the result with hyphens, in the order open, jodi,
  // close.
  expect(refreshed.body.find((market: { id: number }) => market.id === open.id).latest_result).toBe(
    "145-05-230",
  );
  // The outcome is stated by the admin in this call. The stake of 100 brings 950, so the balance
  // goes from 400 to 1350.
  await server.admin("POST", `/admin/bids/${placed.body.bid.id}/settle`, { outcome: "won" });
  expect((await server.call("GET", "/api/wallet", { token })).body.wallet.balance).toBe(1350);

  // A withdrawal, paid by the club.
  const withdrawal = await server.call("POST", "/api/wallet/withdrawals", {
    token,
    body: {
      amount: 300,
      account_name: "Asha",
      account_number: "001122334455",
      ifsc_code: "SBIN0001234",
      upi_id: "asha@bank",
    },
  });
  // The 300 leaves the wallet when the withdrawal is requested, not when it is paid. Paying it
  // changes the status, and the balance at the end is still 1050.
  expect(withdrawal.body.wallet.balance).toBe(1050);
  await server.admin("POST", `/admin/withdrawals/${withdrawal.body.withdrawal.id}/pay`, {
    payout_reference: "IMPS-77",
  });
  const withdrawals = await server.call("GET", "/api/wallet/withdrawals", { token });
  // The reference is the club's own number for the withdrawal, not the payout reference the admin
  // entered.
  expect(withdrawals.body.data[0]).toMatchObject({ status: "paid", amount: 300, reference_no: "WD000001" });

  // Support, with a voice note, and the device token for pushes.
  const note = Buffer.concat([
    Buffer.from("00000018", "hex"),
    Buffer.from("ftypM4A \0\0\0\0isom"),
    Buffer.alloc(2048, 3),
  ]);
  const form = multipartForm({
    message: "Payout received, thanks",
    file: { name: "voice_1718000000000.m4a", bytes: note },
  });
  // The form goes as payload with its own headers, because the boundary in its Content-Type is
  // needed to read it.
  const sent = await server.call("POST", "/api/support/messages", {
    token,
    payload: form.payload,
    headers: form.headers,
  });
  expect(sent.body.conversation.messages[0].attachments[0]).toMatchObject({
    name: "voice_1718000000000.m4a",
    type: "audio",
  });
  const device = await server.call("POST", "/api/notifications/devices", {
    token,
    body: { token: "fcm-token-123", platform: "android" },
  });
  expect(device.status).toBe(200);

  // The history tells the whole story, and the balance is the ledger's sum.
  const history = await server.call("GET", "/api/transactions", { token });
  // Newest first, one entry for each movement of money. The win is an entry of its own beside the
  // bid, and paying the withdrawal adds none.
  expect(
    history.body.data.map((row: { type: string; direction: string }) => `${row.type}:${row.direction}`),
  ).toEqual(["withdrawal_request:debit", "bid_win:credit", "bid:debit", "deposit:credit"]);
  // In paise: 50000 deposited, less 10000 for the bid, plus 95000 won, less 30000 withdrawn, gives
  // 105000, the 1050 rupees the member sees.
  expect(await ledgerSum(server.ctx, memberId)).toBe(105000);
  const me = await server.call("GET", "/api/me", { token });
  expect(me.body.wallet.balance).toBe(1050);
});
