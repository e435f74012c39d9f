// Money through the console: a cashier approves a deposit that a member filed in the app, pays one
// withdrawal and rejects another with a reason, and two cashiers deciding one deposit move its
// money once. The member's side is the app itself, in a browser of its own.
import type { Page } from "@playwright/test";
import { desk, expect, screenshot, test } from "./console_fixtures";
import { openFromProfile, openTab } from "./ui";

async function fileDepositInApp(page: Page, amount: string, utr: string) {
  const wallet = await openTab(page, "Wallet");
  await wallet.getByRole("button", { name: "Add money" }).click();
  await page.getByRole("dialog").getByLabel("Amount (INR)").fill(amount);
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  const payment = page.getByRole("dialog", { name: "Complete payment" });
  await payment.getByRole("button", { name: "I have completed payment" }).click();
  await payment.getByLabel("UTR / transaction reference").fill(utr);
  await payment.getByRole("button", { name: "Submit payment" }).click();
  await expect(
    page.getByText("Payment submitted. Wallet balance will update after admin approval."),
  ).toBeVisible();
  return wallet;
}

// The member's app and the console run in separate browser contexts, so both stay signed in side
// by side.
test("a cashier approves a deposit filed in the app, and the member's wallet shows it after a refresh", async ({
  page,
  member,
  memberPhone,
  consoleAs,
}) => {
  const phone = await memberPhone();
  // Built from the member's mobile, so the console search below finds this deposit alone.
  const utr = `UTR${member.mobile}`;
  const wallet = await fileDepositInApp(phone, "1250", utr);

  const cashier = await consoleAs(["cashier"], "/console/deposits");
  await page.getByLabel("Mobile or UTR").fill(utr);
  await page.getByLabel("Mobile or UTR").press("Enter");
  const rows = page.getByRole("table", { name: "Deposits" }).getByRole("row");
  // The header row and one deposit. Waiting for the count also makes sure the search has taken
  // effect before `nth(1)` is trusted to be this deposit.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText(member.name);
  await expect(rows.nth(1)).toContainText("₹1,250.00");
  await screenshot(page, "console-deposits-desk");

  await rows.nth(1).getByRole("button", { name: "Approve" }).click();
  const dialog = page.getByRole("dialog");
  // The dialog spells the amount out, so 1250 must appear here in words.
  await expect(dialog.getByText("One thousand two hundred fifty rupees")).toBeVisible();
  await screenshot(page, "console-deposit-confirm");
  await dialog.getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText(/^Deposit #\d+ approved\.$/)).toBeVisible();
  // The row keeps its place with the decision until the list is loaded again.
  await expect(rows.nth(1)).toContainText(`approvedby ${cashier.name}`);
  // Once decided, the row offers no second approval.
  await expect(rows.nth(1).getByRole("button", { name: "Approve" })).toHaveCount(0);

  await phone.reload();
  // The tab is opened again after the reload, before the earlier `wallet` locator is read.
  await openTab(phone, "Wallet");
  await expect(wallet.getByText("INR 1250.00")).toBeVisible();
});

test("a withdrawal paid with its reference and one rejected with a reason the member reads", async ({
  page,
  admin,
  member,
  memberPhone,
  memberApi,
  consoleAs,
}) => {
  // Credited first so the balance covers both requests: 700 and 300 make 1000 out of 2000.
  await admin.adjustBalance(member.id, 2000, "Opening credit");
  const phone = await memberPhone();
  for (const amount of [700, 300]) await memberApi.fileWithdrawal(amount);

  await consoleAs(["cashier"], "/console/withdrawals");
  await page.getByLabel("Mobile or payout reference").fill(member.mobile);
  await page.getByLabel("Mobile or payout reference").press("Enter");
  const table = page.getByRole("table", { name: "Withdrawals" });
  // The header row and the member's two withdrawals.
  await expect(table.getByRole("row")).toHaveCount(3);
  await screenshot(page, "console-withdrawals-desk");

  // Both rows belong to the same member, so the amount tells them apart.
  await table
    .getByRole("row")
    .filter({ hasText: "₹700.00" })
    .getByRole("button", { name: "Mark paid" })
    .click();
  let dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Seven hundred rupees")).toBeVisible();
  await dialog.getByLabel("Payout reference").fill("NEFT-778812");
  await dialog.getByRole("button", { name: "Mark paid" }).click();
  // Waits for the first decision to finish before the next dialog is opened, as
  // `getByRole("dialog")` must match a single dialog.
  await expect(page.getByText(/^Withdrawal WD\d+ marked paid\.$/)).toBeVisible();

  await table.getByRole("row").filter({ hasText: "₹300.00" }).getByRole("button", { name: "Reject" }).click();
  dialog = page.getByRole("dialog");
  await dialog.getByLabel("Reason").fill("The account name does not match the member.");
  await dialog.getByRole("button", { name: "Reject" }).click();
  await expect(page.getByText(/^Withdrawal WD\d+ rejected\.$/)).toBeVisible();

  // The API lists paid withdrawals of other members too, so they are filtered by mobile. Exactly
  // `[700]` also shows that the rejected 300 was not paid.
  const paid = (await admin.withdrawals("paid")).body.data.filter((w) => w.member.mobile === member.mobile);
  expect(paid.map((w) => w.amount)).toEqual([700]);
  // 2000 less the 700 paid; the 300 came back.
  expect((await admin.memberByMobile(member.mobile)).balance).toBe(1300);

  await phone.reload();
  // Anchored at the start only, so whatever follows the word in the entry's name does not matter.
  await openFromProfile(phone, /^Notifications/);
  await expect(phone.getByText(/The account name does not match the member\./)).toBeVisible();
});

// Both cashiers have the confirm dialog open on the pending deposit before either confirms. The
// second then acts on a page that is out of date, and the server has to settle it.
test("two cashiers deciding one deposit: the second is told who was first, and the wallet is credited once", async ({
  page,
  admin,
  member,
  memberApi,
  consoleAs,
  openPage,
}) => {
  await memberApi.fileDeposit(800, `RACE${member.mobile}`);

  // The name is given here because the refusal shown to the second cashier must contain it.
  const first = await consoleAs(["cashier"], "/console/deposits", { name: `Asha ${member.mobile}` });
  const other = await openPage(desk);
  // A browser context of its own keeps the second cashier's session apart from the first's.
  await consoleAs(["cashier"], "/console/deposits", { page: other, name: `Ravi ${member.mobile}` });

  // Finds the deposit and opens its dialog, but stops short of confirming. It returns the confirm
  // button, so the test decides when each cashier presses it.
  const approveRow = async (console: Page) => {
    await console.getByLabel("Mobile or UTR").fill(`RACE${member.mobile}`);
    await console.getByLabel("Mobile or UTR").press("Enter");
    const row = console.getByRole("table", { name: "Deposits" }).getByRole("row").nth(1);
    // Waits until the searched deposit is in the first row under the header, so the click cannot
    // land on another one.
    await expect(row).toContainText("₹800.00");
    await row.getByRole("button", { name: "Approve" }).click();
    return console.getByRole("dialog").getByRole("button", { name: "Approve" });
  };
  const firstConfirm = await approveRow(page);
  const secondConfirm = await approveRow(other);
  await firstConfirm.click();
  // The first approval must be complete before the second click, which fixes who is told "Already
  // approved".
  await expect(page.getByText(/^Deposit #\d+ approved\.$/)).toBeVisible();
  await secondConfirm.click();
  // Told in the dialog, which stays until closed; behind it the row shows who was first.
  const told = other.getByRole("dialog").getByRole("alert");
  // The name goes into the pattern unescaped, so it must hold no characters special to regular
  // expressions. The time after "at" varies and is matched loosely.
  await expect(told).toHaveText(new RegExp(`^Already approved by ${first.name} at .+`));
  // An open modal dialog hides the rest of the page from role queries, so `includeHidden` is
  // needed for the table and again for its rows.
  const behind = other.getByRole("table", { name: "Deposits", includeHidden: true });
  await expect(behind.getByRole("row", { includeHidden: true }).nth(1)).toContainText(
    `approvedby ${first.name}`,
  );
  await screenshot(other, "console-deposit-race");
  await other.getByRole("dialog").getByRole("button", { name: "Close" }).click();
  await expect(other.getByRole("dialog")).toHaveCount(0);

  // One credit gives 800; a second would have made it 1600.
  expect((await admin.memberByMobile(member.mobile)).balance).toBe(800);
});
