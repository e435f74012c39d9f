// The home screen as a member meets it in the browser: the balance chip heard for what it is, and a
// banner whose image failed once showing its new image after a refresh.
import type { Locator, Page } from "@playwright/test";
import { expect, screenshot, test } from "./fixtures";

const homeTab = (page: Page) => page.getByRole("tabpanel", { name: "Home" });

/** Pull-to-refresh with the mouse: press near the top of the list, drag down, let go. */
async function pullToRefresh(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 320, { steps: 8 });
  await page.mouse.up();
}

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
  await page.route("**/api/home", async (route) => {
    const response = await route.fetch();
    const body = await response.json();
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
  const reloaded = page.waitForResponse("**/api/home");
  await pullToRefresh(page, home.getByLabel("Home", { exact: true }));
  await reloaded;
  const image = banner.locator("img");
  await expect(image).toHaveAttribute("src", /\/media\/banner-welcome\.svg$/);
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Shown once loaded, over the gradient it had while loading.
  await expect(image).toHaveCSS("opacity", "1");
  await screenshot(page, "home_banner_image_mended");
});
