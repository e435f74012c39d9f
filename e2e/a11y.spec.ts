// Accessibility of every screen and dialog a member can reach: axe finds nothing serious or critical
// beyond the colours the club's design fixes. The wallet's dialogs and the support chat are checked
// in their own journeys.
import type { Page } from "@playwright/test";
import { expectNoSerious, type FixedColours } from "./axe";
import { expect, test } from "./fixtures";
import { openFromMenu, openFromProfile, openTab } from "./ui";

/** Colours the club's design fixes, with their contrast. */
const fixedColours: readonly FixedColours[] = [
  // The quick action "Withdraw" in its red on the page: 3.4:1.
  { fg: "#f44336", bg: "#f5f6fa" },
  // A closed market's "MARKET CLOSED" in the theme's disabled colour on its card: 2.6:1.
  { fg: "#99969b", bg: "#f7f2fa" },
  // Its "CLOSED" box, the disabled colour on itself at 10%: 2.6:1.
  { fg: "#8a878c", bg: "#dedae1" },
];

/**
 * Scans the page as it stands at that moment, so the tests first wait for something that belongs
 * to the screen they mean to check.
 */
const check = (page: Page, where: string) => expectNoSerious(page, fixedColours, where);
const back = (page: Page) => page.getByRole("button", { name: "Back" }).click();

test("axe finds nothing serious on sign-in and registration", async ({ page }) => {
  await page.goto("/");
  // The splash comes first; without this wait the scan could run on it instead of the sign-in
  // screen.
  await expect(page.getByRole("button", { name: "Create a new account" })).toBeVisible();
  await check(page, "sign-in");
  await page.getByRole("button", { name: "Create a new account" }).click();
  await expect(page.getByLabel("Name")).toBeVisible();
  await check(page, "registration");
});

test("axe finds nothing serious on the tabs, the drawer and the pages they open", async ({
  page,
  member,
  openSignedIn,
}) => {
  await openSignedIn(page, member);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  await check(page, "home");
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  // A plain name also matches as part of a longer one; `exact` keeps this to the drawer's own
  // entry.
  await expect(page.getByRole("button", { name: "Results", exact: true })).toBeVisible();
  await check(page, "drawer");
  // Dismisses the drawer, so that the loop below starts from the page again.
  await page.keyboard.press("Escape");

  for (const entry of ["Results", "Help & Guide"]) {
    await openFromMenu(page, entry);
    // The help page's heading is matched loosely, since it need not repeat the menu's wording.
    await expect(page.getByRole("heading", { name: entry === "Results" ? "Results" : /Help/ })).toBeVisible();
    await check(page, entry);
    if (entry === "Help & Guide") {
      await page.getByRole("button", { name: "Play guide video" }).click();
      await check(page, "guide video");
      // The video opens on top of the help page, so this entry takes two steps back: one to the
      // help page here, and the one below that every entry takes.
      await back(page);
    }
    await back(page);
  }

  await openTab(page, "Markets");
  await check(page, "markets");
  // History has tabs of its own and opens on the transactions; the locator kept here limits the
  // search for "Bids" to this panel.
  const history = await openTab(page, "History");
  await check(page, "history, transactions");
  await history.getByRole("tab", { name: /Bids/ }).click();
  await check(page, "history, bids");

  await openTab(page, "Profile");
  await check(page, "profile");
  await page.getByRole("button", { name: /Edit profile/ }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await check(page, "edit profile dialog");
  // Cancel leaves the profile as it was and clears the dialog away before the next entry is opened
  // from the same tab.
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await openFromProfile(page, /Change password/);
  await check(page, "change password");
  await back(page);
  await openFromProfile(page, /Notifications/);
  await check(page, "notifications");
  await back(page);
  await openFromProfile(page, /Refer & Earn/);
  // Waits for the referral page's own button, so the scan does not run while the page is still
  // being filled.
  await expect(page.getByRole("button", { name: "Copy referral code" })).toBeVisible();
  await check(page, "referral");
});

test("axe finds nothing serious on the bid form and both bid dialogs", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  // Covers the bid of 10 placed below. Both the balance and the market are set up before the
  // member signs in, so the app finds them on its first load.
  await admin.adjustBalance(member.id, 100);
  // The member's mobile number in the name tells this market apart from those of other tests, and
  // the article is looked up by the same name below.
  await admin.createMarket({ name: `Axe Open ${member.mobile}`, is_active: true });
  await openSignedIn(page, member);
  await openTab(page, "Markets");
  await page
    .getByRole("tabpanel", { name: "Markets" })
    .getByRole("article", { name: `Axe Open ${member.mobile}` })
    .getByRole("button", { name: "PLAY" })
    .click();
  await expect(page.getByText("Market is open")).toBeVisible();
  await check(page, "bid form");
  await page.getByLabel("Bid amount (₹)").fill("10");
  // This only opens the confirmation; the bid is sent by "Confirm bid" in the dialog.
  await page.getByRole("button", { name: "Place bid" }).click();
  await expect(page.getByRole("dialog").getByText("Confirm your bid")).toBeVisible();
  await check(page, "confirm bid dialog");
  await page.getByRole("dialog").getByRole("button", { name: "Confirm bid" }).click();
  // Both dialogs have the same role, so the text is what shows that the second has replaced the
  // first before it is scanned.
  await expect(page.getByRole("dialog").getByText("Bid submitted!")).toBeVisible();
  await check(page, "bid submitted dialog");
});

test("axe finds nothing serious on the maintenance screen and its notice", async ({ page, admin }) => {
  // Switched on before the page loads, so the app meets maintenance at start-up and no member has
  // to sign in.
  await admin.setMaintenance(true, "Back at six.");
  await page.goto("/");
  // The message may be on the page more than once, and an assertion on several matches would fail,
  // hence `first()`. The longer timeout leaves room for the start-up.
  await expect(page.getByText("Back at six.").first()).toBeVisible({ timeout: 15_000 });
  await check(page, "maintenance");
  // A click on a bare point of the screen, not on a named control, is what brings up the notice.
  await page.mouse.click(200, 200);
  await expect(page.getByRole("dialog", { name: "Maintenance in progress" })).toBeVisible();
  await check(page, "maintenance notice");
});
