// The PostgreSQL suites' cluster: started once for the test run, stopped and removed at its end.
// Every test server makes a database of its own in it.
import type { TestProject } from "vitest/node";
import { findPostgres, PostgresCluster } from "./postgres_cluster";

declare module "vitest" {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const bin = findPostgres();
  if (!bin) throw new Error("PostgreSQL's programs are not on this machine.");
  const cluster = await PostgresCluster.start(bin);
  project.provide("postgresUrl", cluster.url());
  return () => cluster.stop();
}
