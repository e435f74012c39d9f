// Shared pieces for benchmarks: the production build, the reference server with its demo data, and
// the browser set up as a low-end phone.
import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumArgs, findChromium } from "../e2e/chromium";

export const root = join(import.meta.dirname, "..");

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * Builds the app into `dist/` with the production settings. With BENCH_PREBUILT=1 the build already
 * in `dist/` is measured as it is, so that two builds can be compared in alternating sets.
 */
export async function buildApp(root: string): Promise<string> {
  if (process.env.BENCH_PREBUILT === "1") return join(root, "dist");
  const { build } = await import("vite");
  await build({ root, logLevel: "warn" });
  return join(root, "dist");
}

// ---- the phone ----

/** A low-end phone: its screen, and a CPU four times slower than this machine's. */
export const phone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
} as const;
export const cpuSlowdown = 4;

/** Cold runs per figure; the machine is shared, so a figure is the median of several. */
export const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));

/** A fresh context (nothing cached, nothing stored) with the phone's screen and touch. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone });
  // tsx names functions through a helper of its own, which the page does not have.
  await context.addInitScript({ content: "globalThis.__name = (target) => target;" });
  return context;
}

/** Slows the page's CPU down to the phone's; before navigation, so start-up runs slow too. */
export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}

// ---- figures ----

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One printed line: what, the figure, the goal. */
export function figureRow(label: string, value: string, goal: string): string {
  return `  ${label.padEnd(44)} ${value.padEnd(26)} goal: ${goal}`;
}

/** Kilobytes of 1,000 bytes, as the size figures are quoted. */
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/** A built file's size after gzip (what a server that compresses sends). */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

// ---- the reference server ----

export const demoMember = { mobile: "9876543210", password: "demo1234" };

export interface ReferenceServer {
  readonly url: string;
  /** A request to the server's own API (`/api/...`, `/admin/...`), as admin unless a token is given. */
  call<T>(method: string, path: string, body?: unknown, token?: string): Promise<T>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The reference server as `npm start` runs it (serving the build in `dist/`), in a process of its
 * own so its work does not share the benchmark's event loop, over a fresh data folder with the
 * demo data.
 */
export async function startReferenceServer(): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "orvane-bench-data-"));
  const adminToken = randomBytes(24).toString("base64url");
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", join("server", "main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      ORVANE_DATA_DIR: dataDir,
      ORVANE_PORT: String(port),
      ORVANE_ADMIN_TOKEN: adminToken,
      ORVANE_DEMO_MOBILE: demoMember.mobile,
      ORVANE_DEMO_PASSWORD: demoMember.password,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const found = /reference server on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once("exit", (code) => reject(new Error(`The reference server stopped (exit ${code}).`)));
  });
  const call = async <T>(method: string, path: string, body?: unknown, token = adminToken): Promise<T> => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  };
  return {
    url,
    call,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once("exit", resolve));
        child.kill("SIGTERM");
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs the demo member in and answers the session token. */
export async function demoToken(server: ReferenceServer): Promise<string> {
  const login = await server.call<{ token: string }>("POST", "/api/login", demoMember, "");
  return login.token;
}
