// A repeat start of the web app on a low-end phone (Chromium, CPU 4x slower, 412x823 at device scale
// 2.6, touch): the page opened again after a first visit has let the service worker keep the build,
// without a session. Prints, as medians of the runs, each beside its goal:
//   - when the splash is painted, on the repeat start and, for comparison, on the first visit;
//   - splash paint to sign-in screen on the repeat start, with the network and without it;
//   - the app's code fetched from the network on the repeat start (all of it should come from the cache).
//
//   npm run bench -- start_up_repeat          (BENCH_RUNS=n for more or fewer runs)
import type { BrowserContext, Page } from "@playwright/test";
import {
  buildApp,
  cpuSlowdown,
  figureRow,
  kb,
  launchChromium,
  median,
  phoneContext,
  root,
  runs,
  slowDown,
  startReferenceServer,
} from "./harness";
import { probeScript, splashFloorMs } from "./start_up_probe";

interface Start {
  splashPaint: number;
  signInShown: number;
  /** Bytes of scripts and styles that came from the network rather than the worker. */
  networkCode: number;
}

async function start(context: BrowserContext, url: string): Promise<{ page: Page; start: Start }> {
  const page = await context.newPage();
  await slowDown(context, page);
  await page.addInitScript({ content: probeScript });
  let networkCode = 0;
  page.on("response", (response) => {
    if (!/\.(js|css)$/.test(new URL(response.url()).pathname) || response.fromServiceWorker()) return;
    void response.body().then(
      (body) => {
        networkCode += body.length;
      },
      () => {},
    );
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __startUp: { signInShownAt: number | null } }).__startUp.signInShownAt,
    undefined,
    { timeout: 60_000 },
  );
  const times = await page.evaluate(() => ({
    splashPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0,
    signInShown: (window as unknown as { __startUp: { signInShownAt: number } }).__startUp.signInShownAt,
  }));
  return { page, start: { ...times, networkCode } };
}

async function run(): Promise<void> {
  await buildApp(root);
  const server = await startReferenceServer();
  const browser = await launchChromium();
  const first: Start[] = [];
  const repeat: Start[] = [];
  const offline: Start[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const visit = await start(context, server.url);
      first.push(visit.start);
      // The worker registers once the sign-in screen is up and keeps the build when it is active.
      await visit.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await visit.page.close();

      const again = await start(context, server.url);
      repeat.push(again.start);
      await again.page.close();

      await context.setOffline(true);
      const cut = await start(context, server.url);
      offline.push(cut.start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const paint = (starts: Start[]) => Math.round(median(starts.map((one) => one.splashPaint)));
  const toSignIn = (starts: Start[]) => starts.map((one) => Math.round(one.signInShown - one.splashPaint));

  console.log(
    `Repeat start from the worker's cache, ${runs} runs without a session, CPU ${cpuSlowdown}x slower, 412x823 at 2.6x, touch (medians)`,
  );
  console.log(
    figureRow(
      "splash painted, repeat start",
      `${paint(repeat)} ms`,
      `no later than a first start (${paint(first)} ms)`,
    ),
  );
  for (const [label, starts] of [
    ["splash paint -> sign-in screen, repeat", repeat],
    ["splash paint -> sign-in screen, offline", offline],
  ] as const) {
    const times = toSignIn(starts);
    console.log(
      figureRow(
        label,
        `${median(times)} ms (slowest ${Math.max(...times)})`,
        `${splashFloorMs + 30} ms or less, every run (floor ${splashFloorMs})`,
      ),
    );
  }
  console.log(
    figureRow(
      "code from the network, repeat start",
      kb(median(repeat.map((one) => one.networkCode))),
      "none: all of it from the cache",
    ),
  );
  console.log("");
  console.log(
    `  runs, splash painted (first, repeat, offline): ${first.map((one, i) => `${Math.round(one.splashPaint)}/${Math.round(repeat[i].splashPaint)}/${Math.round(offline[i].splashPaint)}`).join(", ")} ms`,
  );
  console.log(
    `  code from the network, first visit: ${kb(median(first.map((one) => one.networkCode)))} (uncompressed)`,
  );
  console.log(`  runs, paint -> sign-in, repeat:  ${toSignIn(repeat).join(", ")} ms`);
  console.log(`  runs, paint -> sign-in, offline: ${toSignIn(offline).join(", ")} ms`);
}

await run();
