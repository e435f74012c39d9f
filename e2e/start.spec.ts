/*
 * Checks that the app starts on the sign-in screen with no failed request, and that the demo
 * member and the test's own member can sign in.
 */
import { expect, screenshot, test } from "./fixtures";

test("opens the app on the sign-in screen, asking for nothing the server lacks", async ({ page }) => {
  const missing: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  // The page names its icon (without one a browser asks for /favicon.ico, which is not there).
  const icon = page.waitForRequest((request) => /\/(favicon\.ico|icons\/)/.test(request.url()), {
    timeout: 10_000,
  });
  await page.goto("/");
  // The icon's answer is awaited before the list is checked; a late 404 for it would otherwise go
  // unnoticed.
  await (await icon).response();
  expect(missing).toEqual([]);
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
  // Read from the page's own storage after sign-in: the stored value is the string "off", not a
  // boolean.
  expect(await page.evaluate(() => localStorage.getItem("orvane.animations"))).toBe("off");
});
