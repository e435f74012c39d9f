import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyReply } from "fastify";
import { afterEach, expect, it } from "vitest";
import { startServer, type TestServer } from "../test_support";
import { takeSignInSlot } from "./operator_sign_in_limits";

const limits = { perName: 3, perAddress: 5, windowSeconds: 600 };
const reply = { header: () => reply } as unknown as FastifyReply;
let clock = Date.parse("2027-01-02T10:00:00Z");
const servers: TestServer[] = [];
const dir = mkdtempSync(join(tmpdir(), "orvane-guard-"));

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

async function open(dbPath = ":memory:") {
  const server = await startServer({ dbPath, now: () => new Date(clock) });
  servers.push(server);
  return (nameKey: string, address = "10.0.0.1") =>
    () =>
      takeSignInSlot(server.ctx, limits, { nameKey, address }, reply);
}

it("refuses a name past its limit from any address, until the window ends", async () => {
  const attempt = await open();
  for (let i = 0; i < 3; i++) attempt("asha", `10.0.0.${i}`)();
  expect(attempt("asha", "10.9.9.9")).toThrow(/Too many failed sign-in attempts/);
  expect(attempt("bilal", "10.9.9.9")).not.toThrow();
  clock += 600_000;
  expect(attempt("asha")).not.toThrow();
});

it("refuses an address past its limit for every name; a right password gives its slot back", async () => {
  const attempt = await open();
  for (const name of ["a", "b", "c", "d"]) attempt(name)();
  attempt("e")().succeeded();
  attempt("f")();
  expect(attempt("g")).toThrow(/Too many/);
  expect(attempt("g", "10.0.0.2")).not.toThrow();
});

it("keeps its counts in the database, past a restart", async () => {
  const path = join(dir, "limits.sqlite");
  const first = await open(path);
  for (let i = 0; i < 3; i++) first("asha")();
  await servers.pop()!.close();
  const second = await open(path);
  expect(second("asha")).toThrow(/Too many/);
  rmSync(dir, { recursive: true, force: true });
});
