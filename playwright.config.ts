import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./e2e/chromium";
import { postgresAvailable } from "./e2e/two_processes";

// One journey set again on the club as it runs on PostgreSQL: two server processes behind a load
// balancer that alternates between them. CI sets ORVANE_REQUIRE_POSTGRES, so it is never skipped there.
const pairJourneys = [
  "signs in a member of the test's own",
  "a deposit through the UPI dialog is listed as pending and credited once approved",
  "a bid placed from the home screen lowers the balance in the title bar",
  "a bid the club settles as won shows WON in the history and its win in the balance",
  "sends a text, a file and a voice note, and support's answer arrives with the silent refresh",
];
if (!postgresAvailable()) {
  const missing = "PostgreSQL is not installed here";
  if (process.env.ORVANE_REQUIRE_POSTGRES)
    throw new Error(`${missing}, and ORVANE_REQUIRE_POSTGRES asks for it.`);
  console.warn(`${missing}: skipping the journeys on two processes on PostgreSQL.`);
}
const exactly = (titles: string[]) =>
  new RegExp(`(${titles.map((title) => title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")})$`);

export default defineConfig<object, { engine: "memory" | "postgres-pair" }>({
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
  projects: [
    { name: "journeys" },
    ...(postgresAvailable()
      ? [
          {
            name: "two processes on PostgreSQL",
            grep: exactly(pairJourneys),
            use: { engine: "postgres-pair" as const },
          },
        ]
      : []),
  ],
});
