// A member at the market list and the bid form: one bid per confirmation however often they tap,
// and on a narrow phone or one held sideways the cards read whole and every control is in reach.
import type { Locator, Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";

let markets = 0;
/**
 * Markets live for the whole worker's server; each test names its own. The count has a fixed width,
 * so that no name is a part of a later one ("… 1" of "… 12") when a card is found by its name.
 */
const marketName = (label: string) => `${label} ${process.pid % 1000}-${String(++markets).padStart(3, "0")}`;

const marketsTab = (page: Page) => page.getByRole("tabpanel", { name: "Markets" });

/** Opens the market list tab and the bid form of the named market from its card. */
async function openBidForm(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name: "Markets" }).click();
  const card = marketsTab(page).getByRole("article", { name });
  await card.getByRole("button", { name: "PLAY" }).click();
  await expect(page.getByText("Market is open")).toBeVisible();
}

test("a bid on its way cannot be sent again, and shows that it is being placed", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  const name = marketName("Steady Hand");
  const { body } = await admin.createMarket({ name, is_active: true });
  await admin.adjustBalance(member.id, 500);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let posts = 0;
  await page.route("**/api/bids", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    posts += 1;
    await held;
    await route.continue();
  });
  await openSignedIn(page, member);
  await openBidForm(page, name);
  await page.getByLabel("Bid amount (₹)").fill("40");

  // A double tap asks once.
  await page.getByRole("button", { name: "Place bid" }).dblclick();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm bid" }).click();
  const placing = page.getByRole("button", { name: "Placing bid..." });
  await expect(placing).toBeDisabled();
  await screenshot(page, "bid_placing");
  await placing.click({ force: true });
  await expect.poll(() => posts).toBe(1);

  release();
  const success = page.getByRole("dialog");
  await expect(success.getByText("Your ₹40.00 bid for", { exact: false })).toBeVisible();
  await success.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Place bid" })).toBeEnabled();

  const bids = await admin.bids(`?market_id=${body.market.id}&user_id=${member.id}`);
  expect(bids.body.data).toHaveLength(1);
  expect(posts).toBe(1);
  expect((await admin.memberByMobile(member.mobile)).balance).toBe(460);
});

/**
 * What the card at this width gets wrong, if anything: a word broken over two lines, a wrapped
 * status, the icon tile left out or squeezed, a row that overflows.
 */
