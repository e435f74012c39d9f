// Bids per second and their latency, with the server run as `npm start` runs it: one process on its
// SQLite file, and 1, 2 and 4 processes on one PostgreSQL (a throw-away cluster of its own), the
// requests going to the processes in turn as a load balancer would send them. Every bid is a new
// one (its own idempotency key), from many members at once, so each is a write of a stake.
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, freemem, tmpdir, totalmem } from "node:os";
import { join } from "node:path";
import { findPostgres, PostgresCluster } from "../server/postgres_cluster";
import { call, fundedMember, type ServerProcess, startProcess } from "../server/process_support";

const seconds = Number(process.env.BENCH_SECONDS ?? 8);
/** Requests in flight at once, from as many members. */
const clients = Number(process.env.BENCH_CLIENTS ?? 64);

interface Figures {
  setup: string;
  bidsPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

async function measure(setup: string, processes: ServerProcess[]): Promise<Figures> {
  const bases = processes.map((process) => process.base);
  const tokens: string[] = [];
  for (let index = 0; index < clients; index++) {
    tokens.push(
      (await fundedMember(bases[index % bases.length], `98${String(index).padStart(8, "0")}`, 1_000_000))
        .token,
    );
  }
  let turn = 0;
  const latencies: number[] = [];
  let failed = 0;
  const bid = (token: string, key: string) =>
    call(
      bases[turn++ % bases.length],
      "POST",
      "/api/bids",
      { market_id: 1, game_type: "Single Digit", number: "5", amount: 10, idempotency_key: key },
      token,
    );
  // A second of warming up (connections, compiled statements), then the measured run.
  for (const [phase, length] of [
    ["warm", 1],
    ["run", seconds],
  ] as const) {
    const end = performance.now() + length * 1000;
    latencies.length = 0;
    failed = 0;
    const started = performance.now();
    await Promise.all(
      tokens.map(async (token, member) => {
        for (let n = 0; performance.now() < end; n++) {
          const at = performance.now();
          const answer = await bid(token, `${phase}-${member}-${n}`);
          if (answer.status === 201) latencies.push(performance.now() - at);
          else failed += 1;
        }
      }),
    );
    if (phase === "run") {
      const elapsed = (performance.now() - started) / 1000;
      const sorted = [...latencies].sort((a, b) => a - b);
      return {
        setup,
        bidsPerSecond: latencies.length / elapsed,
        p50: percentile(sorted, 0.5),
        p99: percentile(sorted, 0.99),
        failed,
      };
    }
  }
  throw new Error("unreachable");
}

async function run(setup: string, start: () => Promise<ServerProcess[]>): Promise<Figures> {
  const processes = await start();
  try {
    return await measure(setup, processes);
  } finally {
    await Promise.all(processes.map((process) => process.kill()));
  }
}

const dataDir = mkdtempSync(join(tmpdir(), "orvane-bench-server-"));
const results: Figures[] = [];
let cluster: PostgresCluster | null = null;
try {
  // The market the bids go to must be open whatever the time: the seed opens it around now.
  results.push(
    await run("SQLite, 1 process", async () => [await startProcess({ dataDir: join(dataDir, "sqlite") })]),
  );
  const bin = findPostgres();
  if (!bin) {
    console.log("PostgreSQL is not installed here: only the SQLite figures.");
  } else {
    cluster = await PostgresCluster.start(bin);
    for (const n of [1, 2, 4]) {
      const databaseUrl = await cluster.createDatabase("bench");
      results.push(
        await run(`PostgreSQL, ${n} process${n === 1 ? "" : "es"}`, () =>
          Promise.all(
            Array.from({ length: n }, () => startProcess({ dataDir: join(dataDir, "pg"), databaseUrl })),
          ),
        ),
      );
    }
  }
} finally {
  cluster?.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

const gb = (bytes: number) => (bytes / 2 ** 30).toFixed(0);
console.log(
  `\nMachine: ${cpus().length} cores (${cpus()[0]?.model ?? "unknown"}), ${gb(totalmem())} GB memory (${gb(freemem())} GB free); ${clients} members bidding at once for ${seconds} s per setup.\n`,
);
console.log("| setup | bids/s | p50 | p99 | refused |");
console.log("|---|---|---|---|---|");
for (const figure of results) {
  console.log(
    `| ${figure.setup} | ${figure.bidsPerSecond.toFixed(0)} | ${figure.p50.toFixed(1)} ms | ${figure.p99.toFixed(1)} ms | ${figure.failed} |`,
  );
}
