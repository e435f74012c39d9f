// Runs the reference server: the API, the update manifest and the built app, on loopback unless
// ORVANE_HOST names another address (for a load balancer on another machine).
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { readEnvironment } from "./environment";
import { normalMobile } from "./mobile_number";

/** The database URL as it may be printed: without its password. */
function safeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    // The password is replaced only when there is one, since assigning it would add one to a URL
    // that has none. The URL class percent-encodes the mark, so it prints as %E2%80%A6.
    if (parsed.password) parsed.password = "…";
    return parsed.toString();
  } catch {
    // The text itself is not echoed, because a URL that fails to parse may still hold the
    // password.
    return "(unreadable URL)";
  }
}

async function main(): Promise<void> {
  const environment = readEnvironment();
  // Both demo checks come before the data directory is made, so a refused setting leaves nothing
  // on disk.
  if (normalMobile(environment.demoMobile) === null) {
    throw new Error(`ORVANE_DEMO_MOBILE must be a mobile number, not "${environment.demoMobile}".`);
  }
  if (environment.demoPassword.length < 6)
    throw new Error("ORVANE_DEMO_PASSWORD must be at least 6 characters.");

  mkdirSync(environment.dataDir, { recursive: true });
  const dbPath = join(environment.dataDir, "orvane.sqlite");
  const postgres = environment.databaseUrl !== null;
  // Looked at before buildServer gets the path, since the file may exist afterwards whether or not
  // it did before. With PostgreSQL this is false, so the banner then says the demo password is the
  // one seeded on the first start.
  const fresh = !postgres && !existsSync(dbPath);
  // Resolved from this module's own place, so the working directory does not matter.
  const webRoot = fileURLToPath(new URL("../dist/", import.meta.url));
  let setupLink: string | null = null;
  const app = await buildServer({
    dbPath,
    databaseUrl: environment.databaseUrl,
    dataDir: environment.dataDir,
    adminToken: environment.adminToken,
    webHost: environment.webHost,
    corsOrigins: environment.corsOrigins,
    signInLimits: environment.signInLimits,
    trustProxy: environment.trustProxy,
    timeZone: environment.timeZone,
    sessionLifetimes: environment.sessionLifetimes,
    webRoot,
    demo: { mobile: environment.demoMobile, password: environment.demoPassword },
    logger: { level: "warn" },
    // The path arrives through this callback, not through buildServer's result. It stays null when
    // the callback is not called, and the banner then leaves out the first owner's line.
    onSetupLink: (path) => {
      setupLink = path;
    },
  });
  const address = await app.listen({ host: environment.host, port: environment.port });

  // Lines that do not apply are null and are filtered out; the empty strings stay, as blank lines
  // around the banner.
  const lines = [
    "",
    `Orvane reference server on ${address}`,
    existsSync(join(webRoot, "index.html"))
      ? `  App:           ${address}/`
      : "  App:           not built (run `npm run build`); the API still answers",
    `  API:           ${address}/api`,
    `  Update:        ${address}/app-update.json`,
    postgres
      ? `  Data:          PostgreSQL at ${safeUrl(environment.databaseUrl ?? "")}; files in ${environment.dataDir}`
      : `  Data:          ${dbPath}${fresh ? " (new, seeded with demo data)" : ""}`,
    `  Health:        ${address}/api/health`,
    `  Club clock:    ${environment.timeZone} (set ORVANE_TIME_ZONE; phones must use the same zone)`,
    `  Demo member:   mobile ${environment.demoMobile}, password ${environment.demoPassword}${
      fresh ? "" : " (as seeded on the first start, unless changed since)"
    }`,
    `  Admin API:     ${address}/admin with "Authorization: Bearer <admin token>"`,
    environment.adminTokenGenerated
      ? `  Admin token:   ${environment.adminToken} (made for this run; set ORVANE_ADMIN_TOKEN to keep one)`
      : "  Admin token:   from ORVANE_ADMIN_TOKEN",
    `  Console:       ${address}/console/`,
    setupLink
      ? `  First owner:   ${address}${setupLink} (works once, for 24 hours; or npm run operator -- add)`
      : null,
    "",
  ].filter((line) => line !== null);
  console.log(lines.join("\n"));

  // The exit waits for the app to close. Each signal is handled once, so a second Ctrl+C gets
  // Node's default action and ends a close that hangs.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// A failed start prints the message without its stack and exits with 1, which a process manager
// can see.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
