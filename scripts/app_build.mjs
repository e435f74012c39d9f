// Whether the built app (dist/) is missing or older than its sources, and the build itself.
// Shared by `npm start` and the end-to-end set-up; plain Node so that it needs nothing installed.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const distDir = join(root, "dist");
/** A second build of the same sources under a higher version code: the "newer build" of the journeys. */
export const nextDistDir = join(root, "dist-next");
export const nextVersionCode = "2";

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export function buildIsStale(dir = distDir) {
  const index = join(dir, "index.html");
  if (!existsSync(index)) return true;
  const sources = ["index.html", "console", "src", "vite.config.ts"]
    .map((name) => join(root, name))
    .filter(existsSync);
  return statSync(index).mtimeMs < Math.max(...sources.map(newest));
}

/** Runs `vite build` (into `outDir`, with extra build settings in `env`); throws when it fails. */
export function buildApp({ outDir = distDir, env = {} } = {}) {
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const build = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn", "--outDir", outDir], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (build.status !== 0) throw new Error("The app did not build; see the output above.");
}
