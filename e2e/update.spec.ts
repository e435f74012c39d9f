// The self-update journey in the browser: the reference server publishes the manifest, a double of
// the Android host's updater stands in for the installed app and the installer, and the https
// update host is served by the test.
import type { Page } from "@playwright/test";
import { expectNoSerious } from "./axe";
import { expect, screenshot, test } from "./fixtures";

const apkUrl = "https://orvane.online/downloads/orvane-2.3.0.apk";
/**
 * Used for both the body and its Content-Length, so the two agree and a full download comes to
 * 150,000 of 150,000 bytes, or 100%.
 */
const apkBytes = 150_000;

/**
 * Hooks on the page's window that the tests reach through page.evaluate: one lists the paths
 * handed to the installer, the other gives the installer's answer.
 */
declare global {
  interface Window {
    __installs: string[];
    __answerInstaller: (result: string) => void;
  }
}

/** Installs the updater double: installed build 1; the installer answers when the test says so. */
async function installUpdater(page: Page) {
  // An init script runs before the page's own scripts, so the double is in place when the app
  // starts. It runs again on every page load, which also empties the list of installs.
  await page.addInitScript(() => {
    // Null until installApk is called. An answer given before that is dropped without an error,
    // and the dialog would go on waiting.
    let answer: ((result: string) => void) | null = null;
    window.__installs = [];
    window.__answerInstaller = (result) => answer?.(result);
    window.__orvaneUpdaterChannel = {
      getInstalledVersion: async () => ({ versionName: "1.0.0", versionCode: 1 }),
      // The promise stays open until the test answers, which holds the dialog in its downloaded
      // state for as long as the checks need.
      installApk: ({ path }) =>
        new Promise((resolve) => {
          window.__installs.push(path);
          answer = (result) => resolve({ result });
        }),
    };
  });
  // The file comes from another origin than the app, so the allow-origin header is needed for the
  // page to read it.
  await page.route("https://orvane.online/**", (route) =>
    route.fulfill({
      status: 200,
      headers: {
        "Access-Control-Allow-Origin": "*",
        "Content-Type": "application/vnd.android.package-archive",
        "Content-Length": String(apkBytes),
      },
      body: Buffer.alloc(apkBytes, 7),
    }),
  );
}

test("an optional update is offered after start-up and put off with Later", async ({ page, admin }) => {
  // Build 23 is above the installed build 1, so there is an update to offer. It is not marked
  // mandatory, which is why the dialog has a Later button.
  await admin.publishUpdate({
    version_name: "2.3.0",
    version_code: 23,
    apk_url: apkUrl,
    release_notes: "Faster wallet and a clearer history.",
  });
  await installUpdater(page);
  await page.goto("/");

  const dialog = page.getByRole("dialog", { name: "New version available" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText("ORVANE 2.3.0 is available.");
  await expect(dialog).toContainText("Faster wallet and a clearer history.");
  await screenshot(page, "update-optional");
  await expectNoSerious(page, [], "update prompt");

  await dialog.getByRole("button", { name: "Later" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole("button", { name: "Login" })).toBeVisible();
});

test("a mandatory update cannot be put off and downloads to 100% before the installer opens", async ({
  page,
  admin,
}) => {
  await admin.publishUpdate({ version_name: "2.3.0", version_code: 23, apk_url: apkUrl, mandatory: true });
  await installUpdater(page);
  await page.goto("/");

  const dialog = page.getByRole("dialog", { name: "Update required" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByRole("button", { name: "Later" })).toHaveCount(0);
  // Three usual ways out of a dialog: a tap outside it, Escape and going back. The one check after
  // them fails if any of them closed it for good.
  await page.mouse.click(5, 5);
  await page.keyboard.press("Escape");
  await page.goBack();
  await expect(dialog).toBeVisible();
  await screenshot(page, "update-mandatory");

  await dialog.getByRole("button", { name: "Update Now" }).click();
  // Nothing has answered the installer yet, so the dialog rests at 100% with its button disabled.
  await expect(dialog).toContainText("Downloading 100%");
  await expect(dialog.getByRole("button", { name: "Downloading…" })).toBeDisabled();
  await expect(page.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "100");
  await screenshot(page, "update-downloaded");
  // Going back is tried again, because the dialog must also hold once the download is done.
  await page.goBack();
  await expect(dialog).toBeVisible();

  // The whole list is compared, so a second call to the installer would fail here as well as a
  // wrong path.
  expect(await page.evaluate(() => window.__installs)).toEqual(["/cache/orvane-update.apk"]);
  await page.evaluate(() => window.__answerInstaller("launched"));
  await expect(dialog).toBeHidden();
});

// After either answer the update is still not installed, so the dialog has to stay, say why and
// let the member try again.
for (const [answer, message] of [
  [
    "permission_required",
    "Allow “Install unknown apps” for ORVANE in Android settings, then tap Update Now again.",
  ],
  ["failed", "Could not open the installer. Please try again."],
] as const) {
  test(`the installer's answer ${answer} keeps the dialog with its message`, async ({ page, admin }) => {
    await admin.publishUpdate({ version_name: "2.3.0", version_code: 23, apk_url: apkUrl, mandatory: true });
    await installUpdater(page);
    await page.goto("/");

    const dialog = page.getByRole("dialog", { name: "Update required" });
    await dialog.getByRole("button", { name: "Update Now" }).click({ timeout: 15_000 });
    // The answer must wait for the download: sent before installApk has been called, it would be
    // lost.
    await expect(dialog).toContainText("Downloading 100%");
    await page.evaluate((result) => window.__answerInstaller(result), answer);

    await expect(dialog.getByRole("alert")).toHaveText(message);
    await expect(dialog.getByRole("button", { name: "Update Now" })).toBeEnabled();
    await screenshot(page, `update-${answer}`);
  });
}

test("a download that fails shows one message for the member", async ({ page, admin }) => {
  await admin.publishUpdate({ version_name: "2.3.0", version_code: 23, apk_url: apkUrl });
  await installUpdater(page);
  // Registered after installUpdater on purpose: Playwright tries the newest matching handler
  // first, so this 404 wins over the good file on the same pattern.
  await page.route("https://orvane.online/**", (route) =>
    route.fulfill({ status: 404, headers: { "Access-Control-Allow-Origin": "*" }, body: "gone" }),
  );
  await page.goto("/");

  const dialog = page.getByRole("dialog", { name: "New version available" });
  await dialog.getByRole("button", { name: "Update Now" }).click({ timeout: 15_000 });
  await expect(dialog.getByRole("alert")).toHaveText(
    "Update download failed. Check your internet connection and try again.",
  );
  // A failed download must not trap the member: this update is optional and can still be put off.
  await expect(dialog.getByRole("button", { name: "Later" })).toBeEnabled();
});
