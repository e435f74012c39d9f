// Installs the packages when node_modules is missing or older than the lock file.
// Plain Node on purpose: it has to run before any package is there.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lock = join(root, "package-lock.json");
const manifest = join(root, "package.json");
const installed = join(root, "node_modules", ".package-lock.json");

function mtime(path) {
  return statSync(path).mtimeMs;
}

const stale = !existsSync(installed) || mtime(installed) < mtime(lock) || mtime(installed) < mtime(manifest);

if (stale) {
  console.log("Installing packages (npm ci)...");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const run = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) {
    console.error("npm ci failed; see the output above.");
    process.exit(run.status ?? 1);
  }
}
