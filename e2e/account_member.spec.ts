// The member's own pages on a phone: history, profile with its dialog and password page,
// notifications, results, help and the guide video. Every control stays reachable on a small phone
// and on its side, the text is set in the app's font, and axe finds nothing serious on history and
// profile beyond the row colours that are fixed by design.
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { type AdminClient, apiToken, expect, type NewMember, screenshot, test } from "./fixtures";

let markets = 0;
/** Markets live for the whole worker's server; each test names its own. */
const marketName = () => `Account Open ${process.pid % 1000}-${++markets}`;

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
  const pending = (await admin.withdrawals("pending")).body.data.filter(
    (w) => w.member.mobile === member.mobile,
  );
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

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole("tab", { name: "Home" }).click();
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  await reach(page.getByRole("button", { name: entry, exact: true }));
  await page.getByRole("button", { name: entry, exact: true }).click();
}

const phones = [
  { name: "412", width: 412, height: 915 },
  { name: "360", width: 360, height: 740 },
  { name: "landscape", width: 915, height: 412 },
];

for (const phone of phones) {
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
    const unread = page.getByRole("button", { name: "Deposit approved, unread" });
    await reach(unread);
    await inView(page.getByRole("button", { name: "Mark all as read" }));
    await shot("notifications");
    expect(await textNotInRoboto(page)).toEqual([]);
    await unread.click();
    await expect(page.getByRole("button", { name: "Deposit approved", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();

    // Results: every card down to the last.
    await openFromMenu(page, "Results");
    const results = page.getByRole("list", { name: "Results" }).getByRole("listitem");
    await expect(results.first()).toBeVisible();
    await reach(results.last());
    await shot("results");
    expect(await textNotInRoboto(page)).toEqual([]);
    await page.getByRole("button", { name: "Back" }).click();

    // Help: the video card, the last step and the closing card.
    await openFromMenu(page, "Help & Guide");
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
const fixedRowColours = ["#35b85a", "#ff4d4f"];

interface ContrastFinding {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
}

/** Axe's serious and critical findings on the page as it stands, less the fixed row colours. */
async function seriousFindings(page: Page, fixed: Set<string>): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== "serious" && violation.impact !== "critical") continue;
    for (const node of violation.nodes) {
      const contrast = node.any.find((check) => check.id === "color-contrast")?.data as
        | ContrastFinding
        | undefined;
      if (contrast && fixedRowColours.includes(contrast.fgColor)) {
        fixed.add(`${contrast.fgColor} on ${contrast.bgColor}: ${contrast.contrastRatio}`);
        continue;
      }
      found.push(`${violation.id}: ${node.target.join(" ")} ${node.failureSummary ?? ""}`);
    }
  }
  return found;
}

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
  expect(await seriousFindings(page, fixed)).toEqual([]);
  await history.getByRole("tab", { name: "Bids" }).click();
  await expect(history.getByText("LOST")).toBeVisible();
  expect(await seriousFindings(page, fixed)).toEqual([]);

  // The refresh button's hint, as a mouse shows it.
  await history.getByRole("button", { name: "Refresh" }).hover();
  await expect(page.getByRole("tooltip")).toHaveText("Refresh");
  await screenshot(page, "account_history_refresh_hint");
  expect(await seriousFindings(page, fixed)).toEqual([]);

  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.getByRole("tabpanel", { name: "Profile" });
  await expect(profile.getByRole("heading", { name: member.name })).toBeVisible();
  expect(await seriousFindings(page, fixed)).toEqual([]);
  await profile.getByRole("button", { name: /^Edit profile/ }).click();
  await expect(page.getByRole("dialog", { name: "Edit profile" })).toBeVisible();
  expect(await seriousFindings(page, fixed)).toEqual([]);

  // What was let through is only ever the fixed colours, and they were there to be seen.
  test.info().annotations.push({ type: "fixed colours", description: [...fixed].sort().join("; ") });
  expect(fixed.size).toBeGreaterThan(0);
});
