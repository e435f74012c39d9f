import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./e2e/chromium";

export default defineConfig({
  testDir: "e2e",
  // Builds the app when dist/ is missing or stale; each worker then serves it from its own server.
  globalSetup: "./e2e/global_setup.ts",
  outputDir: "test-results",
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
    trace: "off",
  },
});
