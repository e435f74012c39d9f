// Shared pieces for benchmarks: the production build, a static server for it, and the browser.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { chromiumArgs, findChromium } from "../e2e/chromium";

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/** Builds the app into `dist/` with the production settings. */
export async function buildApp(root: string): Promise<string> {
  // Vite is loaded only when a build is asked for, so importing this module for the server or the
  // median alone does not pull it in.
  const { build } = await import("vite");
  await build({ root, logLevel: "warn" });
  // Put together here rather than read from the build, so it holds only while the Vite config
  // writes to `dist`.
  return join(root, "dist");
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app; `api` answers requests under /api (path without the prefix → JSON body).
 */
export async function serveApp(distDir: string, api: Record<string, unknown> = {}): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (path.startsWith("/api/")) {
      // Dropping four characters removes "/api" but keeps the slash: GET /api/app-config looks up
      // "GET /app-config". The query string plays no part.
      const key = `${request.method} ${path.slice(4)}`;
      // Tests for the key, not the value, so a body of null or false still answers 200.
      const known = key in api;
      response.writeHead(known ? 200 : 404, { "Content-Type": "application/json" });
      response.end(JSON.stringify(known ? api[key] : { message: "Not found" }));
      return;
    }
    let file = join(distDir, normalize(path).replace(/^(\.\.[/\\])+/, ""));
    // Directories, "/" among them, and unknown paths get the app's page with status 200; a missing
    // script therefore arrives as HTML, not as a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(distDir, "index.html");
    response.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves when the open connections have ended, so close the browser first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function median(values: number[]): number {
  // Sorts a copy, because callers still print their runs in order and pair them by index.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // Seven values give the one at index 3, four the mean of indexes 1 and 2; an empty list gives
  // NaN.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
