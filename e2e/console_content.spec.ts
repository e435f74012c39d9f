// Content through the console: a content operator uploads a banner and puts it first, changes the
// UPI id members pay to and a game rate; the member app shows each. What a test changed is put back
// after.
import { expect, screenshot, test } from "./console_fixtures";
import { openTab } from "./ui";

// A 2×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEIGAEAJwQDAUQ3sOcAAAAASUVORK5CYII=",
  "base64",
);

interface Method {
  id: number;
  upi_id: string;
  enabled: boolean;
}

// The title and UPI id contain the member's mobile, which tells them from the club's other
// content. The console edits come first and the phone is opened after them, so its first load must
// already show both.
test("a content operator changes a banner and a payment method, and the member app shows the new ones", async ({
  page,
  admin,
  member,
  memberPhone,
  consoleAs,
}) => {
  const title = `Festival week ${member.mobile}`;
  const upi = `festival${member.mobile}@upi`;
  // Read before the `try`, so the `finally` block has the original UPI id to write back.
  const methods = (await admin.request<{ data: Method[] }>("GET", "/admin/payment-methods")).body.data;
  // The test needs at least one enabled payment method in the club's data.
  const method = methods.find((m) => m.enabled) as Method;
  try {
    await consoleAs(["content"], "/console/content/banners");
    const form = page.getByRole("form", { name: "Add a banner" });
    await form
      .getByLabel("Choose an image")
      .setInputFiles({ name: "festival.png", mimeType: "image/png", buffer: png });
    await form.getByLabel("Title").fill(title);
    await form.getByRole("button", { name: "Add the banner" }).click();
    await expect(page.getByText("Banner added.")).toBeVisible();
    const banners = page.getByRole("list", { name: "Banners" }).getByRole("listitem");
    // Locators are looked up again at each use, so `mine` follows the banner as it moves through
    // the list.
    const mine = banners.filter({ hasText: title });
    await expect(mine).toBeVisible();
    // Up to the first place, one step at a time. Each step's button carries the place the list
    // showed, so the next waits for the list to show the step made.
    for (let place = (await banners.count()) - 1; place > 0; place--) {
      // The new banner is expected last. With three banners it starts at index 2, and the loop
      // clicks twice, for place 2 and then 1, expecting it at index 1 and then 0.
      await mine.getByRole("button", { name: /up$/ }).click();
      await expect(page.getByText("Order saved.")).toBeVisible();
      // "Order saved." reads the same after every step and may still be there from the one before,
      // so the banner's place is what proves this step.
      await expect(banners.nth(place - 1)).toContainText(title);
    }
    // Also covers a list holding just this banner, where the loop does not run at all.
    await expect(banners.first()).toContainText(title);
    await screenshot(page, "console-banners-desk");

    await page.getByRole("tab", { name: "Payment methods" }).click();
    // Found by the UPI id as it was before the edit. The locator is resolved at each use, so it is
    // not used again once the new id is saved.
    const card = page.getByRole("form", { name: `UPI ${method.upi_id}` });
    await card.getByLabel("UPI id").fill(upi);
    await card.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Payment method saved.")).toBeVisible();

    const phone = await memberPhone();
    const home = phone.getByRole("tabpanel", { name: "Home" });
    await expect(home.getByRole("button", { name: title })).toBeVisible();
    const wallet = await openTab(phone, "Wallet");
    await wallet.getByRole("button", { name: "Add money" }).click();
    await phone.getByRole("dialog").getByLabel("Amount (INR)").fill("500");
    await phone.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
    await expect(phone.getByRole("dialog", { name: "Complete payment" }).getByText(upi)).toBeVisible();
  } finally {
    // Runs after a failure too. Later tests of the same worker share this server and would
    // otherwise meet the changed id.
    await admin.request("PUT", `/admin/payment-methods/${method.id}`, { upi_id: method.upi_id });
    const now = (
      await admin.request<{ data: { id: number; title: string | null }[] }>("GET", "/admin/banners")
    ).body.data;
    // Matched by title because the test never learns the new banner's id. If the upload failed,
    // the filter is empty and nothing is deleted.
    for (const banner of now.filter((b) => b.title === title))
      await admin.request("DELETE", `/admin/banners/${banner.id}`);
  }
});

interface GameRate {
  id: number;
  game_type: string;
  display_rate: string;
  payout_multiplier: number;
}

test("a content operator changes a game rate, and the member's home screen shows the new one", async ({
  page,
  admin,
  memberPhone,
  consoleAs,
}) => {
  const rates = (await admin.request<{ data: GameRate[] }>("GET", "/admin/game-rates")).body.data;
  // Any rate will do, as the form and the home screen are both searched by this row's own
  // `game_type`.
  const rate = rates[0];
  const shown = "1 : 99 this week";
  try {
    await consoleAs(["content"], "/console/content/game-rates");
    const card = page.getByRole("form", { name: rate.game_type });
    await card.getByLabel("Shown to members").fill(shown);
    await card.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText(`${rate.game_type} saved.`)).toBeVisible();

    const phone = await memberPhone();
    const listed = phone.getByRole("list", { name: "Game rates" }).getByRole("listitem");
    // `hasText` matches part of a text, so one game's name inside another's could match two rows;
    // `first()` keeps the assertion to one.
    await expect(listed.filter({ hasText: rate.game_type }).first()).toContainText(shown);
  } finally {
    // Both values come from the row read at the start.
    await admin.request("PUT", `/admin/game-rates/${rate.id}`, {
      display_rate: rate.display_rate,
      payout_multiplier: rate.payout_multiplier,
    });
  }
});
