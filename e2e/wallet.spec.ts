// Wallet and account journeys against the reference server: a deposit through the UPI dialog that
// an administrator approves, a withdrawal request, the history of a deposit and a bid, and the
// profile's name and password changes.
import type { Locator, Page } from "@playwright/test";
import { type AdminClient, expect, type NewMember, screenshot, test } from "./fixtures";

/** A frame kept once MUI's floating labels have settled. */
async function shot(page: Page, name: string) {
  await screenshot(page, name, { settled: true });
}

/**
 * Relies on the tab and its panel sharing one accessible name. The returned locator is lazy:
 * nothing here waits for the panel to appear, and it is looked up afresh at each use, so it stays
 * valid after the list inside has been reloaded.
 */
async function openTab(page: Page, name: "History" | "Wallet" | "Profile"): Promise<Locator> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("tab", { name }).click();
  return page.getByRole("tabpanel", { name });
}

/** The wallet tab once its first load has ended. */
async function openWallet(page: Page): Promise<Locator> {
  const wallet = await openTab(page, "Wallet");
  await expect(wallet.getByRole("button", { name: "Add money" })).toBeEnabled();
  return wallet;
}

/** Pull-to-refresh with the mouse: press near the top of the list, drag down, let go. */
async function pullToRefresh(page: Page, list: Locator) {
  // boundingBox gives null for an element that is not visible, hence the assertion: callers pass a
  // list that is already on screen.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pointer travels 300 pixels, from 20 to 320 below the top edge. The eight steps send
  // intermediate move events while the button is held; without them the page would see a single
  // jump instead of a drag.
  await page.mouse.move(x, box.y + 320, { steps: 8 });
  await page.mouse.up();
}

/**
 * Today in the local time of the test process, as dd/mm/yy, to compare with the dates in the
 * history. getMonth counts from zero, so 3 February 2027 becomes "03/02/27".
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}`;
}

/**
 * Finds the deposit by mobile number because the administrator's pending list can hold other
 * members' requests too. It asks once and does not poll, so a caller first waits for a sign that
 * the submission has ended, such as the closed dialog or a 201.
 */
async function pendingDepositOf(admin: AdminClient, member: NewMember) {
  const answer = await admin.deposits("pending");
  const deposit = answer.body.data.find((d) => d.member.mobile === member.mobile);
  if (!deposit) throw new Error("The deposit did not reach the server.");
  return deposit;
}

test("a deposit through the UPI dialog is listed as pending and credited once approved", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  await openSignedIn(page, member);
  const wallet = await openWallet(page);
  // The balance checks in this journey count on the member starting with nothing: 0.00 now, still
  // 0.00 while the deposit is pending, 500.00 once it is approved.
  await expect(wallet.getByText("INR 0.00")).toBeVisible();
  await shot(page, "wallet");

  await wallet.getByRole("button", { name: "Add money" }).click();
  // No name is needed while this is the only dialog. The payment dialog that follows is found by
  // its title, so the steps after Continue cannot act on the amount dialog by mistake.
  const amountDialog = page.getByRole("dialog");
  await expect(amountDialog.getByText("Allowed range: ₹100 – ₹50000")).toBeVisible();
  await amountDialog.getByLabel("Amount (INR)").fill("500");
  await shot(page, "deposit_amount_dialog");
  await amountDialog.getByRole("button", { name: "Continue" }).click();

  const payment = page.getByRole("dialog", { name: "Complete payment" });
  await expect(payment.getByText("Pay ₹500.00 using UPI")).toBeVisible();
  await expect(payment.getByRole("img", { name: "UPI payment QR code" })).toBeVisible();
  await shot(page, "deposit_payment_dialog");

  // A browser has no UPI app to take the link.
  await payment.getByRole("button", { name: "Open UPI App" }).click();
  await expect(page.getByText("No UPI app could be opened on this device.")).toBeVisible();
  // The message sits over the dialog's buttons for its four seconds; the member waits it out.
  await expect(page.getByText("No UPI app could be opened on this device.")).toBeHidden({ timeout: 10_000 });

  await payment.getByRole("button", { name: "I have completed payment" }).click();
  await payment.getByLabel("UTR / transaction reference").fill("UTR40012345");
  await shot(page, "deposit_payment_utr");
  await payment.getByRole("button", { name: "Submit payment" }).click();

  await expect(
    page.getByText("Payment submitted. Wallet balance will update after admin approval."),
  ).toBeVisible();
  // The dialog closing marks the end of the submission, so both the list and the administrator's
  // view can be checked from here on.
  await expect(payment).toBeHidden();
  const requests = wallet.getByRole("list", { name: "Deposit requests" });
  await expect(requests.getByRole("listitem").first()).toHaveText(/INR 500.*Ref: UTR40012345.*pending/);
  // The request is listed, yet the balance has not moved: submitting a reference alone credits
  // nothing.
  await expect(wallet.getByText("INR 0.00")).toBeVisible();

  const deposit = await pendingDepositOf(admin, member);
  expect(deposit.reference_no).toBe("UTR40012345");
  // The approval goes through the administrator's client, outside the page, which is why the
  // wallet is refreshed by hand before the new balance is expected.
  await admin.approveDeposit(deposit.id);

  // Names match by substring unless told otherwise; exact keeps this to the region called just
  // "Wallet".
  await pullToRefresh(page, wallet.getByRole("region", { name: "Wallet", exact: true }));
  await expect(wallet.getByText("INR 500.00")).toBeVisible();
  await expect(requests.getByRole("listitem").first()).toHaveText(/approved/);
  await shot(page, "wallet_after_approval");
});

