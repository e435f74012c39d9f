// Launch to shell: sign-in and registration, the door transition, maintenance and its end.
import type { Page } from "@playwright/test";
import { apiToken, demoMember, expect, screenshot, test } from "./fixtures";

const signInScreen = (page: Page) => page.getByRole("button", { name: "Create a new account" });
/**
 * The locator of the same shape in fixtures.ts is not exported, so a change of the navigation's
 * role or name has to be made in both.
 */
const shell = (page: Page) => page.getByRole("navigation", { name: "Main" });
const door = (page: Page) => page.getByRole("main", { name: "Signing in" });
/**
 * The heading has a curly apostrophe; a straight one would not match.
 */
const maintenanceScreen = (page: Page) => page.getByRole("heading", { name: "We’ll be back shortly" });

/** A mobile number no other test uses. */
function freshMobile(): string {
  // Ten digits: a 7, then the clock's last nine digits in milliseconds. At 1700000012345 the
  // remainder is 12345, padded to 000012345, giving 7000012345. The leading 7 keeps it apart from
  // the numbers `createMember` makes up, which start with 8.
  return `7${String(Date.now() % 1e9).padStart(9, "0")}`;
}

/**
 * Hands back the raw response, where `apiToken` throws on a refusal, so a test can read the status
 * and message of a failed sign-in.
 */
