// Where PostgreSQL's programs are on this machine, for the test run's own cluster.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

/** The folder of PostgreSQL's programs: ORVANE_PG_BIN, else Debian's newest, else null. */
export function findPostgres(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.ORVANE_PG_BIN) return existsSync(join(env.ORVANE_PG_BIN, "initdb")) ? env.ORVANE_PG_BIN : null;
  const root = "/usr/lib/postgresql";
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((name) => /^\d+$/.test(name) && existsSync(join(root, name, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(root, versions[0], "bin") : null;
}