test("a deposit refused once keeps its UTR and goes through on the next try", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  await openSignedIn(page, member);
  // Lets the handler below refuse one POST only. The first submission gets the 503 without
  // reaching the server; the second, and every request of another method such as loading the list,
  // falls through to it.
  let refused = false;
  await page.route("**/api/wallet/deposits", async (route) => {
    if (route.request().method() === "POST" && !refused) {
      refused = true;
      await route.fulfill({
        status: 503,
        json: { message: "The payment service is busy. Please try again." },
      });
      return;
    }
    await route.fallback();
  });

  const wallet = await openWallet(page);
  await wallet.getByRole("button", { name: "Add money" }).click();
  await page.getByRole("dialog").getByLabel("Amount (INR)").fill("250.50");
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  const payment = page.getByRole("dialog", { name: "Complete payment" });
  await payment.getByRole("button", { name: "I have completed payment" }).click();
  // The spaces around the reference are deliberate. They must still be in the field after the
  // refusal, which shows that the input was left as typed, and be gone from the reference the
  // server stores.
  await payment.getByLabel("UTR / transaction reference").fill("  RETRY778899 ");
  await payment.getByRole("button", { name: "Submit payment" }).click();

  await expect(page.getByText("The payment service is busy. Please try again.")).toBeVisible();
  await expect(payment.getByLabel("UTR / transaction reference")).toHaveValue("  RETRY778899 ");
  // Submits again without refilling anything, so this succeeds only if the dialog kept both the
  // amount and the reference.
  await payment.getByRole("button", { name: "Submit payment" }).click();
  await expect(payment).toBeHidden();

  const deposit = await pendingDepositOf(admin, member);
  // "250.50" typed in the dialog arrives as the number 250.5, and the reference arrives without
  // its spaces.
  expect(deposit).toMatchObject({ reference_no: "RETRY778899", amount: 250.5 });
});