async function apiLogin(baseUrl: string, mobile: string, password: string): Promise<Response> {
  return fetch(`${baseUrl}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ mobile, password }),
  });
}

test("registers through a referral link, passes the door into the shell, and signs in again", async ({
  page,
  admin,
}) => {
  const referrer = await admin.memberByMobile(demoMember.mobile);
  // The link as a member would get it, with the code in lower case and padded.
  await page.goto(`/register?ref=${encodeURIComponent(` ${referrer.referral_code.toLowerCase()} `)}`);
  // The link opens in sign-in mode, so the code has to survive the switch to registration.
  await signInScreen(page).click();
  await expect(page.getByLabel("Referral code (optional)")).toHaveValue(referrer.referral_code.toUpperCase());

  const mobile = freshMobile();
  // A name of its own: the demo member's referrals stay on the worker's server across tests.
  const name = `Riya Kapoor ${mobile.slice(-4)}`;
  await page.getByLabel("Name").fill(name);
  // Typed with spaces around it, while the later sign-in uses the bare number; that works only if
  // registration dropped the spaces.
  await page.getByLabel("Mobile").fill(` ${mobile} `);
  await page.getByLabel("Password", { exact: true }).fill("riya-pass-1");
  await page.getByRole("button", { name: "Create account" }).click();
  // The door is passing, so it has to be looked for before the shell.
  await expect(door(page)).toBeVisible();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");

  // The referrer sees the new member among their referrals.
  const referrals = await page.request.get("/api/referrals", {
    headers: { Authorization: `Bearer ${await apiToken(page.request, demoMember)}` },
  });
  // Searching the whole answer as text leaves the test independent of its shape.
  expect(JSON.stringify(await referrals.json())).toContain(name);

  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(signInScreen(page)).toBeVisible();
  // `evaluate` reads once without retrying, so the wait for the sign-in screen has to come first.
  // The key must equal `tokenKey` in fixtures.ts.
  expect(await page.evaluate(() => localStorage.getItem("api_token"))).toBeNull();

  await page.getByLabel("Mobile").fill(mobile);
  await page.getByLabel("Password", { exact: true }).fill("riya-pass-1");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
});

test("a wrong password shows the server's message and keeps what was typed", async ({
  page,
  server,
  member,
}) => {
  // A member of the test's own: failed sign-ins count against the number, and the demo member's
  // must stay open for the other tests on this worker's server.
  const answer = await apiLogin(server.baseUrl, member.mobile, "not-the-password");
  // The expected text comes from the server's own refusal, so rewording it does not break the
  // test.
  const { message } = (await answer.json()) as { message: string };
  expect(answer.status).toBe(422);

  await page.goto("/");
  await page.getByLabel("Mobile").fill(member.mobile);
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Login" }).click();
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByLabel("Mobile")).toHaveValue(member.mobile);
  await expect(signInScreen(page)).toBeEnabled();
});

test("maintenance replaces the shell at the next poll; when it ends the stored session comes back", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  // Installed before the app loads, so that its timers run on the clock the test controls.
  await page.clock.install();
  await openSignedIn(page, member);

  await admin.setMaintenance(true, "Scheduled upgrade of the club servers.");
  // The shell is still there because the app learns of maintenance only when it next asks.
  await expect(shell(page)).toBeVisible();
  // Jumps a minute ahead and fires the timers that fell due, so the poll must come round within 60
  // seconds.
  await page.clock.fastForward(60_000);
  await expect(maintenanceScreen(page)).toBeVisible();
  await expect(page.getByText("Scheduled upgrade of the club servers.")).toBeVisible();

  // A fresh start inside the maintenance window keeps the stored token without using it.
  await page.reload();
  await expect(maintenanceScreen(page)).toBeVisible({ timeout: 15_000 });
  // The init script of `openSignedIn` runs again on reload, but its sessionStorage mark stops it
  // from storing the token a second time. A token found here is therefore one the app kept.
  expect(await page.evaluate(() => localStorage.getItem("api_token"))).not.toBeNull();

  await admin.setMaintenance(false);
  await page.clock.fastForward(60_000);
  await expect(shell(page)).toBeVisible();
  await expect(signInScreen(page)).toBeHidden();
});

test.describe("screens as drawn", () => {
  test("splash and both sign-in modes", async ({ page }) => {
    await page.clock.install();
    await page.goto("/");
    await expect(page.getByText("Secure club experience")).toBeVisible();
    // Holds the splash still for the screenshot. Without the `resume` below, its timers would
    // stand still and the sign-in screen would not come.
    await page.clock.pauseAt(Date.now() + 500);
    await screenshot(page, "frame-splash");
    await page.clock.resume();
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    await screenshot(page, "frame-sign-in-login");
    await signInScreen(page).click();
    await page.getByLabel("Name").fill("Riya Kapoor");
    await screenshot(page, "frame-sign-in-create-account");
  });

  test("the door transition half-way", async ({ page, member }) => {
    // This frame needs the animation itself.
    await page.addInitScript(() => localStorage.removeItem("orvane.animations"));
    await page.clock.install();
    await page.goto("/");
    await expect(signInScreen(page)).toBeVisible({ timeout: 15_000 });
    // The form is filled by hand because the `signIn` fixture waits for the shell, which would run
    // past the frame wanted here.
    await page.getByLabel("Mobile").fill(member.mobile);
    await page.getByLabel("Password", { exact: true }).fill(member.password);
    // Paused before the click, so the transition starts on a stopped clock and moves only as far
    // as the test lets it.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole("button", { name: "Login" }).click();
    await expect(door(page)).toBeVisible();
    // Unlike `fastForward`, `runFor` fires every timer callback along the way, so the animation
    // plays through its steps up to 600 ms.
    await page.clock.runFor(600);
    await screenshot(page, "frame-door-half-way");
  });

  for (const expectedAt of ["2026-03-05T18:30:00Z", null]) {
    test(`maintenance ${expectedAt ? "with" : "without"} an expected end`, async ({ page, admin }) => {
      // Nothing here ends the maintenance; the automatic `restoreClubSettings` fixture does so
      // after each test.
      await admin.setMaintenance(true, "We are upgrading our servers to serve you better.", expectedAt);
      await page.goto("/");
      await expect(maintenanceScreen(page)).toBeVisible({ timeout: 15_000 });
      const line = page.getByText(/^Expected completion: /);
      // 18:30 UTC is expected as 6:30 PM, unshifted, so the time has to be rendered in UTC.
      if (expectedAt) await expect(line).toHaveText("Expected completion: Mar 5, 2026 6:30 PM");
      else await expect(line).toHaveCount(0);
      await screenshot(page, `frame-maintenance-${expectedAt ? "expected" : "open-ended"}`);
      await page.mouse.click(200, 200);
      await expect(page.getByRole("dialog", { name: "Maintenance in progress" })).toBeVisible();
      await screenshot(page, `frame-maintenance-notice-${expectedAt ? "expected" : "open-ended"}`);
      // Dialog buttons are drawn compact but take taps over 48 px of height.
      const understood = page.getByRole("button", { name: "Understood" });
      const box = (await understood.boundingBox())!;
      // A 48 px band reaches 24 px either side of the centre, so 23 lies just inside each edge.
      // For a button 36 px high at y 300, the centre is 318 and the taps land at 295 and 341, both
      // outside the drawn box.
      for (const dy of [-23, 23]) {
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest("button")?.textContent ?? null,
          [box.x + box.width / 2, box.y + box.height / 2 + dy],
        );
        expect(hit).toBe("Understood");
      }
      // The browser's back closes the dialog and nothing else.
      await page.goBack();
      await expect(page.getByRole("dialog")).toBeHidden();
      // The dialog would also be gone if back had left the page; the heading shows that it did
      // not.
      await expect(maintenanceScreen(page)).toBeVisible();
    });
  }
});
