// The home screen's timers on a low-end phone: 108 market cards under the 1-second winner ticker,
// the 35 ms announcement step and the 5-second banner advance, in Chromium with the CPU slowed
// four times on a 412x823 screen at device scale 2.6. Prints, over 10 seconds of steady state
// (the frame figures as medians of several loads):
//   - the share of animation frames over 25 ms (a frame missed), beside its goal;
//   - long tasks (50 ms or more), which a member feels as a stutter or a late tap;
//   - the share of animation frames that took longer than one 60 Hz frame (16.7 ms);
//   - how many winner lines came in, and how many market cards React drew again meanwhile, per
//     line (the goal is none: a tick belongs to the ticker alone, which runs outside React).
//
//   npm run bench -- home_timers        (BENCH_RUNS=n for more or fewer loads)
//
// It builds the app unminified (so components keep their names for the render count) into a
// temporary folder, serves it from the reference server over an in-memory database, and adds a
// hundred markets to the eight of the demo data. The browser is the system's Chromium, never a
// downloaded one.
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { build } from "vite";
import { buildServer } from "../server/app";
import { cpuSlowdown, launchChromium, median, phoneContext, runs, slowDown } from "./harness";

const addedMarkets = 100;
const measureMs = 10_000;
const settleMs = 3_000;
const frameBudgetMs = 1000 / 60;
const missedFrameGoal = 2;
const demo = { mobile: "9876543210", password: "demo1234" };
const root = join(import.meta.dirname, "..");

const work = mkdtempSync(join(tmpdir(), "orvane-bench-"));
const webRoot = join(work, "dist");
const adminToken = randomBytes(24).toString("base64url");

await build({
  root,
  logLevel: "warn",
  build: { outDir: webRoot, emptyOutDir: true, minify: false },
});

const server = await buildServer({
  dbPath: ":memory:",
  dataDir: join(work, "data"),
  adminToken,
  webRoot,
  demo,
  logger: false,
});
const baseUrl = await server.listen({ host: "127.0.0.1", port: 0 });

async function call<T>(method: string, path: string, body?: unknown, token = adminToken): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

