// The wallet against the reference server: a deposit through the UPI dialog that an administrator
// approves, a deposit refused once, a withdrawal request, every control within reach on a small
// phone and on its side, and what axe finds on the wallet and its dialogs.
import type { Page } from "@playwright/test";
import { expectNoSerious } from "./axe";
import { expect, screenshot, test } from "./fixtures";
import { expectReachable, expectUncovered, openWallet, phoneSizes, pullToRefresh } from "./ui";

/** A frame kept once MUI's floating labels have settled. */
async function shot(page: Page, name: string) {
  await screenshot(page, name, { settled: true });
}

// The title is repeated in pairJourneys in playwright.config.ts, where a pattern has to match the
// end of it. If it is reworded here alone, the PostgreSQL project no longer picks this journey up.
test("a deposit through the UPI dialog is listed as pending and credited once approved", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  // A UTR is taken once per server: each journey files its own member's.
  const utr = `UTR${member.mobile}`;
  await openSignedIn(page, member);
  const wallet = await openWallet(page);
  // The member starts at zero, which is what lets the later 0.00 and 500.00 checks tell a pending
  // deposit from a credited one.
  await expect(wallet.getByText("INR 0.00")).toBeVisible();
  await shot(page, "wallet");

  await wallet.getByRole("button", { name: "Add money" }).click();
  // A locator is looked up afresh on each use, so this one means whichever dialog is open. After
  // Continue it would match the payment dialog, which is why that one gets a locator by name.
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

  await payment.getByRole("button", { name: "I have completed payment" }).click();
  await payment.getByLabel("UTR / transaction reference").fill(utr);
  await shot(page, "deposit_payment_utr");
  await payment.getByRole("button", { name: "Submit payment" }).click();

  await expect(
    page.getByText("Payment submitted. Wallet balance will update after admin approval."),
  ).toBeVisible();
  await expect(payment).toBeHidden();
  const requests = wallet.getByRole("list", { name: "Deposit requests" });
  // The pattern fixes the order of amount, reference and status but allows other text between
  // them. "INR 500" would match "INR 500.00" as well.
  await expect(requests.getByRole("listitem").first()).toHaveText(
    new RegExp(`INR 500.*Ref: ${utr}.*pending`),
  );
  // Filing a request must not move the balance; only the approval below may.
  await expect(wallet.getByText("INR 0.00")).toBeVisible();

  // Reading the request from the admin's side shows that the server stored the reference as typed,
  // and gives the id the approval needs.
  const deposit = await admin.pendingDepositOf(member);
  expect(deposit.reference_no).toBe(utr);
  await admin.approveDeposit(deposit.id);

  // The approval is made outside the page, so the pull asks for fresh data before the new balance
  // is expected. Names match by substring unless exact is set, so without it a region whose name
  // merely contains "Wallet" would match too.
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
  let refused = false;
  // The handler has to be in place before the first submission. It also sees other requests to
  // this address, hence the check on the method.
  await page.route("**/api/wallet/deposits", async (route) => {
    // The first POST finds refused false, sets it and gets the 503 without reaching the server;
    // the second finds it true and goes through. The flag is set before the await, so an
    // overlapping POST could not be refused as well.
    if (route.request().method() === "POST" && !refused) {
      refused = true;
      await route.fulfill({
        status: 503,
        json: { message: "The payment service is busy. Please try again." },
      });
      // A route may be handled only once: falling through to fallback after fulfill would throw.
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
  const utr = `RETRY${member.mobile}`;
  // The spaces are deliberate. The field must still show them after the refusal, while the stored
  // reference must come out without them.
  await payment.getByLabel("UTR / transaction reference").fill(`  ${utr} `);
  await payment.getByRole("button", { name: "Submit payment" }).click();

  await expect(page.getByText("The payment service is busy. Please try again.")).toBeVisible();
  await expect(payment.getByLabel("UTR / transaction reference")).toHaveValue(`  ${utr} `);
  // Nothing is typed again before this second try, so it succeeds only if the dialog kept its
  // amount and reference.
  await payment.getByRole("button", { name: "Submit payment" }).click();
  await expect(payment).toBeHidden();

  // Only the two named fields are compared. The typed "250.50" comes back as the number 250.5, so
  // the half rupee survives.
  const deposit = await admin.pendingDepositOf(member);
  expect(deposit).toMatchObject({ reference_no: utr, amount: 250.5 });
});

test("a withdrawal refused by the server keeps the bank details, then is filed and listed", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  // The credit comes before the sign-in, so the wallet already has 1000 to draw on when it first
  // loads.
  await admin.adjustBalance(member.id, 1000, "Opening credit");
  await openSignedIn(page, member);
  const wallet = await openWallet(page);
  await expect(wallet.getByText("INR 1000.00")).toBeVisible();

  await wallet.getByRole("button", { name: "Withdraw" }).click();
  const dialog = page.getByRole("dialog", { name: /Withdraw money/ });
  // The same pairs fill the form and later check that it was kept. This IFSC code has 9 characters
  // where 11 are required, so the first request is turned down.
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

  // Only the code is replaced, now with 4 letters and 7 digits, 11 in all. The other fields go out
  // as they were kept.
  await dialog.getByLabel("IFSC code").fill("hdfc0001234");
  await dialog.getByRole("button", { name: "Request withdrawal" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText("Withdrawal request submitted.")).toBeVisible();

  const requests = wallet.getByRole("list", { name: "Withdrawal requests" });
  await expect(requests.getByRole("listitem").first()).toHaveText(/INR 400.*Ref: WD\d{6}.*pending/);
  // The server holds the amount back while the request is open.
  await expect(wallet.getByText("INR 600.00")).toBeVisible();
  // The balance above is 1000 less 400. A single entry here shows that the refused attempt left no
  // request behind.
  const filed = await admin.pendingWithdrawalsOf(member);
  expect(filed.map((w) => w.amount)).toEqual([400]);
});

// Each size becomes a test of its own. Playwright rejects duplicate titles in a file, so no two
// entries may share both width and height.
for (const size of phoneSizes) {
  test(`at ${size.width}×${size.height} every control of the wallet and its dialogs is reachable`, async ({
    page,
    openSignedIn,
    member,
  }) => {
    // The size is set before the app loads, so its first layout is already the small one.
    await page.setViewportSize(size);
    await openSignedIn(page, member);

    const wallet = await openWallet(page);
    await screenshot(page, `money-wallet-${size.name}`);
    await expectReachable(wallet.getByRole("button", { name: "Withdraw" }));
    await expectUncovered(wallet.getByText("No withdrawal requests yet."));
    await expectReachable(wallet.getByRole("button", { name: "Add money" }));

    await wallet.getByRole("button", { name: "Add money" }).click();
    const amount = page.getByRole("dialog");
    await amount.getByLabel("Amount (INR)").fill("500");
    await expectReachable(amount.getByRole("button", { name: "Continue" }));
    await amount.getByRole("button", { name: "Continue" }).click();

    const payment = page.getByRole("dialog", { name: "Complete payment" });
    await expect(payment.getByRole("img", { name: "UPI payment QR code" })).toBeVisible();
    const paid = payment.getByRole("button", { name: "I have completed payment" });
    const hint = payment.locator("[data-scroll-hint]");
    await screenshot(page, `money-payment-${size.name}`, { settled: true });
    // A height of 499 takes this branch and 500 does not. It runs before the reach checks because
    // the hint is expected to be gone once the last button has been reached. Ratio 1 asks for the
    // whole button, so one partly cut off counts as out of view.
    if (size.height < 500) {
      // The buttons lie below the fold: the dialog says there is more.
      await expect(paid).not.toBeInViewport({ ratio: 1 });
      await expect(hint).toBeVisible();
    }
    for (const name of ["Open UPI App", "Cancel"])
      await expectReachable(payment.getByRole("button", { name }));
    await expectReachable(paid);
    // This also passes where the dialog never showed a hint, so it holds for the taller sizes too.
    await expect(hint).toBeHidden();
    await paid.click();
    await expectReachable(payment.getByLabel("UTR / transaction reference"));
    await expectReachable(payment.getByRole("button", { name: "Submit payment" }));
    await screenshot(page, `money-payment-utr-${size.name}`, { settled: true });
    await payment.getByRole("button", { name: "Cancel" }).click();
    // The withdrawal dialog is looked up by role alone, so this one must be gone first or the
    // locator could match two and fail.
    await expect(payment).toHaveCount(0);

    await wallet.getByRole("button", { name: "Withdraw" }).click();
    const withdraw = page.getByRole("dialog");
    await screenshot(page, `money-withdraw-${size.name}`, { settled: true });
    // The list includes the optional UPI ID, which the withdrawal journey leaves empty.
    for (const label of [
      "Amount (INR)",
      "Account holder name",
      "Account number",
      "IFSC code",
      "UPI ID (optional)",
    ]) {
      await expectReachable(withdraw.getByLabel(label));
    }
    await expectReachable(withdraw.getByRole("button", { name: "Request withdrawal" }));
    await withdraw.getByRole("button", { name: "Cancel" }).click();
    await expect(withdraw).toHaveCount(0);
  });
}

test("axe finds no serious violation on the wallet and its dialogs", async ({
  page,
  openSignedIn,
  member,
}) => {
  await openSignedIn(page, member);
  const wallet = await openWallet(page);
  await expectNoSerious(page, [], "wallet");

  await wallet.getByRole("button", { name: "Add money" }).click();
  await page.getByRole("dialog").getByLabel("Amount (INR)").fill("500");
  await expectNoSerious(page, [], "amount dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  const payment = page.getByRole("dialog", { name: "Complete payment" });
  // A scan judges the page as it stands at that moment, so the QR code has to be there first or it
  // would be left out.
  await expect(payment.getByRole("img", { name: "UPI payment QR code" })).toBeVisible();
  await expectNoSerious(page, [], "payment dialog");
  // The click brings up the reference field, a different state of the same dialog, so it is
  // scanned again.
  await payment.getByRole("button", { name: "I have completed payment" }).click();
  await expectNoSerious(page, [], "payment dialog, UTR");
  await payment.getByRole("button", { name: "Cancel" }).click();
  await wallet.getByRole("button", { name: "Withdraw" }).click();
  // Without this wait the scan could run before the dialog has opened and pass on the wallet
  // alone.
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectNoSerious(page, [], "withdraw dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
