/*
 * Exercises the operator and session functions directly on the context of a test server, with no
 * HTTP requests. Each test gets a new server and a clock that moves only when the test moves it,
 * so session lifetimes can be checked to the minute. Operators are made through one helper, and
 * whether a session still counts is asked through the same lookup throughout, which itself renews
 * the idle time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tokenActor } from "./access/admin";
import { verifyPassword } from "./access/secrets";
import { defaultSessionLifetimes, findSession, openSession } from "./access/sessions";
import { addOperator, changeOperator, setOperatorPassword } from "./operators";
import { rows, startServer, type TestServer } from "./test_support";

const token = tokenActor;
let server: TestServer;
/**
 * The server reads this through a closure, so adding to it moves the server's time at once.
 */
let clock: number;

beforeEach(async () => {
  clock = Date.parse("2027-01-02T10:00:00Z");
  server = await startServer({ now: () => new Date(clock), demo: null });
});
afterEach(() => server.close());

/**
 * The defaults give a cashier with a valid password, so a test names only what matters to it.
 */
const add = (
  name: string,
  roles: ("owner" | "cashier" | "results")[] = ["cashier"],
  password = "correct horse",
) => addOperator(server.ctx, token, { name, password, roles });

describe("operator passwords", () => {
  it("are stored as salted hashes: never the password, different for the same password", async () => {
    const a = await add("Asha");
    const b = await add("Bilal");
    const stored = (
      await rows<{ password_hash: string }>(server.ctx.db, "SELECT password_hash FROM operators ORDER BY id")
    ).map((row) => row.password_hash);
    expect(stored).toHaveLength(2);
    for (const hash of stored as string[]) {
      expect(hash).not.toContain("correct horse");
      expect(hash).toMatch(/^scrypt\$/);
    }
    // Both operators have the same password, so equal hashes would mean that the salt is missing.
    expect(stored[0]).not.toBe(stored[1]);
    expect(await verifyPassword("correct horse", a.password_hash)).toBe(true);
    expect(await verifyPassword("correct hors", b.password_hash)).toBe(false);
  });

  it("treat names without regard to letter case", async () => {
    await add("Asha");
    // Both spellings give the same name key, so the second add is refused as a validation error.
    await expect(add("ASHA")).rejects.toMatchObject({ status: 422 });
  });
});

describe("sessions", () => {
  // Not a passive check: a successful lookup counts as a request and restarts the idle time.
  const live = async (session: string) =>
    (await findSession(server.ctx, defaultSessionLifetimes, session)) !== null;

  it("end after 30 idle minutes, and 12 hours after sign-in however busy", async () => {
    const { id } = await add("Asha");
    const idle = await openSession(server.ctx, id);
    clock += 29 * 60_000;
    expect(await live(idle)).toBe(true);
    clock += 29 * 60_000; // 29 minutes after the last request
    expect(await live(idle)).toBe(true);
    // Exactly 30 minutes after the last lookup is already too late; the limit itself does not
    // count as live.
    clock += 30 * 60_000;
    expect(await live(idle)).toBe(false);
    // The failed lookup must not have renewed the session.
    clock += 60_000;
    expect(await live(idle)).toBe(false); // and it stays gone

    const busy = await openSession(server.ctx, id);
    // The loop runs 35 times in steps of 20 minutes and ends 700 minutes after sign-in, with the
    // session never idle for long.
    for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
      clock += 20 * 60_000;
      expect(await live(busy)).toBe(true);
    }
    // Now 720 minutes have passed. The last lookup was only 20 minutes ago, so it is the 12-hour
    // limit that ends the session.
    clock += 20 * 60_000;
    expect(await live(busy)).toBe(false);
  });

  it("are kept as hashes only", async () => {
    const { id } = await add("Asha");
    const session = await openSession(server.ctx, id);
    // The whole table is searched, so the session's secret would be noticed in any column.
    const dump = JSON.stringify(await rows(server.ctx.db, "SELECT * FROM operator_sessions"));
    expect(dump).not.toContain(session);
  });

  it.each([
    ["roles change", (id: number) => changeOperator(server.ctx, token, id, { roles: ["results"] })],
    ["disable", (id: number) => changeOperator(server.ctx, token, id, { disabled: true })],
    ["password reset", (id: number) => setOperatorPassword(server.ctx, token, id, "another password")],
  ])("end on a %s", async (_change, change) => {
    await add("Owner", ["owner"]);
    const { id } = await add("Asha");
    // Two sessions, to show that the change ends all of them and not just the latest.
    const sessions = [await openSession(server.ctx, id), await openSession(server.ctx, id)];
    await change(id);
    expect(await Promise.all(sessions.map(live))).toEqual([false, false]);
  });

  it("survive a change that changes nothing, and the own password change keeps its own session", async () => {
    const { id } = await add("Asha");
    const [own, other] = [await openSession(server.ctx, id), await openSession(server.ctx, id)];
    // These are the values already stored. changeOperator compares before it writes and ends
    // sessions only if something differs.
    await changeOperator(server.ctx, token, id, { roles: ["cashier"], disabled: false });
    expect([await live(own), await live(other)]).toEqual([true, true]);
    // setOperatorPassword takes the number of the session to keep, not the secret the operator
    // holds, so it is looked up first.
    const ownId = (await findSession(server.ctx, defaultSessionLifetimes, own))!.sessionId;
    await setOperatorPassword(server.ctx, token, id, "another password", ownId);
    expect([await live(own), await live(other)]).toEqual([true, false]);
  });
});

describe("owners", () => {
  // Both ways of losing the only owner are refused. Once a second owner exists the first may be
  // disabled, but a disabled owner no longer counts, so the second then becomes the one who must
  // stay.
  it("cannot all be disabled or demoted", async () => {
    const { id } = await add("Owner", ["owner"]);
    await expect(changeOperator(server.ctx, token, id, { disabled: true })).rejects.toThrow(
      /at least one owner/,
    );
    await expect(changeOperator(server.ctx, token, id, { roles: ["cashier"] })).rejects.toThrow(
      /at least one owner/,
    );
    const second = await add("Second", ["owner"]);
    await changeOperator(server.ctx, token, id, { disabled: true });
    await expect(changeOperator(server.ctx, token, second.id, { roles: ["content"] })).rejects.toThrow(
      /at least one owner/,
    );
  });
});

describe("the activity of operator changes", () => {
  it("names who acted and what changed", async () => {
    const { id } = await add("Asha");
    await changeOperator(server.ctx, token, id, { roles: ["cashier", "results"] });
    const rows = await server.ctx.repos.activity.list({});
    // The newest entry comes first, so the role change stands above the adding. The detail gives
    // the roles before and after.
    expect(rows.map((row) => [row.operator, row.kind, row.action, row.target, row.detail])).toEqual([
      ["admin token", "operator", "roles changed", "operator Asha", "cashier → cashier, results"],
      ["admin token", "operator", "added", "operator Asha", "roles: cashier"],
    ]);
  });
});
