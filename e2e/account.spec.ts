// The member's own pages against the reference server: the history of a deposit and a bid, the
// profile's name and password changes, notifications, results, help and the guide video. Every
// control stays reachable on a small phone and on its side, the text is set in the app's font, and
// axe finds nothing serious on history and profile beyond the row colours that are fixed by design.
import type { Locator, Page } from "@playwright/test";
import { seriousFindings } from "./axe";
import { type AdminClient, apiToken, expect, type NewMember, screenshot, test } from "./fixtures";
import { openFromMenu, openTab, phoneSizes } from "./ui";

function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}`;
}

let markets = 0;
/** Markets live for the whole worker's server; each test names its own. */
const marketName = () => `Account Open ${process.pid % 1000}-${String(++markets).padStart(3, "0")}`;

/**
 * History for the member: a bonus, a charge, a won, a lost and a pending bid with the win, and a
 * refused withdrawal with its refund (eight transactions, three bids), so that every kind of row
 * and status is on screen.
 */
async function giveHistory(page: Page, admin: AdminClient, member: NewMember): Promise<void> {
  await admin.adjustBalance(member.id, 1000, "Welcome bonus");
  await admin.adjustBalance(member.id, -50, "Bank charges");
  const { body } = await admin.createMarket({ name: marketName(), is_active: true });
  const headers = { Authorization: `Bearer ${await apiToken(page.request, member)}` };
  for (const [number, amount] of [
    ["7", 10],
    ["21", 20],
    ["42", 30],
  ] as const) {
    const answer = await page.request.post("/api/bids", {
      headers,
      data: {
        market_id: body.market.id,
        game_type: "Single Digit",
        number,
        amount,
        idempotency_key: `account-${member.id}-${number}`,
      },
    });
    expect(answer.ok()).toBe(true);
  }
  const placed = (await admin.bids(`?user_id=${member.id}`)).body.data;
  const byAmount = (amount: number) => placed.find((bid) => bid.amount === amount)?.id ?? 0;
  await admin.settleBid(byAmount(10), "won");
  await admin.settleBid(byAmount(20), "lost");
  const withdrawal = await page.request.post("/api/wallet/withdrawals", {
    headers,
    data: { amount: 200, account_name: member.name, account_number: "12345678", ifsc_code: "ABCD0123456" },
  });
  expect(withdrawal.ok()).toBe(true);
  const pending = await admin.pendingWithdrawalsOf(member);
  await admin.rejectWithdrawal(pending[0].id, "Details did not match");
  await admin.notify({
    title: "Deposit approved",
    body: "Your wallet has been credited.",
    mobile: member.mobile,
  });
}

/**
 * Text on screen that is not in the app's font: every shown element holding text of its own,
 * outside the bottom bar. Answers "tag “text” family" for each.
 */
async function textNotInRoboto(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const found: string[] = [];
    if (!document.fonts.check('700 15px "Roboto"')) found.push("Roboto is not loaded");
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (element.closest('nav[aria-label="Main"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? "")
        .join("");
      const family = getComputedStyle(element).fontFamily;
      if (own && !family.startsWith("Roboto")) found.push(`${element.tagName} “${own}” ${family}`);
    }
    return found;
  });
}

/**
 * How much of the control lies off the part of the screen that shows it: outside the viewport or,
 * for a page's content, under the bottom bar; in whole pixels (rows are laid out at fractions of a
 * pixel).
 */
function hiddenPixels(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const bar = document.querySelector('nav[aria-label="Main"]');
    // A dialog floats above the bar; a page's content stops where the bar begins.
    const underBar =
      bar?.checkVisibility({ visibilityProperty: true }) && !element.closest('[role="dialog"]');
    const bottom = underBar && bar ? bar.getBoundingClientRect().top : innerHeight;
    const off = [-box.top, box.bottom - bottom, -box.left, box.right - innerWidth];
    return Math.max(0, ...off.map((pixels) => Math.floor(pixels)));
  });
}

/** Checks that the control is whole on screen as it is, with no scrolling, and takes a tap. */
async function inView(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect.poll(() => hiddenPixels(control)).toBe(0);
  await control.click({ trial: true });
}

/** Scrolls the control into view if need be, then checks it as `inView` does. */
async function reach(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  await inView(control);
}

for (const phone of phoneSizes) {
  test(`at ${phone.width}×${phone.height} every control of the member's pages is reachable, set in Roboto`, async ({
    page,
    admin,
    member,
    openSignedIn,
  }) => {
    await page.setViewportSize({ width: phone.width, height: phone.height });
    await giveHistory(page, admin, member);
    await openSignedIn(page, member);
    const shot = (name: string) => screenshot(page, `account_${name}_${phone.name}`);

    // History: the tabs, the title bar's refresh and every row of both lists.
    await page.getByRole("tab", { name: "History" }).click();
    const history = page.getByRole("tabpanel", { name: "History" });
    const transactions = history.getByRole("list", { name: "Transactions" }).getByRole("listitem");
    await expect(transactions).toHaveCount(8);
    await inView(history.getByRole("button", { name: "Refresh" }));
    await shot("history");
    expect(await textNotInRoboto(page)).toEqual([]);
    for (const row of await transactions.all()) await reach(row);
    await reach(history.getByRole("tab", { name: "Bids" }));
    await history.getByRole("tab", { name: "Bids" }).click();
    const bids = history.getByRole("list", { name: "Bids" }).getByRole("listitem");
    await expect(bids).toHaveCount(3);
    for (const row of await bids.all()) await reach(row);
    await shot("history_bids");
    expect(await textNotInRoboto(page)).toEqual([]);

    // Profile: every row and the logout button; the dialog's field and actions without scrolling.
    await page.getByRole("tab", { name: "Profile" }).click();
    const profile = page.getByRole("tabpanel", { name: "Profile" });
    await shot("profile");
    expect(await textNotInRoboto(page)).toEqual([]);
    for (const row of ["Edit profile", "Change password", "Notifications", "Refer & Earn", "Support"]) {
      await reach(profile.getByRole("button", { name: new RegExp(`^${row}`) }));
    }
    await reach(profile.getByRole("button", { name: "Logout" }));
    await reach(profile.getByText(/^Wallet credits are released/));
    await profile.getByRole("button", { name: /^Edit profile/ }).click();
    const dialog = page.getByRole("dialog", { name: "Edit profile" });
    for (const control of [
      dialog.getByLabel("Name"),
      dialog.getByRole("button", { name: "Cancel" }),
      dialog.getByRole("button", { name: "Save" }),
    ]) {
      await inView(control);
    }
    await shot("edit_profile");
    expect(await textNotInRoboto(page)).toEqual([]);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toHaveCount(0);

    // Change password: the three fields and the button.
    await profile.getByRole("button", { name: /^Change password/ }).click();
    for (const label of ["Current password", "New password", "Confirm password"]) {
      await reach(page.getByLabel(label));
    }
    await reach(page.getByRole("button", { name: "Update password" }));
    await shot("change_password");
    expect(await textNotInRoboto(page)).toEqual([]);
    await page.getByRole("button", { name: "Back" }).click();

    // Notifications: the mark-all action and each card.
    await profile.getByRole("button", { name: /^Notifications/ }).click();
    const unread = page.getByRole("button", {
      name: /^Deposit approved\s*Your wallet has been credited\.\s*, unread$/,
    });
    await reach(unread);
    await inView(page.getByRole("button", { name: "Mark all as read" }));
    await shot("notifications");
    expect(await textNotInRoboto(page)).toEqual([]);
    await unread.click();
    await expect(
      page.getByRole("button", { name: /^Deposit approved\s*Your wallet has been credited\.$/ }),
    ).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // Results: every card down to the last.
    await openFromMenu(page, "Results", reach);
    const results = page.getByRole("list", { name: "Results" }).getByRole("listitem");
    await expect(results.first()).toBeVisible();
    await reach(results.last());
    await shot("results");
    expect(await textNotInRoboto(page)).toEqual([]);
    await page.getByRole("button", { name: "Back" }).click();

    // Help: the video card, the last step and the closing card.
    await openFromMenu(page, "Help & Guide", reach);
    await reach(page.getByRole("button", { name: "Play guide video" }));
    await shot("help");
    expect(await textNotInRoboto(page)).toEqual([]);
    await reach(page.getByRole("list", { name: "Steps" }).getByRole("listitem").last());
    await reach(page.getByText(/^Use the Wallet section to add funds/));
    await page.getByRole("button", { name: "Play guide video" }).click();

    // The guide video: its progress bar and play button in view under the video, with no scrolling.
    const play = page.getByRole("button", { name: "Play" });
    await expect(play).toBeVisible({ timeout: 15_000 });
    await inView(page.getByLabel("Guide video", { exact: true }));
    await inView(page.getByRole("slider", { name: "Playback position" }));
    await inView(play);
    await shot("guide_video");
    expect(await textNotInRoboto(page)).toEqual([]);
    await play.click();
    await inView(page.getByRole("button", { name: "Pause" }));
    await page.getByRole("button", { name: "Pause" }).click();
    await expect(play).toBeVisible();
  });
}

