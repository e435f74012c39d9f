// The harness itself, without any screen: the app is served, the API answers and the admin
// client arranges the club's side.
import { expect, test } from "./fixtures";

// The wallet path is a screen inside the app, so asking for it directly must still return the HTML
// page that starts the app. The logo address must carry this worker's own base URL.
test("serves the built app and its API on the worker's own server", async ({ request, baseURL }) => {
  const page = await request.get("/wallet");
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
  const config = await request.get("/api/app-config");
  expect((await config.json()).app.logo_url).toBe(`${baseURL}/media/logo.svg`);
});

test("gives each test a member of its own that can sign in and hold money", async ({
  request,
  admin,
  member,
}) => {
  await admin.adjustBalance(member.id, 250);
  const login = await request.post("/api/login", {
    data: { mobile: member.mobile, password: member.password },
  });
  expect(login.status()).toBe(200);
  // Exactly 250 after adding 250 also shows that the member began with an empty wallet.
  expect((await login.json()).wallet.balance).toBe(250);
});

test("switches maintenance through the admin client", async ({ request, admin }) => {
  // The test leaves maintenance on when it ends; the serial pair at the end of the file checks
  // that changed settings do not reach the next test.
  await admin.setMaintenance(true, "Back in ten minutes.");
  const answer = await request.get("/api/markets");
  expect(answer.status()).toBe(503);
  expect(await answer.json()).toMatchObject({ maintenance: true, message: "Back in ten minutes." });
});

test("seeds a session through the API that the app starts on", async ({ page, openSignedIn, member }) => {
  const token = await openSignedIn(page, member);
  await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "Login" })).toHaveCount(0);
  // The helper returns the token it signed in with, so equality shows that the app runs on that
  // very session and did not replace it.
  expect(await page.evaluate(() => localStorage.getItem("api_token"))).toBe(token);
  // Seeded on the first load only: a token taken away, as a sign-out does, stays away on reload.
  await page.evaluate(() => localStorage.removeItem("api_token"));
  await page.reload();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 15_000 });
});

// Both run in one worker, in order, against the same server.
test.describe("club settings one test changes", () => {
  // Serial mode also skips the second test when the first fails, since finding the settings
  // unchanged proves nothing if they were not changed before.
  test.describe.configure({ mode: "serial" });

  test("may be changed in every section", async ({ admin, server }) => {
    await admin.setMaintenance(true, "Changed by a test.", "2030-01-01T10:00:00Z");
    await admin.publishUpdate({
      version_name: "9.9.9",
      version_code: 999,
      apk_url: "https://orvane.online/downloads/orvane-9.9.9.apk",
    });
    await admin.setWalletLimits({ deposit_min: 150, withdrawal_max: 9000 });
    await admin.updateConfig({
      app: { name: "Changed Club" },
      help: { title: "Changed help", steps: [{ title: "One", description: "Only step" }] },
      referral: { enabled: false, reward: 75 },
    });
    const changed = await admin.settings();
    // The loop goes over the keys the server returns, so a settings section added later fails here
    // by name until this test changes it too. Without that, the comparison in the next test could
    // pass for a section nobody had touched.
    for (const key of Object.keys(changed) as (keyof typeof changed)[]) {
      expect(changed[key], key).not.toEqual(server.startSettings[key]);
    }
  });

  test("are back as the server started for the next test", async ({ request, admin, server }) => {
    // Nothing in this test undoes the changes, so equality shows that they were reverted between
    // the two tests. The markets request then confirms that maintenance is off in effect, with 200
    // in place of 503.
    expect(await admin.settings()).toEqual(server.startSettings);
    expect((await request.get("/api/markets")).status()).toBe(200);
  });
});
