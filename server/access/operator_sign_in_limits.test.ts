import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyReply } from "fastify";
import { afterEach, expect, it } from "vitest";
import type { ServerOptions } from "../app";
import { startServer, type TestServer, testDatabase, testEngine } from "../test_support";
import { takeSignInSlot } from "./operator_sign_in_limits";

const limits = { perName: 3, perAddress: 5, windowSeconds: 600 };
const reply = { header: () => reply } as unknown as FastifyReply;
let clock = Date.parse("2027-01-02T10:00:00Z");
const servers: TestServer[] = [];
const dir = mkdtempSync(join(tmpdir(), "orvane-guard-"));

afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

async function open(place: Partial<ServerOptions> = {}) {
  const server = await startServer({ ...place, now: () => new Date(clock) });
  servers.push(server);
  return (nameKey: string, address = "10.0.0.1") =>
    () =>
      takeSignInSlot(server.ctx, limits, { nameKey, address }, reply);
}

it("refuses a name past its limit from any address, until the window ends", async () => {
  const attempt = await open();
  for (let i = 0; i < 3; i++) await attempt("asha", `10.0.0.${i}`)();
  await expect(attempt("asha", "10.9.9.9")()).rejects.toThrow(/Too many failed sign-in attempts/);
  await attempt("bilal", "10.9.9.9")();
  clock += 600_000;
  await attempt("asha")();
});

it("refuses an address past its limit for every name; a right password gives its slot back", async () => {
  const attempt = await open();
  for (const name of ["a", "b", "c", "d"]) await attempt(name)();
  await (await attempt("e")()).succeeded();
  await attempt("f")();
  await expect(attempt("g")()).rejects.toThrow(/Too many/);
  await attempt("g", "10.0.0.2")();
});

it("keeps its counts in the database, past a restart", async () => {
  // The same database again: the file, or the same PostgreSQL database.
  const place = testEngine === "postgres" ? await testDatabase() : { dbPath: join(dir, "limits.sqlite") };
  const first = await open(place);
  for (let i = 0; i < 3; i++) await first("asha")();
  await servers.pop()!.close();
  const second = await open(place);
  await expect(second("asha")()).rejects.toThrow(/Too many/);
  rmSync(dir, { recursive: true, force: true });
});
