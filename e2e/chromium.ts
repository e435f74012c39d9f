// The browser the tests and benchmarks drive: the system's Chromium, never a download by the test tool.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

// Without the background-networking switches Chromium keeps dialling out, which a closed network refuses.
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    "No Chromium found. Install it with `sudo apt-get install chromium` or set CHROMIUM_PATH to a Chromium binary.",
  );
}
