// Heap over a long session: the demo member, signed in on the production build (unminified, so
// that what is left behind keeps its names), opens the support chat from the profile, waits for the
// conversation, goes back, and switches through the five tabs; ninety times over. After each cycle
// the page's garbage is collected and its heap, DOM nodes and event listeners are read. Prints
// those figures at a few cycles and the heap added per cycle from the tenth on (the first cycles
// fill caches and the toolkit's style sheet once), then what grew between heap snapshots at the
// tenth cycle and the last, by kind: the engine's compiled code (more of the app's functions
// optimised as they run hot, which ends when they all are), what the attached inspector and the
// performance timeline keep (both capped), and the app's own objects, whose goal is none.
//
//   npm run bench -- soak        (SOAK_CYCLES=n for more or fewer)
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { build } from "vite";
import { buildServer } from "../server/app";
import { demoMember, launchChromium, phoneContext, root } from "./harness";

const cycles = Math.max(20, Number(process.env.SOAK_CYCLES ?? 90));
const warmCycles = 10;
const tabs = ["Home", "Markets", "History", "Wallet", "Profile"] as const;

const work = mkdtempSync(join(tmpdir(), "orvane-soak-"));
const webRoot = join(work, "dist");
await build({ root, logLevel: "warn", build: { outDir: webRoot, emptyOutDir: true, minify: false } });
const server = await buildServer({
  dbPath: ":memory:",
  dataDir: join(work, "data"),
  adminToken: randomBytes(24).toString("base64url"),
  webRoot,
  demo: demoMember,
  logger: false,
});
const baseUrl = await server.listen({ host: "127.0.0.1", port: 0 });
const login = (await (
  await fetch(`${baseUrl}/api/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(demoMember),
  })
).json()) as { token: string };

interface Reading {
  heap: number;
  nodes: number;
  listeners: number;
}

async function read(cdp: CDPSession): Promise<Reading> {
  // Twice: what one collection frees can let the next free more.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return { heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Live objects by constructor name, from a heap snapshot. */
async function objectCounts(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((field) => fields.indexOf(field));
  const types = snapshot.snapshot.meta.node_types[0];
  const counts = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const name = `${type}:${snapshot.strings[snapshot.nodes[i + nameAt]]}`.slice(0, 80);
    const entry = counts.get(name) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += snapshot.nodes[i + sizeAt];
    counts.set(name, entry);
  }
  return counts;
}

async function cycle(page: Page): Promise<void> {
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("tab", { name: "Profile" }).click();
  await page
    .getByRole("tabpanel", { name: "Profile" })
    .getByRole("button", { name: /^Support/ })
    .click();
  // The conversation has answered: its list, or its empty state, is drawn.
  await page
    .getByRole("log", { name: "Conversation" })
    .or(page.getByText("No messages yet. Start a conversation with support."))
    .first()
    .waitFor();
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("textbox", { name: "Message" }).waitFor({ state: "detached" });
  for (const tab of tabs) {
    await bar.getByRole("tab", { name: tab }).click();
    await page.getByRole("tabpanel", { name: tab }).waitFor();
  }
}

const browser = await launchChromium();
try {
  const context = await phoneContext(browser);
  await context.addInitScript((token) => localStorage.setItem("api_token", token), login.token);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.getByRole("navigation", { name: "Main" }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3000);

  const readings: Reading[] = [await read(cdp)];
  let warm: Map<string, { count: number; size: number }> | null = null;
  for (let i = 1; i <= cycles; i++) {
    await cycle(page);
    readings.push(await read(cdp));
    if (i === warmCycles) warm = await objectCounts(cdp);
  }

  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  /** Least-squares slope of the heap over cycles `from` to the end, in bytes per cycle. */
  const slope = (from: number) => {
    const xs = readings.map((_, i) => i).slice(from);
    const ys = readings.map((reading) => reading.heap).slice(from);
    const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
    const my = ys.reduce((a, b) => a + b, 0) / ys.length;
    const num = xs.reduce((sum, x, k) => sum + (x - mx) * (ys[k] - my), 0);
    const den = xs.reduce((sum, x) => sum + (x - mx) ** 2, 0);
    return num / den;
  };
  console.log(`Support screen and tab switches, ${cycles} cycles, heap after garbage collection`);
  console.log(`  ${"cycle".padEnd(8)} ${"heap".padEnd(12)} ${"DOM nodes".padEnd(11)} listeners`);
  for (const at of [0, 1, warmCycles, 30, 60, cycles].filter(
    (at, k, all) => at <= cycles && all.indexOf(at) === k,
  )) {
    const { heap, nodes, listeners } = readings[at];
    console.log(`  ${String(at).padEnd(8)} ${kb(heap).padEnd(12)} ${String(nodes).padEnd(11)} ${listeners}`);
  }
  console.log(
    `  heap added per cycle, cycles ${warmCycles}-${cycles}: ${kb(slope(warmCycles))}; over the last 30: ${kb(slope(cycles - 30))}   goal: none once warm (under 1 KB)`,
  );

  if (warm) {
    const end = await objectCounts(cdp);
    const grown = [...end]
      .map(([name, { count, size }]) => ({
        name,
        count: count - (warm?.get(name)?.count ?? 0),
        size: size - (warm?.get(name)?.size ?? 0),
      }))
      .filter((entry) => entry.count !== 0 || entry.size !== 0);
    const kinds: [string, (name: string) => boolean][] = [
      ["compiled code", (name) => name.startsWith("code:")],
      [
        "inspector's console and network records",
        (name) => /ConsoleMessage|SourceLocation|NetworkResources/.test(name),
      ],
      [
        "performance timeline entries",
        (name) => /^native:(Performance|LargestContentful|InteractionContentful)/.test(name),
      ],
      [
        "the engine's style and layout caches",
        (name) => /^native:blink::(ComputedStyle|CSS|Font|Style)/.test(name),
      ],
      ["other engine records", (name) => name.startsWith("native:") || name.includes(":system /")],
      ["the app's objects", () => true],
    ];
    const per = (bytes: number) => `${(bytes / (cycles - warmCycles) / 1000).toFixed(2)} KB`;
    console.log(`\n  grown from cycle ${warmCycles} to ${cycles}, per cycle, by kind (heap snapshots):`);
    const left = [...grown];
    for (const [kind, test] of kinds) {
      const mine = left.filter((entry) => test(entry.name));
      for (const entry of mine) left.splice(left.indexOf(entry), 1);
      const bytes = mine.reduce((sum, entry) => sum + entry.size, 0);
      console.log(`    ${kind.padEnd(44)} ${per(bytes)}`);
      if (kind === "the app's objects") {
        for (const entry of mine.sort((a, b) => b.size - a.size).slice(0, 8))
          console.log(
            `      ${entry.name.padEnd(58)} ${entry.count > 0 ? "+" : ""}${entry.count}  ${entry.size} B`,
          );
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
