// What journeys share to move about the app as a member does: the tabs, the wallet once loaded, the
// profile's rows and the drawer's entries, pull-to-refresh, the snackbar's message, and whether a
// control can be tapped where it stands.
import { expect, type Locator, type Page } from "@playwright/test";

export type TabName = "Home" | "Markets" | "History" | "Wallet" | "Profile";

export const shell = (page: Page) => page.getByRole("navigation", { name: "Main" });

/** Taps a tab of the bottom bar and answers its panel. */
export async function openTab(page: Page, name: TabName): Promise<Locator> {
  await shell(page).getByRole("tab", { name }).click();
  return page.getByRole("tabpanel", { name });
}

/** The wallet tab once its first load has ended. */
export async function openWallet(page: Page): Promise<Locator> {
  const wallet = await openTab(page, "Wallet");
  await expect(wallet.getByRole("button", { name: "Add money" })).toBeEnabled();
  return wallet;
}

/** Opens one of the profile's rows (support, notifications, referrals). */
export async function openFromProfile(page: Page, row: RegExp): Promise<void> {
  const profile = await openTab(page, "Profile");
  await profile.getByRole("button", { name: row }).click();
}

/** Pull-to-refresh with the mouse: press near the top of the list, drag down, let go. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 8 });
  await page.mouse.up();
}

/**
 * The one message the snackbar shows. A modal dialog hides the rest of the page from assistive
 * technology, the snackbar included, so it is looked for among hidden elements too.
 */
export const snackbar = (page: Page) => page.getByRole("alert", { includeHidden: true });

/** A message from support in the open conversation. */
export const supportSaid = (page: Page, text: string) =>
  page.getByRole("article", { name: "Message from support" }).filter({ hasText: text });

/** Brings a control into view and checks that a tap there would reach it, not something over it. */
export async function expectReachable(control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  // A hair short of whole: layout in fractions of a pixel can leave an edge a sliver out.
  await expect(control).toBeInViewport({ ratio: 0.99 });
  await control.click({ trial: true });
}

/** A piece of text in view and not under the bars or the composer. */
export async function expectUncovered(text: Locator): Promise<void> {
  await text.scrollIntoViewIfNeeded();
  await expect(text).toBeInViewport({ ratio: 0.99 });
  const box = (await text.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const onTop = await text.evaluate(
    (element, { x, y }) => element.contains(document.elementFromPoint(x, y)),
    centre,
  );
  expect(onTop, "nothing covers the text").toBe(true);
}

/** The phone sizes the reachability journeys check: two phones upright and one on its side. */
export const phoneSizes = [
  { name: "412", width: 412, height: 915 },
  { name: "360", width: 360, height: 740 },
  { name: "landscape", width: 915, height: 412 },
];

/**
 * Opens an entry of the home screen's side drawer (results, help); `check` looks at the entry
 * before it is tapped.
 */
export async function openFromMenu(
  page: Page,
  entry: string,
  check?: (entry: Locator) => Promise<void>,
): Promise<void> {
  await openTab(page, "Home");
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const button = page.getByRole("button", { name: entry, exact: true });
  await check?.(button);
  await button.click();
}