/**
 * Contrast findings that stand by design: the history's row colours (green 35B85A for money in, red
 * FF4D4F for money out and lost bids) as text on white and on their own light tint.
 */
const fixedRowColours = [{ fg: "#35b85a" }, { fg: "#ff4d4f" }];

test("axe finds nothing serious on history and profile beyond the fixed row colours", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  await giveHistory(page, admin, member);
  await openSignedIn(page, member);
  const fixed = new Set<string>();

  await page.getByRole("tab", { name: "History" }).click();
  const history = page.getByRole("tabpanel", { name: "History" });
  await expect(history.getByRole("list", { name: "Transactions" }).getByRole("listitem")).toHaveCount(8);
  expect(await seriousFindings(page, fixedRowColours, fixed)).toEqual([]);
  await history.getByRole("tab", { name: "Bids" }).click();
  await expect(history.getByText("LOST")).toBeVisible();
  expect(await seriousFindings(page, fixedRowColours, fixed)).toEqual([]);

  // The refresh button's hint, as a mouse shows it.
  await history.getByRole("button", { name: "Refresh" }).hover();
  await expect(page.getByRole("tooltip")).toHaveText("Refresh");
  await screenshot(page, "account_history_refresh_hint");
  expect(await seriousFindings(page, fixedRowColours, fixed)).toEqual([]);

  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.getByRole("tabpanel", { name: "Profile" });
  await expect(profile.getByRole("heading", { name: member.name })).toBeVisible();
  expect(await seriousFindings(page, fixedRowColours, fixed)).toEqual([]);
  await profile.getByRole("button", { name: /^Edit profile/ }).click();
  await expect(page.getByRole("dialog", { name: "Edit profile" })).toBeVisible();
  expect(await seriousFindings(page, fixedRowColours, fixed)).toEqual([]);

  // What was let through is only ever the fixed colours, and they were there to be seen.
  test.info().annotations.push({ type: "fixed colours", description: [...fixed].sort().join("; ") });
  expect(fixed.size).toBeGreaterThan(0);
});

