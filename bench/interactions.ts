// Taps on a low-end phone (Chromium, CPU 4x slower, 412x823 at device scale 2.6, touch): the
// demo member, signed in on a cold load of the production build against the reference server,
// places a bid from the home screen. Each run times three taps, as medians beside their goals:
//   - PLAY on a market card -> the bid form drawn;
//   - "Place bid" -> the confirmation dialog drawn;
//   - "Confirm bid" -> the success dialog drawn (this one waits for the server, on loopback).
// Each as event to next paint (the browser's own Event Timing figure: input until the first frame
// after the handlers ran) and as tap to the end of the frame in which the answer is first drawn (the
// frame where the page starts to slide in or the dialog to fade in).
//
//   npm run bench -- interactions      (BENCH_RUNS=n for more or fewer cold loads; BENCH_PREBUILT=1
//                                        measures dist/ as it is, to compare two builds in turn)
import type { Page } from "@playwright/test";
import {
  buildApp,
  cpuSlowdown,
  demoToken,
  launchChromium,
  median,
  phoneContext,
  root,
  runs,
  slowDown,
  startReferenceServer,
} from "./harness";

// Plain text, run by the page before its own scripts: the browser's event timings and the moment
// of every tap, and a frame watcher that answers when something appears.
const probeScript = `
  (() => {
    const probe = { events: [], taps: [] };
    window.__taps = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId) probe.events.push([entry.interactionId, entry.startTime, entry.duration]);
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
    addEventListener("pointerdown", (event) => probe.taps.push(event.timeStamp), true);
    // Answers, for the first frame in which an element of 'selector' with the text 'text' is
    // visible, when that frame was being drawn and when it was done (a task queued from the frame
    // callback runs after the frame's paint).
    window.__whenDrawn = (selector, text) =>
      new Promise((resolve) => {
        const frame = () => {
          for (const element of document.querySelectorAll(selector)) {
            if (element.textContent === text && element.checkVisibility({ visibilityProperty: true })) {
              const seen = performance.now();
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve({ seen, drawn: performance.now() });
              channel.port2.postMessage(null);
              return;
            }
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
  })();
`;

interface TapFigures {
  /** Event Timing's duration of the tap's interaction; null when under its 16 ms threshold. */
  nextPaint: number | null;
  /** From the tap to the end of the frame that first shows the answer. */
  drawn: number;
}

type Probe = { events: [number, number, number][]; taps: number[] };
type WhenDrawn = (selector: string, text: string) => Promise<{ seen: number; drawn: number }>;

async function timeTap(
  page: Page,
  tap: () => Promise<void>,
  answer: { selector: string; text: string },
): Promise<TapFigures> {
  const tapsBefore = await page.evaluate(() => (window as unknown as { __taps: Probe }).__taps.taps.length);
  const drawn = page.evaluate(
    ({ selector, text }) => (window as unknown as { __whenDrawn: WhenDrawn }).__whenDrawn(selector, text),
    answer,
  );
  await tap();
  const frame = await drawn;
  // The interaction's timing entry is reported after its frame; give it a moment.
  await page.waitForTimeout(500);
  return page.evaluate(
    ({ tapsBefore, frame }) => {
      const probe = (window as unknown as { __taps: Probe }).__taps;
      const tapAt = probe.taps[tapsBefore];
      const ours = probe.events.filter(([, start]) => start >= tapAt - 1);
      const id = ours[0]?.[0];
      const durations = ours.filter(([interaction]) => interaction === id).map(([, , duration]) => duration);
      return {
        nextPaint: durations.length ? Math.max(...durations) : null,
        drawn: frame.drawn - tapAt,
      };
    },
    { tapsBefore, frame },
  );
}

async function run(): Promise<void> {
  await buildApp(root);
  const server = await startReferenceServer();
  const token = await demoToken(server);
  const browser = await launchChromium();
  const figures: Record<"play" | "place" | "confirm", TapFigures[]> = { play: [], place: [], confirm: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      await context.addInitScript((stored) => localStorage.setItem("api_token", stored), token);
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      await slowDown(context, page);
      await page.goto(server.url);
      const play = page
        .getByRole("tabpanel", { name: "Home" })
        .getByRole("button", { name: "PLAY", exact: true })
        .first();
      await play.waitFor({ state: "visible", timeout: 60_000 });
      // Start-up work (the shell's first effects, the home's loads) is over before the first tap.
      await page.waitForTimeout(3000);

      figures.play.push(await timeTap(page, () => play.tap(), { selector: "button", text: "Place bid" }));
      // The page has slid in and its effects have run.
      await page.waitForTimeout(1500);
      figures.place.push(
        await timeTap(page, () => page.getByRole("button", { name: "Place bid" }).tap(), {
          selector: "h2",
          text: "Confirm your bid",
        }),
      );
      await page.waitForTimeout(1000);
      figures.confirm.push(
        await timeTap(page, () => page.getByRole("button", { name: "Confirm bid" }).tap(), {
          selector: "h2",
          text: "Bid submitted!",
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const show = (values: number[]) => `${Math.round(median(values))} ms`;
  const nextPaint = (taps: TapFigures[]) => {
    const known = taps.map((tap) => tap.nextPaint ?? 16);
    return `${show(known)}${taps.some((tap) => tap.nextPaint === null) ? " (some under 16)" : ""}`;
  };
  const rows: [string, TapFigures[], string][] = [
    ["tap PLAY -> bid form", figures.play, "150 ms or less, drawn"],
    ['tap "Place bid" -> confirm dialog', figures.place, "80 ms or less, drawn"],
    ['tap "Confirm bid" -> success dialog', figures.confirm, "200 ms or less, drawn (server on loopback)"],
  ];
  console.log(
    `Bid taps, ${runs} cold loads signed in, CPU ${cpuSlowdown}x slower, 412x823 at 2.6x, touch (medians)`,
  );
  console.log(`  ${"".padEnd(38)} ${"to next paint".padEnd(18)} ${"to frame drawn".padEnd(16)} goal`);
  for (const [label, taps, goal] of rows) {
    console.log(
      `  ${label.padEnd(38)} ${nextPaint(taps).padEnd(18)} ${show(taps.map((tap) => tap.drawn)).padEnd(16)} ${goal}`,
    );
  }
  console.log("");
  for (const [label, taps] of rows) {
    console.log(`  runs, ${label}: drawn ${taps.map((tap) => Math.round(tap.drawn)).join(", ")} ms`);
  }
}

await run();