function cardFaults(card: Locator) {
  return card.evaluate((article) => {
    const faults: string[] = [];
    const lines = (node: Node, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    const name = article.querySelector("h3");
    const text = name?.firstChild;
    if (!name || !text?.textContent) return ["no name"];
    // A line may end after a hyphen, as the browser allows ("81-" then "1"); within a part, never.
    for (const match of text.textContent.matchAll(/[^\s-]+/g)) {
      if (lines(text, match.index, match.index + match[0].length) > 1) faults.push(`"${match[0]}" broken`);
    }
    if (name.scrollWidth > name.clientWidth) faults.push("name cut at the side");
    // The tile is what holds the card's first icon, the one chosen from its name.
    const tile = article.querySelector("svg")?.parentElement;
    if (tile?.offsetWidth !== 44 || tile?.offsetHeight !== 44) faults.push("icon tile not 44 × 44");
    const row = name.closest("article > *");
    if (row && row.scrollWidth > row.clientWidth) faults.push("row wider than the card");
    for (const status of article.querySelectorAll("p")) {
      if (!/^MARKET /.test(status.textContent ?? "")) continue;
      const node = status.firstChild;
      if (node && lines(node, 0, node.textContent?.length ?? 0) > 1) faults.push("status on two lines");
    }
    return faults;
  });
}

/**
 * Whether the whole of the element is in view: each of its edges, just inside, hits the element
 * itself, not the window's edge, a scrolling parent that clips it, or something drawn over it.
 */
function fullyShown(part: Locator) {
  return part.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [midX, midY] = [box.left + box.width / 2, box.top + box.height / 2];
    // The middles of the four edges, just inside (a pill's corners are not part of it).
    const corners = [
      [box.left + 1, midY],
      [box.right - 1, midY],
      [midX, box.top + 1],
      [midX, box.bottom - 1],
    ];
    return corners.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    });
  });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 915, height: 412 },
]) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`at ${size}`, () => {
    test.use({ viewport });

    test("market cards read whole and the last one can still be played", async ({
      page,
      admin,
      member,
      openSignedIn,
    }) => {
      const name = marketName("Faridabad Morning Special");
      await admin.createMarket({ name, is_active: true });
      await openSignedIn(page, member);
      await page.getByRole("tab", { name: "Markets" }).click();
      const cards = marketsTab(page).getByRole("article");
      await expect(cards.first()).toBeVisible();
      await screenshot(page, `market_list_${size}`);
      for (const card of await cards.all()) {
        await card.scrollIntoViewIfNeeded();
        expect(await cardFaults(card), (await card.getAttribute("aria-label")) ?? "").toEqual([]);
      }
      // The list's last card, whatever the bottom bar covers, is reachable and opens its bid form.
      await marketsTab(page).getByRole("article", { name }).getByRole("button", { name: "PLAY" }).click();
      await expect(page.getByRole("heading", { level: 2, name })).toBeVisible();
    });

    test("the bid form, its confirmation and its success keep everything in reach", async ({
      page,
      admin,
      member,
      openSignedIn,
    }) => {
      const name = marketName("Sideways");
      await admin.createMarket({ name, is_active: true });
      await admin.adjustBalance(member.id, 100);
      await openSignedIn(page, member);
      await openBidForm(page, name);
      await screenshot(page, `bid_form_${size}`);
      await page.getByRole("button", { name: "99", exact: true }).click();
      await page.getByLabel("Bid amount (₹)").fill("12.5");
      await page.getByRole("button", { name: "Place bid" }).click();

      const confirm = page.getByRole("dialog");
      await expect(confirm.getByText("Confirm your bid")).toBeVisible();
      await screenshot(page, `bid_confirm_${size}`);
      for (const part of [
        confirm.getByText(name),
        confirm.getByText("99", { exact: true }),
        confirm.getByText("₹12.50"),
        confirm.getByText("Please verify your details before continuing."),
        confirm.getByRole("button", { name: "Review" }),
        confirm.getByRole("button", { name: "Confirm bid" }),
      ]) {
        expect(await fullyShown(part), String(part)).toBe(true);
      }
      await confirm.getByRole("button", { name: "Confirm bid" }).click();

      const done = page.getByRole("dialog");
      await expect(done.getByText("Bid submitted!")).toBeVisible();
      await screenshot(page, `bid_success_${size}`);
      for (const part of [
        done.getByText("You can track the request in History."),
        done.getByRole("button", { name: "Done" }),
      ]) {
        expect(await fullyShown(part), String(part)).toBe(true);
      }
      await done.getByRole("button", { name: "Done" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  });
}

/** How a control looks under a finger held on it: the tint over it, or "none". */
async function heldDown(page: Page, control: Locator, shot: string): Promise<string> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await screenshot(page, shot);
  const tint = await control.evaluate((element) => {
    const layer = getComputedStyle(element, "::before");
    return layer.content === "none" ? "none" : `${layer.backgroundColor} at ${layer.opacity}`;
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  return tint;
}

test.describe("at 360x740 by touch", () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

  test("a finger held on a control shows the press, in the control's own ink", async ({
    page,
    admin,
    member,
    openSignedIn,
  }) => {
    const name = marketName("Pressed");
    await admin.createMarket({ name, is_active: true });
    await openSignedIn(page, member);
    await page.getByRole("tab", { name: "Markets" }).tap();
    const play = marketsTab(page).getByRole("article", { name }).getByRole("button", { name: "PLAY" });
    expect(await heldDown(page, play, "pressed_play_360x740")).toMatch(/^rgb\(.+\) at 0\.12$/);
    // The press lets go into a tap, which opens the form.
    await expect(page.getByText("Market is open")).toBeVisible();
    const chip = page.getByRole("button", { name: "42", exact: true });
    expect(await heldDown(page, chip, "pressed_chip_360x740")).toBe("rgb(23, 21, 43) at 0.12");
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    const placeBid = page.getByRole("button", { name: "Place bid" });
    expect(await placeBid.evaluate((element) => getComputedStyle(element, "::before").content)).toBe("none");
    expect(await heldDown(page, placeBid, "pressed_place_bid_360x740")).toBe("rgb(255, 255, 255) at 0.12");
    await expect(page.getByRole("dialog").getByText("Confirm your bid")).toBeVisible();
  });

  test("the second tap of a double tap on Confirm bid leaves Bid submitted! up", async ({
    page,
    admin,
    member,
    openSignedIn,
  }) => {
    const name = marketName("Double Tap");
    const { body } = await admin.createMarket({ name, is_active: true });
    await admin.adjustBalance(member.id, 100);
    await openSignedIn(page, member);
    await openBidForm(page, name);
    await page.getByRole("button", { name: "Place bid" }).tap();
    const confirm = page.getByRole("dialog").getByRole("button", { name: "Confirm bid" });
    const box = (await confirm.boundingBox())!;
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await confirm.tap();
    // The second tap comes as soon as the success is up, where the first one was: outside it.
    await page.waitForFunction(
      () => [...document.querySelectorAll("h2")].some((h) => h.textContent === "Bid submitted!"),
      undefined,
      { polling: "raf" },
    );
    await page.touchscreen.tap(spot.x, spot.y);
    const success = page.getByRole("dialog");
    await page.waitForTimeout(100);
    await expect(success.getByText("Bid submitted!")).toBeVisible();
    await screenshot(page, "bid_success_after_double_tap_360x740");

    // Once it has been up a moment, a tap outside closes it as before.
    await page.waitForTimeout(500);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const bids = await admin.bids(`?market_id=${body.market.id}&user_id=${member.id}`);
    expect(bids.body.data).toHaveLength(1);
  });
});