test("the history shows a deposit and a bid with their labels and dates", async ({
  page,
  admin,
  member,
  openSignedIn,
  baseURL,
}) => {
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
  await admin.approveDeposit((await admin.pendingDepositOf(member)).id);

  const market = await admin.createMarket({ name: `Always Open ${member.mobile}`, is_active: true });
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
  await history.getByRole("button", { name: "Refresh" }).click();
  const rows = history.getByRole("list", { name: "Transactions" }).getByRole("listitem");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("Game Entry");
  await expect(rows.nth(0)).toContainText(`Date: ${today()}`);
  await expect(rows.nth(0)).toContainText("-20");
  await expect(rows.nth(1)).toContainText("Deposit");
  await expect(rows.nth(1)).toContainText(`Date: ${today()}`);
  await expect(rows.nth(1)).toContainText("+300");
  await expect(history.getByRole("group", { name: "Total" })).toContainText("2");
  await expect(history.getByRole("group", { name: "Deposits" })).toContainText("1");
  await expect(history.getByRole("group", { name: "Withdrawals" })).toContainText("1");
  await screenshot(page, "history_transactions", { settled: true });

  await history.getByRole("tab", { name: "Bids" }).click();
  const bids = history.getByRole("list", { name: "Bids" }).getByRole("listitem");
  await expect(bids).toHaveCount(1);
  await expect(bids.first()).toContainText(`Always Open ${member.mobile} • 42`);
  await expect(bids.first()).toContainText(`Jodi • ${today()}`);
  await expect(bids.first()).toContainText("20 pts");
  await expect(bids.first()).toContainText("PENDING");
  await screenshot(page, "history_bids", { settled: true });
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
  await screenshot(page, "profile", { settled: true });

  await profile.getByRole("button", { name: /Edit profile/ }).click();
  const edit = page.getByRole("dialog", { name: "Edit profile" });
  await expect(edit.getByLabel("Mobile")).toHaveValue(member.mobile);
  await edit.getByLabel("Name").fill("  Asha Rao  ");
  await screenshot(page, "profile_edit_dialog", { settled: true });
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(edit).toBeHidden();
  await expect(profile.getByRole("heading", { name: "Asha Rao" })).toBeVisible();
  await expect(profile.getByText("A", { exact: true })).toBeVisible();

  await profile.getByRole("button", { name: /Change password/ }).click();
  await expect(page.getByRole("heading", { name: "Change Password" })).toBeVisible();
  await page.getByLabel("Current password").fill(member.password);
  await page.getByLabel("New password").fill("fresh-pass-42");
  await page.getByLabel("Confirm password").fill("fresh-pass-42");
  await screenshot(page, "change_password", { settled: true });
  await page.getByRole("button", { name: "Update password" }).click();
  await expect(page.getByText("Password updated successfully.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Change Password" })).toBeHidden();

  await profile.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
  await signIn(page, member.mobile, "fresh-pass-42");
  const again = await openTab(page, "Profile");
  await expect(again.getByRole("heading", { name: "Asha Rao" })).toBeVisible();
});

