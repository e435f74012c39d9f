// The club as it runs on PostgreSQL: two server processes (each as `npm start` starts it) on one
// database in a throw-away cluster, behind a load balancer that sends every request to the next
// process in turn. Journeys then go through the balancer, so each step may be served by either.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findPostgres, PostgresCluster } from "../server/postgres_cluster";
import { processAdminToken, type ServerProcess, startProcess } from "../server/process_support";

export interface ProcessPair {
  url: string;
  adminToken: string;
  /** Requests each process served. */
  served: number[];
  close(): Promise<void>;
}

export const postgresAvailable = () => findPostgres() !== null;

/** A load balancer on loopback sending each request to the next of `backends`. */
function roundRobin(backends: string[], served: number[]) {
  let turn = 0;
  const balancer = createServer((incoming, outgoing) => {
    const index = turn++ % backends.length;
    served[index] += 1;
    const target = new URL(backends[index]);
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on("error", () => {
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(upstream);
  });
  return new Promise<{ url: string; close(): Promise<void> }>((resolve) => {
    balancer.listen(0, "127.0.0.1", () => {
      const { port } = balancer.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            balancer.closeAllConnections();
            balancer.close(() => done());
          }),
      });
    });
  });
}

export async function startProcessPair(): Promise<ProcessPair> {
  const bin = findPostgres();
  if (!bin) throw new Error("PostgreSQL is not installed here.");
  const cluster = await PostgresCluster.start(bin);
  const dataDir = mkdtempSync(join(tmpdir(), "orvane-e2e-pair-"));
  let processes: ServerProcess[] = [];
  try {
    const databaseUrl = await cluster.createDatabase("journeys");
    processes = await Promise.all([0, 1].map(() => startProcess({ dataDir, databaseUrl })));
    const served = [0, 0];
    const balancer = await roundRobin(
      processes.map((process) => process.base),
      served,
    );
    return {
      url: balancer.url,
      adminToken: processAdminToken,
      served,
      async close() {
        await balancer.close();
        await Promise.all(processes.map((process) => process.kill()));
        cluster.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await Promise.all(processes.map((process) => process.kill()));
    cluster.stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
