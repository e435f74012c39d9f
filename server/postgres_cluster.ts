// A throw-away PostgreSQL cluster for tests and benchmarks: its own data folder and port, on
// loopback only, removed when stopped. PostgreSQL refuses to run as root, so when we are root the
// cluster belongs to the unprivileged user "nobody" and its tools run through runuser.
import { type SpawnSyncOptions, spawnSync } from "node:child_process";
import { chmodSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";

export { findPostgres } from "./postgres_bin";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export class PostgresCluster {
  readonly port: number;
  readonly dir: string;
  private readonly bin: string;
  private readonly asUser: string | null;
  private serial = 0;

  private constructor(bin: string, dir: string, port: number, asUser: string | null) {
    this.bin = bin;
    this.dir = dir;
    this.port = port;
    this.asUser = asUser;
  }

  /** A URL of the cluster's maintenance database, or of the named one. */
  url(database = "postgres"): string {
    return `postgres://postgres@127.0.0.1:${this.port}/${database}`;
  }

  static async start(bin: string): Promise<PostgresCluster> {
    const dir = mkdtempSync(join(tmpdir(), "orvane-pg-"));
    const asUser = process.getuid?.() === 0 ? "nobody" : null;
    if (asUser) {
      const uid = Number(spawnSync("id", ["-u", asUser]).stdout.toString().trim());
      const gid = Number(spawnSync("id", ["-g", asUser]).stdout.toString().trim());
      chownSync(dir, uid, gid);
    }
    chmodSync(dir, 0o700);
    const cluster = new PostgresCluster(bin, dir, await freePort(), asUser);
    try {
      cluster.tool("initdb", [
        "-D",
        cluster.data,
        "-U",
        "postgres",
        "-A",
        "trust",
        "-E",
        "UTF8",
        "--no-sync",
      ]);
      cluster.startServer();
    } catch (error) {
      cluster.remove();
      throw error;
    }
    return cluster;
  }

  private get data(): string {
    return join(this.dir, "data");
  }

  private tool(name: string, args: string[], options: SpawnSyncOptions = {}): void {
    const program = join(this.bin, name);
    const [command, argv] = this.asUser
      ? ["runuser", ["-u", this.asUser, "--", program, ...args]]
      : [program, args];
    // A tool started from a folder "nobody" may not read (root's home) would warn and may fail.
    const result = spawnSync(command, argv, { cwd: this.dir, encoding: "utf8", ...options });
    if (result.status !== 0) {
      const log = existsSync(this.logFile) ? readFileSync(this.logFile, "utf8").slice(-2000) : "";
      throw new Error(
        `${name} failed: ${result.error?.message ?? ""}${result.stderr ?? ""}${result.stdout ?? ""}\n${log}`,
      );
    }
  }

  private get logFile(): string {
    return join(this.dir, "server.log");
  }

  private startServer(): void {
    // Unix sockets in our own folder, TCP on loopback; the settings of a small test machine.
    const settings = `-p ${this.port} -k ${this.dir} -c listen_addresses=127.0.0.1 -c max_connections=300 -c shared_buffers=64MB`;
    this.tool("pg_ctl", ["-D", this.data, "-l", this.logFile, "-o", settings, "-w", "-t", "60", "start"]);
  }

  /** Stops the cluster the way a crash would (no checkpoint) and starts it again. */
  restart(): void {
    this.tool("pg_ctl", ["-D", this.data, "-m", "immediate", "-w", "stop"]);
    this.startServer();
  }

  stopNow(): void {
    this.tool("pg_ctl", ["-D", this.data, "-m", "immediate", "-w", "stop"]);
  }

  resume(): void {
    this.startServer();
  }

  /** A new, empty database of its own, for one server or one test. */
  async createDatabase(prefix = "orvane"): Promise<string> {
    this.serial += 1;
    const name = `${prefix}_${process.pid}_${this.serial}_${Math.random().toString(36).slice(2, 8)}`;
    const client = new pg.Client({ connectionString: this.url() });
    await client.connect();
    try {
      await client.query(`CREATE DATABASE ${name}`);
    } finally {
      await client.end();
    }
    return this.url(name);
  }

  stop(): void {
    try {
      if (existsSync(join(this.data, "postmaster.pid")))
        this.tool("pg_ctl", ["-D", this.data, "-m", "fast", "-w", "stop"]);
    } finally {
      this.remove();
    }
  }

  private remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A database in a cluster that is already running, named by its URL. */
export async function createDatabaseAt(clusterUrl: string, prefix = "orvane"): Promise<string> {
  const name = `${prefix}_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