test("marking notifications read lowers the unread badge", async ({ page, openSignedIn, member, admin }) => {
  await admin.notify({ title: "Deposit approved", body: "₹500 is in your wallet.", mobile: member.mobile });
  await admin.notify({ title: "Result declared", body: "Kalyan closed at 345.", mobile: member.mobile });
  const token = await openSignedIn(page, member);
  const unread = await unreadCount(page, token);
  expect(unread).toBeGreaterThanOrEqual(2);
  const row = page.getByRole("tabpanel", { name: "Profile" }).getByRole("button", { name: /^Notifications/ });
  // The count the row shows; it hides when nothing is unread.
  const badge = row.getByText(/^\d+$/);
  await openTab(page, "Profile");
  await expect(badge).toHaveText(String(unread));

  await row.click();
  const markAll = page.getByRole("button", { name: "Mark all as read" });
  await expect(
    page.getByRole("button", { name: /^Deposit approved\s*₹500 is in your wallet\.\s*, unread$/ }),
  ).toBeVisible();
  await expect(markAll).toBeVisible();
  await screenshot(page, "notifications");

  await page
    .getByRole("button", { name: /^Deposit approved\s*₹500 is in your wallet\.\s*, unread$/ })
    .click();
  await expect(
    page.getByRole("button", { name: /^Deposit approved\s*₹500 is in your wallet\.$/ }),
  ).toBeVisible();
  await expect(
    page.getByRole("button", { name: /^Result declared\s*Kalyan closed at 345\.\s*, unread$/ }),
  ).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(badge).toHaveText(String(unread - 1));

  await row.click();
  await markAll.click();
  await expect(
    page.getByRole("button", { name: /^Result declared\s*Kalyan closed at 345\.$/ }),
  ).toBeVisible();
  await expect(markAll).toHaveCount(0);
  await screenshot(page, "notifications-read");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(badge).toBeHidden();
});

/** The member's unread count as the backend has it. */
async function unreadCount(page: Page, token: string): Promise<number> {
  const answer = await page.request.get("/api/notifications/unread-count", {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()).count;
}

test("a published result shows on the results screen", async ({ page, openSignedIn, admin }) => {
  // A name of its own: markets stay on the worker's server for the tests after this one.
  const name = `Sunrise Bazaar ${process.pid % 1000}-${String(++markets).padStart(3, "0")}`;
  const market = (await admin.createMarket({ name, open_time: "09:00", close_time: "11:00" })).body.market;
  await admin.publishResult({
    market_id: market.id,
    result_date: "2026-12-19",
    open_result: "128",
    jodi_result: "12",
  });
  await openSignedIn(page);
  await openFromMenu(page, "Results");

  const card = page.getByRole("listitem").filter({ hasText: name });
  await expect(card).toBeVisible();
  await expect(card.getByText("2026-12-19")).toBeVisible();
  await expect(card.getByRole("group", { name: "OPEN" })).toHaveText("OPEN128");
  await expect(card.getByRole("group", { name: "JODI" })).toHaveText("JODI12");
  await expect(card.getByRole("group", { name: "CLOSE" })).toHaveText("CLOSE-");
  await screenshot(page, "results");
});

/**
 * Lets the page's media clock run: a muted second player of the same file moves on by `seconds`,
 * as far as the guide video would have if it were still playing.
 */
async function letMediaRun(video: Locator, seconds: number): Promise<void> {
  await video.evaluate(async (element: HTMLVideoElement, seconds) => {
    const witness = document.createElement("video");
    witness.muted = true;
    witness.src = element.currentSrc;
    await witness.play();
    await new Promise<void>((resolve) => {
      witness.addEventListener("timeupdate", () => {
        if (witness.currentTime >= seconds) resolve();
      });
    });
    witness.pause();
    witness.removeAttribute("src");
    witness.load();
  }, seconds);
}

test("the guide video plays inside the app and pauses", async ({ page, context, openSignedIn }) => {
  await openSignedIn(page);
  await openFromMenu(page, "Help & Guide");
  await expect(page.getByRole("heading", { name: "How to use Orvane" })).toBeVisible();
  await screenshot(page, "help");
  await page.getByText(/^Use the Wallet section to add funds/).scrollIntoViewIfNeeded();
  await screenshot(page, "help-end");

  await page.getByRole("button", { name: "Play guide video" }).click();
  const video = page.getByLabel("Guide video", { exact: true });
  const play = page.getByRole("button", { name: "Play" });
  await expect(play).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel("Playback time")).toHaveText("00:00 / 00:15");

  await play.click();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.5);
  await page.getByRole("button", { name: "Pause" }).click();
  await expect(play).toBeVisible();
  const position = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  await letMediaRun(video, 0.5);
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBe(position);
  expect(context.pages()).toHaveLength(1);
  await screenshot(page, "help-video");
});
