// Home and markets against the reference server: the dashboard, the market cards, a bid from the
// home screen to the balance in the title bar, the balance chip heard for what it is, and a banner
// whose image failed once showing its new image after a refresh.
import type { Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";
import { openFromProfile, openTab, pullToRefresh } from "./ui";

/**
 * Module state counts on through the tests that one worker process runs, and a new process starts
 * again from 0. The pid part helps keep their names apart: pid 48213 makes its first name "Evening
 * Open 213-001".
 */
let markets = 0;
/**
 * Markets live for the whole worker's server; each test names its own. The count has a fixed width,
 * so that no name is a part of a later one ("… 1" of "… 12") when a card is found by its name.
 */
const marketName = (label: string) => `${label} ${process.pid % 1000}-${String(++markets).padStart(3, "0")}`;

/**
 * A locator is looked up afresh at each use, so it can be made before the panel is drawn. Searches
 * made through it leave out the same text on other panels.
 */
const homeTab = (page: Page) => page.getByRole("tabpanel", { name: "Home" });

test("a bid placed from the home screen lowers the balance in the title bar", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  const name = marketName("Evening Open");
  const { body } = await admin.createMarket({ name, is_active: true });
  // The money is added before signing in, so the first balance the page loads is already the one
  // expected.
  await admin.adjustBalance(member.id, 500);
  await openSignedIn(page, member);

  const home = homeTab(page);
  // A plain string name matches any part of the accessible name, so the amount finds the chip
  // whose whole name is "Wallet balance ₹500.00".
  await expect(home.getByRole("button", { name: "₹500.00" })).toBeVisible();
  await expect(home.getByText("Live markets")).toBeVisible();
  await screenshot(page, "home_top");

  const card = home.getByRole("article", { name });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText("MARKET OPEN")).toBeVisible();
  await card.getByRole("button", { name: "PLAY" }).click();

  await expect(page.getByText("Market is open")).toBeVisible();
  await page.getByRole("button", { name: "07", exact: true }).click();
  await page.getByLabel("Bid amount (₹)").fill("25");
  await screenshot(page, "bid_form");
  await page.getByRole("button", { name: "Place bid" }).click();

  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText("Confirm your bid")).toBeVisible();
  await expect(confirm.getByText("Single Digit")).toBeVisible();
  // Exact, because the market's name also stands in this dialog and may hold the same digits, as
  // in "207-001".
  await expect(confirm.getByText("07", { exact: true })).toBeVisible();
  await expect(confirm.getByText("₹25.00")).toBeVisible();
  await screenshot(page, "bid_confirm");
  await confirm.getByRole("button", { name: "Confirm bid" }).click();

  await expect(page.getByText("Bid submitted!")).toBeVisible();
  await expect(page.getByText(`Your ₹25.00 bid for ${name} has been submitted.`)).toBeVisible();
  await screenshot(page, "bid_success");
  await page.getByRole("button", { name: "Done" }).click();
  // Done closes the success dialog and leaves the bid form up; Back is what returns to the home
  // screen.
  await page.getByRole("button", { name: "Back" }).click();

  // 500 − 25 = 475, shown without the test asking for a refresh.
  await expect(home.getByRole("button", { name: "₹475.00" })).toBeVisible();
  // Filtering by market and member keeps other tests' bids on the shared server out of the count,
  // so a length of 1 also rules out a bid sent twice.
  const bids = await admin.bids(`?market_id=${body.market.id}&user_id=${member.id}`);
  expect(bids.body.data).toHaveLength(1);
  // The number was tapped as "07" but is recorded as "7". toMatchObject ignores whatever other
  // fields the bid carries.
  expect(bids.body.data[0]).toMatchObject({ amount: 25, number: "7", game_type: "Single Digit" });
});