test("a withdrawal refused by the server keeps the bank details, then is filed and listed", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  // The credit is given before signing in, so the wallet's first load already shows it and no
  // refresh is needed.
  await admin.adjustBalance(member.id, 1000, "Opening credit");
  await openSignedIn(page, member);
  const wallet = await openWallet(page);
  await expect(wallet.getByText("INR 1000.00")).toBeVisible();

  await wallet.getByRole("button", { name: "Withdraw" }).click();
  const dialog = page.getByRole("dialog", { name: /Withdraw money/ });
  // The IFSC code here has nine characters, so the first request is refused for its length. The
  // same pairs fill the form and then check it, which proves that each field still holds exactly
  // what was typed.
  const entries: [string, string][] = [
    ["Amount (INR)", "400"],
    ["Account holder name", "Asha Rao"],
    ["Account number", "001234567890"],
    ["IFSC code", "hdfc01234"],
  ];
  for (const [label, text] of entries) await dialog.getByLabel(label).fill(text);
  await shot(page, "withdraw_dialog");
  await dialog.getByRole("button", { name: "Request withdrawal" }).click();

  await expect(page.getByText("Enter a valid 11-character IFSC code.")).toBeVisible();
  for (const [label, text] of entries) await expect(dialog.getByLabel(label)).toHaveValue(text);

  // Four letters and seven digits make the eleven characters asked for. Only this field is
  // corrected; the others are sent as they were kept.
  await dialog.getByLabel("IFSC code").fill("hdfc0001234");
  await dialog.getByRole("button", { name: "Request withdrawal" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Withdrawal request submitted.")).toBeVisible();

  const requests = wallet.getByRole("list", { name: "Withdrawal requests" });
  await expect(requests.getByRole("listitem").first()).toHaveText(/INR 400.*Ref: WD\d{6}.*pending/);
  // The server holds the amount back while the request is open.
  await expect(wallet.getByText("INR 600.00")).toBeVisible();
  // The list is narrowed to this member and compared whole: a single entry of 400 means that the
  // refused attempt left no request behind. The same 400 explains the balance above, 1000 - 400 =
  // 600.
  const filed = (await admin.withdrawals("pending")).body.data.filter(
    (w) => w.member.mobile === member.mobile,
  );
  expect(filed.map((w) => w.amount)).toEqual([400]);
});

test("the history shows a deposit and a bid with their labels and dates", async ({
  page,
  admin,
  member,
  openSignedIn,
  baseURL,
}) => {
  // The token belongs to the session open in the page, so the deposit and the bid sent with it
  // below land in the history this page shows.
  const token = await openSignedIn(page, member);
  // The deposit, filed and approved through the API; the wallet journey covers the dialogs.
  const headers = { Authorization: `Bearer ${token}` };
  const methods = await page.request.get(`${baseURL}/api/payment-methods`);
  const methodId = ((await methods.json()).data as { id: number }[])[0].id;
  const filed = await page.request.post(`${baseURL}/api/wallet/deposits`, {
    headers,
    data: { amount: 300, payment_method_id: methodId, reference_no: `HIST${member.mobile}` },
  });
  expect(filed.status()).toBe(201);
  // Approved before the bid is placed. This order decides the rows expected later: the newest
  // entry comes first, so the bid is row 0 and the deposit row 1.
  await admin.approveDeposit((await pendingDepositOf(admin, member)).id);

  const market = await admin.createMarket({ name: `Always Open ${member.mobile}`, is_active: true });
  // The mobile number in the market's name and in the idempotency key keeps them distinct from
  // those of other members on the same server.
  const bid = await page.request.post(`${baseURL}/api/bids`, {
    headers,
    data: {
      market_id: market.body.market.id,
      game_type: "Jodi",
      number: "42",
      amount: 20,
      idempotency_key: `history-${member.mobile}`,
    },
  });
  expect(bid.status()).toBe(201);

  const history = await openTab(page, "History");
  // The page was signed in before the deposit and the bid were made through the API, so the list
  // is reloaded before it is read.
  await history.getByRole("button", { name: "Refresh" }).click();
  const rows = history.getByRole("list", { name: "Transactions" }).getByRole("listitem");
  // Waits until both entries are in; the checks by position below depend on it.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("Game Entry");
  await expect(rows.nth(0)).toContainText(`Date: ${today()}`);
  await expect(rows.nth(0)).toContainText("-20");
  await expect(rows.nth(1)).toContainText("Deposit");
  await expect(rows.nth(1)).toContainText(`Date: ${today()}`);
  await expect(rows.nth(1)).toContainText("+300");
  await expect(history.getByRole("group", { name: "Total" })).toContainText("2");
  await expect(history.getByRole("group", { name: "Deposits" })).toContainText("1");
  // No withdrawal was requested in this test. The one counted here is the bid, the only entry with
  // a minus sign.
  await expect(history.getByRole("group", { name: "Withdrawals" })).toContainText("1");
  await shot(page, "history_transactions");

  await history.getByRole("tab", { name: "Bids" }).click();
  const bids = history.getByRole("list", { name: "Bids" }).getByRole("listitem");
  await expect(bids).toHaveCount(1);
  await expect(bids.first()).toContainText(`Always Open ${member.mobile} • 42`);
  await expect(bids.first()).toContainText(`Jodi • ${today()}`);
  await expect(bids.first()).toContainText("20 pts");
  await expect(bids.first()).toContainText("PENDING");
  await shot(page, "history_bids");
});

test("the member edits the name, changes the password and signs in with the new one", async ({
  page,
  member,
  openSignedIn,
  signIn,
}) => {
  await openSignedIn(page, member);
  const profile = await openTab(page, "Profile");
  await expect(profile.getByRole("heading", { name: member.name })).toBeVisible();
  await shot(page, "profile");

  await profile.getByRole("button", { name: /Edit profile/ }).click();
  const edit = page.getByRole("dialog", { name: "Edit profile" });
  await expect(edit.getByLabel("Mobile")).toHaveValue(member.mobile);
  // Padded on purpose: the heading and the initial below are expected to come from the name
  // itself, not from the spaces before it.
  await edit.getByLabel("Name").fill("  Asha Rao  ");
  await shot(page, "profile_edit_dialog");
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit).toBeHidden();
  await expect(profile.getByRole("heading", { name: "Asha Rao" })).toBeVisible();
  // The initial of the new name. Without exact, "A" would match any text containing that letter,
  // "Asha Rao" included.
  await expect(profile.getByText("A", { exact: true })).toBeVisible();

  await profile.getByRole("button", { name: /Change password/ }).click();
  // Looked up on the page and not inside the profile panel, as are the fields that follow.
  await expect(page.getByRole("heading", { name: "Change Password" })).toBeVisible();
  await page.getByLabel("Current password").fill(member.password);
  await page.getByLabel("New password").fill("fresh-pass-42");
  await page.getByLabel("Confirm password").fill("fresh-pass-42");
  await shot(page, "change_password");
  await page.getByRole("button", { name: "Update password" }).click();
  await expect(page.getByText("Password updated successfully.")).toBeVisible();
  // The password form has to be gone before the profile's Logout button is used.
  await expect(page.getByRole("heading", { name: "Change Password" })).toBeHidden();

  await profile.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  // Signing in again proves that the server took the new password, and the heading afterwards that
  // the name was saved beyond the first session.
  await signIn(page, member.mobile, "fresh-pass-42");
  const again = await openTab(page, "Profile");
  await expect(again.getByRole("heading", { name: "Asha Rao" })).toBeVisible();
});
