// From navigation to the sign-in screen on a phone-class CPU (Chromium throttled 4x), next to the
// splash floor the start-up sequence imposes. Builds the app first.
//
//   node --import tsx bench/time_to_sign_in.ts
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildApp, launchChromium, median, serveApp } from "./support";

const floorMs = 1800;
const throttle = 4;
const runs = 7;

// Plain text, so the page runs it exactly as written (no transpiler helpers inside). Checked every
// frame: the screen counts as shown once its button is visible, not merely in the document.
const markSignInShown = `
  (function check() {
    for (const button of document.querySelectorAll("button")) {
      if (button.textContent === "Create a new account" && button.checkVisibility({ visibilityProperty: true })) {
        window.signInShownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  })();
`;

async function run(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const dist = await buildApp(root);
  const server = await serveApp(dist, { "GET /app-config": { app: { name: "Orvane" } } });
  const browser = await launchChromium();
  const times: number[] = [];
  const paintTimes: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A fresh context each time: nothing cached, nothing stored.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
      await page.addInitScript({ content: markSignInShown });
      await page.goto(server.url);
      const shownAt = await page.waitForFunction(
        () => (window as unknown as { signInShownAt?: number }).signInShownAt,
        undefined,
        { timeout: 30_000 },
      );
      times.push(Math.round((await shownAt.jsonValue()) as number));
      paintTimes.push(
        Math.round(
          await page.evaluate(
            () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0,
          ),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const middle = median(times);
  console.log(`time to sign-in screen, ${throttle}x CPU throttle, ${runs} cold loads`);
  console.log(`  runs (ms):        ${times.join(", ")}`);
  console.log(`  splash painted:   ${median(paintTimes)} ms (median)`);
  console.log(`  median:           ${middle} ms`);
  console.log(`  splash floor:     ${floorMs} ms`);
  console.log(`  above the floor:  ${middle - floorMs} ms (goal: within 100 ms)`);
  const sincePaint = median(times.map((time, i) => time - paintTimes[i]));
  console.log(
    `  from splash paint to sign-in: ${sincePaint} ms (${sincePaint - floorMs} ms above the floor)`,
  );
}

await run();