test("a bid above the balance shows the server's refusal and moves no money", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  const name = marketName("Night Open");
  await admin.createMarket({ name, is_active: true });
  await admin.adjustBalance(member.id, 100);
  await openSignedIn(page, member);

  const card = homeTab(page).getByRole("article", { name });
  await card.getByRole("button", { name: "PLAY" }).click();
  // 150 is more than the 100 in the wallet, yet the form still goes on to the confirmation; the
  // refusal comes after Confirm bid. No number is tapped first, so the test relies on the form
  // accepting that.
  await page.getByLabel("Bid amount (₹)").fill("150");
  await page.getByRole("button", { name: "Place bid" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm bid" }).click();

  await expect(page.getByText("Insufficient wallet balance.")).toBeVisible();
  // A count of 0 passes at once if nothing is there yet, so this check means something because the
  // refusal has already been waited for.
  await expect(page.getByText("Bid submitted!")).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(homeTab(page).getByRole("button", { name: "₹100.00" })).toBeVisible();
});

test("closed markets show CLOSED instead of PLAY", async ({ page, admin, member, openSignedIn }) => {
  const now = new Date();
  // Gives a local clock time some minutes from now: at 10:05, 90 gives "11:35" and 150 gives
  // "12:35". There is no date in it, so 90 minutes after 23:00 is "00:30".
  const hhmm = (minutesFromNow: number) => {
    const at = new Date(now.getTime() + minutesFromNow * 60_000);
    return `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;
  };
  const switchedOff = marketName("Switched Off");
  const later = marketName("Later Today");
  // Two separate reasons to be closed: this market is switched off, while the next one is active
  // but outside its hours. Both must look the same to the member.
  await admin.createMarket({ name: switchedOff, is_active: false });
  await admin.createMarket({ name: later, open_time: hhmm(90), close_time: hhmm(150), is_active: true });
  await openSignedIn(page, member);

  for (const name of [switchedOff, later]) {
    const card = homeTab(page).getByRole("article", { name });
    await expect(card.getByText("MARKET CLOSED")).toBeVisible();
    // Without exact, this would match "MARKET CLOSED" as well, and the assertion fails when a
    // locator finds two elements.
    await expect(card.getByText("CLOSED", { exact: true })).toBeVisible();
    await expect(card.getByRole("button", { name: "PLAY" })).toHaveCount(0);
  }
});

test("a card left on screen across its close time turns to CLOSED", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  const today = new Date();
  // Installed before the page is opened, so the app starts on this clock. It keeps running from
  // 10:00:40, which leaves about twenty seconds before the 10:01 close for signing in and seeing
  // PLAY. The server's own clock is untouched.
  await page.clock.install({
    time: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0, 40),
  });
  const name = marketName("Morning Close");
  await admin.createMarket({ name, open_time: "09:00", close_time: "10:01", is_active: true });
  await openSignedIn(page, member);

  const card = homeTab(page).getByRole("article", { name });
  await expect(card.getByRole("button", { name: "PLAY" })).toBeVisible();
  // Forty seconds on from 10:00:40 is at least 10:01:20, past the close. Nothing is reloaded, so
  // the card has to change through the page's own timers.
  await page.clock.fastForward("00:40");
  await expect(card.getByText("CLOSED", { exact: true })).toBeVisible();
  await expect(card.getByText("MARKET CLOSED")).toBeVisible();
  await expect(card.getByRole("button", { name: "PLAY" })).toHaveCount(0);
});

test("home screen, drawer and market list look right", async ({ page, member, openSignedIn }) => {
  await openSignedIn(page, member);
  const home = homeTab(page);
  await expect(home.getByRole("marquee", { name: "Winner activity" })).toContainText(" won");
  await expect(home.getByRole("region", { name: "Banners" })).toBeVisible();
  await screenshot(page, "home_top_full");

  await home.getByLabel("Home", { exact: true }).evaluate((list) => {
    list.scrollTop = 760;
  });
  await screenshot(page, "home_scrolled");
  // scrollHeight is more than the list can scroll, and the browser stops at the furthest position,
  // which is the bottom.
  await home.getByLabel("Home", { exact: true }).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await expect(home.getByText("Game rates", { exact: true })).toBeVisible();
  await screenshot(page, "home_bottom");

  await home.getByRole("button", { name: "Open navigation menu" }).click();
  const menu = page.getByRole("navigation", { name: "Menu" });
  await expect(menu.getByText("Premium club experience")).toBeVisible();
  await screenshot(page, "drawer");
  await menu.getByRole("button", { name: "Home" }).click();
  // Waits until the drawer has left the page, so that it cannot cover the Markets tab tapped next.
  await expect(menu).toHaveCount(0);

  await page.getByRole("tab", { name: "Markets" }).click();
  const list = page.getByRole("tabpanel", { name: "Markets" });
  await expect(list.getByRole("article").first()).toBeVisible();
  await screenshot(page, "market_list");
});

test("the title bar and the View all button take a 48 px tap", async ({ page, member, openSignedIn }) => {
  await openSignedIn(page, member);
  const home = homeTab(page);
  await expect(home.getByText("Live markets")).toBeVisible();
  // exact applies to the plain strings and is ignored for the patterns, which set their own ends:
  // the balance must match whole, while Notifications may be followed by more. ₹0.00 relies on a
  // member who has been given no money.
  for (const name of ["Open navigation menu", /^Wallet balance ₹0\.00$/, /^Notifications/, "View all"]) {
    const control = home.getByRole("button", { name, exact: true });
    // A tap 24 px above or below the control's middle still lands on it.
    const reached = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const middle = box.top + box.height / 2;
      // Stays half a pixel inside a 48 px target: with the middle at 40, the points tested are
      // 16.5 and 63.5. A control drawn smaller passes if its hit area reaches that far. A point
      // outside the window gives null, which contains() answers with false.
      return [middle - 23.5, middle + 23.5].every((y) => element.contains(document.elementFromPoint(x, y)));
    });
    expect(reached, String(name)).toBe(true);
  }
});

test("the balance chip is heard as the wallet balance and opens the wallet", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  await admin.adjustBalance(member.id, 250);
  await openSignedIn(page, member);

  const chip = homeTab(page).getByRole("button", { name: "Wallet balance ₹250.00", exact: true });
  await expect(chip).toBeVisible();
  // The eye still reads the amount alone.
  await expect(chip).toHaveText("₹250.00");
  await chip.click();
  await expect(page.getByRole("button", { name: "Add money" })).toBeVisible();
});

test("a banner whose image failed shows its new image after a refresh", async ({ page, openSignedIn }) => {
  // The club's first banner first names an image that is not there, then, once mended, one that is.
  let imageUrl = "/media/no-such-banner.png";
  // Set up before signing in, so the first load of home is already altered. The handler reads
  // imageUrl when a request arrives, so assigning it later changes the next answer. Everything
  // else in the answer is the server's own.
  await page.route("**/api/home", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // Resolving against the request's URL keeps its origin and replaces the path, which gives an
    // absolute address.
    body.banners[0].image_url = new URL(imageUrl, route.request().url()).href;
    await route.fulfill({ response, json: body });
  });
  await openSignedIn(page);

  const home = homeTab(page);
  const banner = home.getByRole("button", { name: "Play responsibly" });
  await expect(banner).toBeVisible();
  // The failed image leaves the gradient, and no text is drawn over an image banner.
  await expect(banner.locator("img")).toHaveCount(0);
  await expect(banner).toHaveText("");
  await screenshot(page, "home_banner_image_failed");

  imageUrl = "/media/banner-welcome.svg";
  // Starts listening before the pull; started afterwards, it could miss a quick answer and wait
  // until it timed out.
  const reloaded = page.waitForResponse("**/api/home");
  await pullToRefresh(page, home.getByLabel("Home", { exact: true }));
  await reloaded;
  const image = banner.locator("img");
  await expect(image).toHaveAttribute("src", /\/media\/banner-welcome\.svg$/);
  // naturalWidth stays 0 until the image has loaded, so this proves the picture arrived and not
  // merely that src was set.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Shown once loaded, over the gradient it had while loading.
  await expect(image).toHaveCSS("opacity", "1");
  await screenshot(page, "home_banner_image_mended");
});

test("the browser's back on another tab returns to Home, after closing what is open", async ({
  page,
  member,
  openSignedIn,
}) => {
  await openSignedIn(page, member);
  const selectedTab = page.getByRole("navigation", { name: "Main" }).getByRole("tab", { selected: true });
  await openTab(page, "Wallet");
  await openTab(page, "History");
  // Two tabs were opened after Home, yet one step back lands on Home and not on Wallet: switching
  // tabs must not pile up history entries.
  await page.goBack();
  await expect(selectedTab).toHaveAccessibleName("Home");

  await openFromProfile(page, /Refer & Earn/);
  await expect(page.getByRole("heading", { name: "Refer & Earn" })).toBeVisible();
  // The first back closes the page opened over Profile and keeps that tab selected; the second one
  // leaves Profile for Home.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Refer & Earn" })).toBeHidden();
  await expect(selectedTab).toHaveAccessibleName("Profile");
  await page.goBack();
  await expect(selectedTab).toHaveAccessibleName("Home");
});

for (const viewport of [
  { width: 412, height: 823 },
  { width: 360, height: 740 },
]) {
  test(`at ${viewport.width} px with less motion asked for, the announcement holds still and reads whole`, async ({
    page,
    member,
    openSignedIn,
  }) => {
    await page.setViewportSize(viewport);
    // Asked for before the app opens, so the strips are drawn under this setting from the start.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openSignedIn(page, member);
    const strip = homeTab(page).getByRole("marquee", { name: "Announcement" });
    await expect(strip).toContainText("जिम्मेदारी से खेलें");
    const winner = homeTab(page).getByRole("marquee", { name: "Winner activity" });
    const line = await winner.textContent();
    await page.waitForTimeout(1_500);
    // Compares one reading with another after a fixed wait. A retrying assertion could pass at a
    // moment when a changing line happened to match again.
    expect(await winner.textContent()).toBe(line);
    // The first number is how far the strip has scrolled, the second how much of its text does not
    // fit. Text 500 px wide in a 412 px strip would give 88 and fail, even while standing still.
    expect(
      await strip.evaluate((element) => [element.scrollLeft, element.scrollWidth - element.clientWidth]),
    ).toEqual([0, 0]);
    await screenshot(page, `home_reduced_motion_${viewport.width}`);
  });
}
