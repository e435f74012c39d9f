// The database command: `npm run db -- copy --to postgres://… [--from file.sqlite]` moves a club's
// SQLite file into an empty PostgreSQL database. Stop the server first: the copy is of the file as
// it is when the command starts.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { copyClub } from "./club_copy";
import { isPostgresUrl, openDatabase } from "./db";
import { readEnvironment } from "./environment";

const usage = "Usage: npm run db -- copy --to postgres://user@host/database [--from path/to/orvane.sqlite]";

/** The URL as it may be printed: without its password. */
function shown(url: string): string {
  const parsed = new URL(url);
  if (parsed.password) parsed.password = "…";
  return parsed.toString();
}

export async function runDbCli(
  args: string[],
  defaultFile: string,
  io: { out(line: string): void; err(line: string): void },
): Promise<number> {
  const [command, ...rest] = args;
  const option = (name: string) => {
    const at = rest.indexOf(name);
    return at >= 0 ? rest[at + 1] : undefined;
  };
  const to = option("--to");
  const from = option("--from") ?? defaultFile;
  if (command !== "copy" || !to || !isPostgresUrl(to)) {
    io.err(usage);
    return 2;
  }
  if (!existsSync(from)) {
    io.err(`There is no club file at ${from}.`);
    return 1;
  }
  const source = await openDatabase({ path: from });
  try {
    const target = await openDatabase({ url: to, path: "" });
    try {
      const report = await copyClub(source, target);
      const total = Object.values(report.rows).reduce((sum, n) => sum + n, 0);
      io.out(
        `Copied ${total} rows from ${from} to ${shown(to)}; ${report.members} members, every balance equal.`,
      );
      io.out("Start each server process with ORVANE_DATABASE_URL set to that database.");
      return 0;
    } finally {
      await target.close();
    }
  } catch (error) {
    io.err((error as Error).message);
    return 1;
  } finally {
    await source.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const settings = readEnvironment({ ...process.env, ORVANE_DATABASE_URL: "" });
  process.exitCode = await runDbCli(process.argv.slice(2), join(settings.dataDir, "orvane.sqlite"), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