// A hundred more markets, about half of them open now, as a busy club would have.
const existing = await call<{ data: unknown[] }>("GET", "/admin/markets");
const marketCount = existing.data.length + addedMarkets;
const hhmm = (minutes: number) => {
  const wrapped = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(wrapped / 60)).padStart(2, "0")}:${String(wrapped % 60).padStart(2, "0")}`;
};
const now = new Date();
const minuteNow = now.getHours() * 60 + now.getMinutes();
const names = [
  "Star",
  "Gali",
  "Desawar",
  "Delhi",
  "Ganesh",
  "Faridabad",
  "Ghaziabad",
  "Kalyan",
  "Milan",
  "Sridevi",
];
for (let i = existing.data.length; i < marketCount; i++) {
  const open = i % 2 === 0 ? minuteNow - 60 : minuteNow + 60;
  await call("POST", "/admin/markets", {
    name: `${names[i % names.length]} ${i + 1}`,
    open_time: hhmm(open),
    close_time: hhmm(open + 180),
    is_active: true,
  });
}
const login = await call<{ token: string }>("POST", "/api/login", demo, "");

const browser = await launchChromium();

/** A phone's browser context whose page scripts can run the functions below as tsx compiled them. */
function newContext(): Promise<BrowserContext> {
  return phoneContext(browser);
}

/** A signed-in page on the home screen with every card drawn, then slowed down and left to settle. */
async function homeScreen(context: BrowserContext, still = false): Promise<Page> {
  await context.addInitScript((token) => localStorage.setItem("api_token", token), login.token);
  const page = await context.newPage();
  await page.goto(baseUrl);
  const home = page.getByRole("tabpanel", { name: "Home" });
  await home
    .getByRole("article")
    .nth(marketCount - 1)
    .waitFor({ state: "attached", timeout: 30_000 });
  if (still) {
    // For comparison: the same page with the three moving parts taken out.
    await page.evaluate(() => {
      for (const selector of ['[role="status"]', '[role="marquee"]', '[aria-roledescription="carousel"]']) {
        document.querySelector(selector)?.remove();
      }
    });
  }
  await slowDown(context, page);
  await page.waitForTimeout(settleMs);
  return page;
}

interface TimingFigures {
  frames: number[];
  longTasks: number[];
}

// Pass one: frames and long tasks, with nothing else in the page.
async function measureTiming(still = false): Promise<TimingFigures> {
  const context = await newContext();
  await context.addInitScript(() => {
    const probe = { longTasks: [] as { start: number; duration: number }[] };
    (window as unknown as { __timing: typeof probe }).__timing = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
  });
  const page = await homeScreen(context, still);
  const figures = await page.evaluate(
    (ms) =>
      new Promise<TimingFigures>((resolve) => {
        const probe = (
          window as unknown as { __timing: { longTasks: { start: number; duration: number }[] } }
        ).__timing;
        const frames: number[] = [];
        const start = performance.now();
        let last: number | null = null;
        const frame = (time: number) => {
          if (last !== null) frames.push(time - last);
          last = time;
          if (time - start < ms) {
            requestAnimationFrame(frame);
            return;
          }
          // Long-task entries arrive after their task; give the last ones a moment.
          setTimeout(() => {
            const longTasks = probe.longTasks
              .filter((task) => task.start >= start && task.start < start + ms)
              .map((task) => task.duration);
            resolve({ frames, longTasks });
          }, 200);
        };
        requestAnimationFrame(frame);
      }),
    measureMs,
  );
  await context.close();
  return figures;
}

interface RenderFigures {
  cardsMounted: number;
  /** Winner lines that came in, seen in the page itself (the ticker runs outside React). */
  winnerTicks: number;
  cardRenders: number;
  commits: number;
}

// Pass two: which components each React commit rendered, and how often the winner line changed. A
// stand-in for the developer-tools hook sees every commit; a component rendered in it when its
// hook list is a new object (a bail-out keeps the old one).
async function measureRenders(): Promise<RenderFigures> {
  const context = await newContext();
  await context.addInitScript(() => {
    interface Fiber {
      type: unknown;
      memoizedState: object | null;
      child: Fiber | null;
      sibling: Fiber | null;
    }
    const figures = { measuring: false, cardsMounted: 0, winnerTicks: 0, cardRenders: 0, commits: 0 };
    (window as unknown as { __renders: typeof figures }).__renders = figures;
    const seen = new WeakSet<object>();
    const rendered = (fiber: Fiber) => {
      const state = fiber.memoizedState;
      if (state === null || seen.has(state)) return false;
      seen.add(state);
      return true;
    };
    let renderers = 0;
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() {
        renderers += 1;
        return renderers;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        let cards = 0;
        let cardRenders = 0;
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          const name = typeof fiber.type === "function" ? (fiber.type as { name: string }).name : "";
          if (name === "HomeMarketCard") {
            cards += 1;
            if (rendered(fiber)) cardRenders += 1;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        figures.cardsMounted = cards;
        if (!figures.measuring) return;
        figures.commits += 1;
        figures.cardRenders += cardRenders;
      },
    };
  });
  const page = await homeScreen(context);
  const figures = await page.evaluate(
    (ms) =>
      new Promise<RenderFigures>((resolve) => {
        const probe = (window as unknown as { __renders: RenderFigures & { measuring: boolean } }).__renders;
        // A winner card comes to the front when the ticker takes its aria-hidden away.
        const lines = new MutationObserver((records) => {
          for (const record of records) {
            const card = record.target as Element;
            if (!card.hasAttribute("aria-hidden") && card.textContent?.includes("WINNER ACTIVITY"))
              probe.winnerTicks += 1;
          }
        });
        lines.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["aria-hidden"] });
        probe.measuring = true;
        setTimeout(() => {
          probe.measuring = false;
          lines.disconnect();
          resolve({ ...probe });
        }, ms);
      }),
    measureMs,
  );
  await context.close();
  return figures;
}

try {
  const timings: TimingFigures[] = [];
  for (let i = 0; i < runs; i++) timings.push(await measureTiming());
  const stillTiming = await measureTiming(true);
  const renders = await measureRenders();
  const share = (part: number, whole: number) => (100 * part) / Math.max(1, whole);
  const worst = (values: number[]) => (values.length ? Math.max(...values) : 0);
  const frameShares = (figures: TimingFigures) => ({
    // Frame times come from the display clock; a hair over 16.7 ms is rounding, not a slow frame.
    slow: share(figures.frames.filter((ms) => ms > frameBudgetMs + 0.05).length, figures.frames.length),
    missed: share(figures.frames.filter((ms) => ms > frameBudgetMs * 1.5).length, figures.frames.length),
  });
  const moving = timings.map(frameShares);
  const still = frameShares(stillTiming);
  const missed = median(moving.map((one) => one.missed));
  const percent = (value: number) => `${value.toFixed(1)}%`;
  const row = (label: string, value: string, compare = "") =>
    `  ${label.padEnd(38)} ${value.padEnd(30)} ${compare}`;
  const lines = [
    `Home screen, ${marketCount} markets (${renders.cardsMounted} cards mounted: home and markets tabs),`,
    `Chromium with the CPU ${cpuSlowdown}x slower, 412x823 at 2.6x, ${measureMs / 1000} s of steady state,`,
    `medians of ${runs} loads`,
    "",
    row("", "home screen", "without the tickers and slider (one load)"),
    row("frames over 25 ms (a frame missed)", percent(missed), percent(still.missed)),
    `  ${"".padEnd(38)} goal: ${missedFrameGoal}% or less`,
    row("frames over 16.7 ms", percent(median(moving.map((one) => one.slow))), percent(still.slow)),
    row(
      "long tasks (50 ms or more)",
      `${median(timings.map((one) => one.longTasks.length))} (longest ${Math.round(
        median(timings.map((one) => worst(one.longTasks))),
      )} ms)`,
      `${stillTiming.longTasks.length} (longest ${Math.round(worst(stillTiming.longTasks))} ms)`,
    ),
    row("winner lines come in", String(renders.winnerTicks)),
    row(
      "market cards re-rendered per line",
      (renders.cardRenders / Math.max(1, renders.winnerTicks)).toFixed(2),
    ),
    row("React commits in all", `${renders.commits} (market cards drawn again: ${renders.cardRenders})`),
    "",
    `  runs, frames over 25 ms: ${moving.map((one) => percent(one.missed)).join(", ")}`,
  ];
  console.log(lines.join("\n"));
  if (renders.cardsMounted === 0 || renders.winnerTicks === 0) {
    console.log("\n  No market cards or no winner lines were seen: the counts did not hook into the page.");
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
  if (existsSync(work)) rmSync(work, { recursive: true, force: true });
}
