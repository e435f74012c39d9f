/*
 * Checks that the app opens on its sign-in screen and that signing in works, both with signIn's
 * defaults and with a given member's mobile and password, after which animations must be stored as
 * off.
 */
import { expect, screenshot, test } from "./fixtures";

test("opens the app on the sign-in screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel("Mobile")).toBeVisible();
  await screenshot(page, "start-sign-in");
});

test("signs in the demo member", async ({ page, signIn }) => {
  await signIn(page);
  await screenshot(page, "start-signed-in");
});

test("signs in a member of the test's own", async ({ page, signIn, member }) => {
  await signIn(page, member.mobile, member.password);
  expect(await page.evaluate(() => localStorage.getItem("orvane.animations"))).toBe("off");
});
