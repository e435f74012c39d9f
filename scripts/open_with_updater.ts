// Opens the app in a Chromium window as an installed Android build would see itself: a double of
// the host's updater (installed 1.0.0, version code 1; the installer "opens") is defined before the
// app loads, on every load of the window, so the update check runs and its prompt can be tried.
// Usage: node --import tsx scripts/open_with_updater.ts [address] (default http://127.0.0.1:8080).
import { chromium } from "@playwright/test";
import { chromiumArgs, findChromium } from "../e2e/chromium";

const address = process.argv[2] ?? "http://127.0.0.1:8080";
const browser = await chromium.launch({
  headless: false,
  executablePath: findChromium(),
  args: chromiumArgs,
});
const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
await page.addInitScript(() => {
  window.__orvaneUpdaterChannel = {
    getInstalledVersion: async () => ({ versionName: "1.0.0", versionCode: 1 }),
    installApk: async () => ({ result: "launched" }),
  };
});
await page.goto(address);
// The window stays until it is closed.
page.on("close", () => void browser.close());
