// Start-up when the phone itself misbehaves: a token store that cannot read its entry, the main
// screens' code stalling on the way, and the maintenance screen on 12- and 24-hour devices.
import type { Page, Route } from "@playwright/test";
import { apiToken, demoMember, expect, screenshot, test } from "./fixtures";

/** Collects what the page throws or leaves unhandled. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // The array is returned while still empty and fills as events arrive, so the listener must be
  // attached before goto and the list read at the end.
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

/**
 * One landmark for each outcome of start-up: the Login button for signed out, the main navigation
 * for signed in.
 */
const signInScreen = (page: Page) => page.getByRole("button", { name: "Login" });
const shell = (page: Page) => page.getByRole("navigation", { name: "Main" });

test.describe("a token store that fails", () => {
  // The second case also breaks removal, so an attempt to clear the unreadable entry throws too.
  for (const { fails, methods } of [
    { fails: "reading the token fails", methods: ["getItem"] },
    { fails: "reading and removing it fail", methods: ["getItem", "removeItem"] },
  ]) {
    test(`start-up reaches sign-in when ${fails}`, async ({ page }) => {
      const errors = pageErrors(page);
      // Runs in the page before the app's own scripts, so the first read already fails. The
      // function is sent to the browser as text and cannot see the test's variables, hence
      // `methods` passed as an argument.
      await page.addInitScript((failing) => {
        localStorage.setItem("api_token", "stored-token");
        for (const method of failing as ("getItem" | "removeItem")[]) {
          // Kept so that other keys still work; it must be called with the storage object as
          // `this`, or the browser rejects the call.
          const original = Storage.prototype[method] as (this: Storage, key: string) => unknown;
          Storage.prototype[method] = function (this: Storage, key: string) {
            if (key === "api_token") throw new DOMException("The key store is unavailable", "SecurityError");
            return original.call(this, key);
          } as never;
        }
      }, methods);
      await page.goto("/");
      await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
      expect(errors).toEqual([]);
    });
  }
});

test("a stalled fetch of the main screens ends the splash with a retry that brings them in", async ({
  page,
}) => {
  const errors = pageErrors(page);
  // A valid token fetched over the API lets the app start signed in, which is what makes it ask
  // for the main screens' code.
  const token = await apiToken(page.request, demoMember);
  await page.addInitScript((value) => localStorage.setItem("api_token", value), token);
  // The chunk's request hangs until the test lets it through.
  const held: Route[] = [];
  await page.route("**/assets/app_shell*.js", (route) => {
    held.push(route);
  });
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByText("Secure club experience")).toBeVisible();
  // Time may move once the request is known to be hanging; otherwise the ten seconds could pass
  // before the fetch had begun.
  await expect.poll(() => held.length).toBe(1);

  await page.clock.runFor(10_000);
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible();
  await expect(
    page.getByText("The app could not be loaded. Check your connection and try again."),
  ).toBeVisible();
  await screenshot(page, "start-faults-shell-retry-412");
  await page.setViewportSize({ width: 360, height: 800 });
  await screenshot(page, "start-faults-shell-retry-360");

  // The held requests are released and the route removed before the click, so a request made by
  // the retry is not held in its turn.
  for (const route of held) await route.continue();
  await page.unroute("**/assets/app_shell*.js");
  await retry.click();
  await expect(shell(page)).toBeVisible();
  expect(errors).toEqual([]);
});

// Both cases show the same instant, 18:30 UTC, and differ in notation alone: 18 − 12 = 6 PM on the
// 12-hour device.
for (const { locale, time } of [
  { locale: "en-US", time: "6:30 PM" },
  { locale: "en-GB", time: "18:30" },
]) {
  test.describe(`a device set to ${locale}`, () => {
    test.use({ locale });

    test(`shows the expected end of maintenance as ${time}`, async ({ page, admin }) => {
      await admin.setMaintenance(true, "Upgrading the servers.", "2026-03-05T18:30:00Z");
      await page.goto("/");
      await expect(page.getByText(`Expected completion: Mar 5, 2026 ${time}`)).toBeVisible({
        timeout: 15_000,
      });
      await screenshot(page, `start-faults-maintenance-${locale}-412`);
      await page.setViewportSize({ width: 360, height: 800 });
      await screenshot(page, `start-faults-maintenance-${locale}-360`);
    });
  });
}
