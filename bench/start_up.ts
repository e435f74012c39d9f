// Start-up on a low-end phone (Chromium, CPU 4x slower, 412x823 at device scale 2.6, touch): cold
// loads of the production build with no session, from navigation to the sign-in screen. Prints,
// as medians of the runs, each beside its goal:
//   - the JavaScript fetched before the sign-in screen shows, gzip-compressed;
//   - the longest task while the splash is up (a long one stops its spinner);
//   - all long tasks (50 ms or more) before the sign-in screen, added up;
//   - splash paint to sign-in screen, next to the 1,800 ms the splash holds at least;
//   - the size of the splash logo image.
//
//   npm run bench -- start_up          (BENCH_RUNS=n for more or fewer cold loads)
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  buildApp,
  cpuSlowdown,
  figureRow,
  gzipSize,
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

interface Run {
  splashPaint: number;
  signInShown: number;
  longTasks: [number, number][];
  scripts: { path: string; start: number }[];
}

function scriptBytes(dist: string, run: Run): { bytes: number; files: [string, number][] } {
  const files = run.scripts
    .filter((script) => script.start < run.signInShown)
    .map(({ path }): [string, number] => [path, gzipSize(join(dist, path))]);
  return { bytes: files.reduce((sum, [, size]) => sum + size, 0), files };
}

function splashLogo(dist: string): { path: string; bytes: number } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const found = /class="tile"><img src="([^"]+)"/.exec(html);
  if (!found) throw new Error("The splash in index.html has no logo image.");
  return { path: found[1], bytes: statSync(join(dist, found[1])).size };
}

async function run(): Promise<void> {
  const dist = await buildApp(root);
  const server = await startReferenceServer();
  const browser = await launchChromium();
  const measured: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await slowDown(context, page);
      await page.addInitScript({ content: probeScript });
      await page.goto(server.url);
      await page.waitForFunction(
        () => (window as unknown as { __startUp: { signInShownAt: number | null } }).__startUp.signInShownAt,
        undefined,
        { timeout: 60_000 },
      );
      // Long-task entries arrive after their task; give the last ones a moment.
      await page.waitForTimeout(300);
      measured.push(
        await page.evaluate(() => {
          const probe = (
            window as unknown as { __startUp: { longTasks: [number, number][]; signInShownAt: number } }
          ).__startUp;
          return {
            splashPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0,
            signInShown: probe.signInShownAt,
            longTasks: probe.longTasks,
            scripts: (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
              .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
              .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
          };
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const js = measured.map((one) => scriptBytes(dist, one));
  const longest = measured.map((one) =>
    Math.max(
      0,
      ...one.longTasks
        .filter(([start, duration]) => start + duration > one.splashPaint && start < one.signInShown)
        .map(([, duration]) => duration),
    ),
  );
  const total = measured.map((one) =>
    one.longTasks
      .filter(([start]) => start < one.signInShown)
      .reduce((sum, [, duration]) => sum + duration, 0),
  );
  const sincePaint = measured.map((one) => Math.round(one.signInShown - one.splashPaint));
  const logo = splashLogo(dist);

  console.log(
    `Start-up, ${runs} cold loads without a session, CPU ${cpuSlowdown}x slower, 412x823 at 2.6x, touch (medians)`,
  );
  console.log(
    figureRow(
      "JS before the sign-in screen (gzip)",
      kb(median(js.map((one) => one.bytes))),
      "170 KB or less",
    ),
  );
  console.log(
    figureRow("longest task during the splash", `${Math.round(median(longest))} ms`, "200 ms or less"),
  );
  console.log(
    figureRow("long tasks before sign-in, total", `${Math.round(median(total))} ms`, "300 ms or less"),
  );
  console.log(
    figureRow(
      "splash paint -> sign-in screen",
      `${median(sincePaint)} ms (slowest ${Math.max(...sincePaint)})`,
      `${splashFloorMs + 30} ms or less, every run (floor ${splashFloorMs})`,
    ),
  );
  console.log(figureRow("splash logo image", `${kb(logo.bytes)} (${logo.path})`, "20 KB or less"));
  console.log("");
  console.log(
    `  splash painted at:         ${Math.round(median(measured.map((one) => one.splashPaint)))} ms`,
  );
  console.log(`  runs, paint -> sign-in:    ${sincePaint.join(", ")} ms`);
  console.log(`  runs, longest task:        ${longest.map(Math.round).join(", ")} ms`);
  console.log(`  runs, long tasks in all:   ${total.map(Math.round).join(", ")} ms`);
  console.log("  scripts before sign-in (last run, gzip):");
  for (const [path, size] of js[js.length - 1].files) console.log(`    ${path.padEnd(44)} ${kb(size)}`);
}

await run();
