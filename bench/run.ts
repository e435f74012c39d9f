// Runs every benchmark in this folder, one after the other, each in a process of its own so that
// figures (memory above all) do not leak between them. A benchmark is any .ts file here other than
// this one and the shared helpers (harness.ts, start_up_probe.ts). `npm run bench -- <part of a name>` runs a subset.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);

const files = readdirSync(here)
  .filter((name) => name.endsWith(".ts") && !["run.ts", "harness.ts", "start_up_probe.ts"].includes(name))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const result = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", join(here, name)], {
    stdio: "inherit",
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} failed (exit ${result.status ?? result.signal}).`);
  }
}
if (failed > 0) process.exitCode = 1;
