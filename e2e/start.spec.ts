import { expect, screenshot, test } from "./fixtures";

test("opens the app on the sign-in screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel("Mobile")).toBeVisible();
  await screenshot(page, "start-sign-in");
});
