// Guessing operators' passwords: stopped per client, without letting anyone lock an operator out.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import type { ServerOptions } from "../app";
import { startServer, type TestServer, testDatabase, testEngine } from "../test_support";

const password = "a long password";
/**
 * Asha's name reaches its limit at five failures, before one address reaches eight, so a test that
 * guesses at her name alone meets the name limit first. The first slowed try waits 200 ms, the
 * next step 400 ms.
 */
const limits = { perName: 5, perAddress: 8, windowSeconds: 600, slowdownMs: 200 };
let server: TestServer;

afterEach(() => server.close());

async function open(place: Partial<ServerOptions> = {}) {
  server = await startServer({ ...place, operatorSignInLimits: limits });
  // The restart test opens the same database twice; the second time Asha is already there and must
  // not be added again.
  if (!(await server.ctx.repos.operators.byNameKey("asha"))) {
    const added = await server.admin("POST", "/admin/operators", {
      name: "Asha",
      password,
      roles: ["cashier"],
    });
    expect(added.status).toBe(201);
  }
}

async function signIn(secret: string, remoteAddress: string, name = "Asha") {
  // The time covers the whole request, password check included, so tests may only assert a lower
  // bound on it.
  const started = Date.now();
  const answer = await server.call("POST", "/admin/session", {
    body: { name, password: secret },
    remoteAddress,
  });
  return { status: answer.status, waited: Date.now() - started, answer };
}

it("lets the right password in from a client that was not guessing, and keeps refusing the one that was", async () => {
  await open();
  for (let i = 0; i < 5; i++) expect((await signIn(`wrong guess ${i}`, "10.0.0.1")).status).toBe(401);
  const refused = await signIn(password, "10.0.0.1");
  expect(refused.status).toBe(429);
  // The window is 600 seconds and the failures are only moments old, so nearly all of it is left;
  // 500 leaves room for a slow run.
  expect(Number(refused.answer.headers["retry-after"])).toBeGreaterThan(500);
  expect((await signIn(password, "10.0.0.2")).status).toBe(200);
});

it("slows every try on a name guessed at from many addresses, and each further failure doubles the wait", async () => {
  await open();
  // One failure from each of five addresses: no client comes near its own limit of five on the
  // name, but the name's total reaches five.
  for (let i = 1; i <= 5; i++) expect((await signIn("wrong guess", `10.0.1.${i}`)).status).toBe(401);
  const slowed = await signIn(password, "10.0.1.9");
  expect([slowed.status, slowed.waited >= 200]).toEqual([200, true]);
  // A sixth failure, from an address not used before, doubles the wait from 200 to 400 ms. The
  // successful sign-in just before has not cleared the name's count, or the next try would not be
  // slowed.
  expect((await signIn("wrong guess", "10.0.1.6")).status).toBe(401);
  const slower = await signIn(password, "10.0.1.9");
  expect([slower.status, slower.waited >= 400]).toEqual([200, true]);
});

it("stops an address after its failures over many names, and counts no successful sign-in", async () => {
  await open();
  // Ten is more than both limits, so the 401s that follow would be 429s if successes counted.
  for (let i = 0; i < 10; i++) expect((await signIn(password, "10.0.2.1")).status).toBe(200);
  // Each name gets a single failure, so only the address's total of eight can cause the refusal
  // below. Names without an operator count too.
  for (let i = 0; i < 8; i++) expect((await signIn("wrong", "10.0.2.1", `name ${i}`)).status).toBe(401);
  expect((await signIn(password, "10.0.2.1")).status).toBe(429);
  expect((await signIn(password, "10.0.2.2")).status).toBe(200);
});

it("keeps its counts in the database, past a restart", async () => {
  const dir = mkdtempSync(join(tmpdir(), "orvane-guard-"));
  try {
    // The same database again: the file, or the same PostgreSQL database.
    const place = testEngine === "postgres" ? await testDatabase() : { dbPath: join(dir, "limits.sqlite") };
    await open(place);
    for (let i = 0; i < 5; i++) await signIn("wrong guess", "10.0.3.1");
    // The first server must be gone before the second opens, so that the refusal can only come
    // from stored counts.
    await server.close();
    await open(place);
    expect((await signIn(password, "10.0.3.1")).status).toBe(429);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
