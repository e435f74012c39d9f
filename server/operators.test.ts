import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tokenActor } from "./access/admin";
import { verifyPassword } from "./access/secrets";
import { defaultSessionLifetimes, findSession, openSession } from "./access/sessions";
import { addOperator, changeOperator, setOperatorPassword } from "./operators";
import { startServer, type TestServer } from "./test_support";

const token = tokenActor;
let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = Date.parse("2027-01-02T10:00:00Z");
  server = await startServer({ now: () => new Date(clock), demo: null });
});
afterEach(() => server.close());

const add = (
  name: string,
  roles: ("owner" | "cashier" | "results")[] = ["cashier"],
  password = "correct horse",
) => addOperator(server.ctx, token, { name, password, roles });

describe("operator passwords", () => {
  it("are stored as salted hashes: never the password, different for the same password", async () => {
    const a = await add("Asha");
    const b = await add("Bilal");
    const stored = server.ctx.db.prepare("SELECT password_hash FROM operators ORDER BY id").pluck().all();
    expect(stored).toHaveLength(2);
    for (const hash of stored as string[]) {
      expect(hash).not.toContain("correct horse");
      expect(hash).toMatch(/^scrypt\$/);
    }
    expect(stored[0]).not.toBe(stored[1]);
    expect(await verifyPassword("correct horse", a.password_hash)).toBe(true);
    expect(await verifyPassword("correct hors", b.password_hash)).toBe(false);
  });

  it("treat names without regard to letter case", async () => {
    await add("Asha");
    await expect(add("ASHA")).rejects.toMatchObject({ status: 422 });
  });
});

describe("sessions", () => {
  const live = (session: string) => findSession(server.ctx, defaultSessionLifetimes, session) !== null;

  it("end after 30 idle minutes, and 12 hours after sign-in however busy", async () => {
    const { id } = await add("Asha");
    const idle = openSession(server.ctx, id);
    clock += 29 * 60_000;
    expect(live(idle)).toBe(true);
    clock += 29 * 60_000; // 29 minutes after the last request
    expect(live(idle)).toBe(true);
    clock += 30 * 60_000;
    expect(live(idle)).toBe(false);
    clock += 60_000;
    expect(live(idle)).toBe(false); // and it stays gone

    const busy = openSession(server.ctx, id);
    for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
      clock += 20 * 60_000;
      expect(live(busy)).toBe(true);
    }
    clock += 20 * 60_000;
    expect(live(busy)).toBe(false);
  });

  it("are kept as hashes only", async () => {
    const { id } = await add("Asha");
    const session = openSession(server.ctx, id);
    const dump = JSON.stringify(server.ctx.db.prepare("SELECT * FROM operator_sessions").all());
    expect(dump).not.toContain(session);
  });

  it.each([
    ["roles change", (id: number) => changeOperator(server.ctx, token, id, { roles: ["results"] })],
    ["disable", (id: number) => changeOperator(server.ctx, token, id, { disabled: true })],
    ["password reset", (id: number) => setOperatorPassword(server.ctx, token, id, "another password")],
  ])("end on a %s", async (_change, change) => {
    await add("Owner", ["owner"]);
    const { id } = await add("Asha");
    const sessions = [openSession(server.ctx, id), openSession(server.ctx, id)];
    await change(id);
    expect(sessions.map(live)).toEqual([false, false]);
  });

  it("survive a change that changes nothing, and the own password change keeps its own session", async () => {
    const { id } = await add("Asha");
    const [own, other] = [openSession(server.ctx, id), openSession(server.ctx, id)];
    changeOperator(server.ctx, token, id, { roles: ["cashier"], disabled: false });
    expect([live(own), live(other)]).toEqual([true, true]);
    const ownId = findSession(server.ctx, defaultSessionLifetimes, own)!.sessionId;
    await setOperatorPassword(server.ctx, token, id, "another password", ownId);
    expect([live(own), live(other)]).toEqual([true, false]);
  });
});

describe("owners", () => {
  it("cannot all be disabled or demoted", async () => {
    const { id } = await add("Owner", ["owner"]);
    expect(() => changeOperator(server.ctx, token, id, { disabled: true })).toThrow(/at least one owner/);
    expect(() => changeOperator(server.ctx, token, id, { roles: ["cashier"] })).toThrow(/at least one owner/);
    const second = await add("Second", ["owner"]);
    changeOperator(server.ctx, token, id, { disabled: true });
    expect(() => changeOperator(server.ctx, token, second.id, { roles: ["content"] })).toThrow(
      /at least one owner/,
    );
  });
});

describe("the activity of operator changes", () => {
  it("names who acted and what changed", async () => {
    const { id } = await add("Asha");
    changeOperator(server.ctx, token, id, { roles: ["cashier", "results"] });
    const rows = server.ctx.repos.activity.list({});
    expect(rows.map((row) => [row.operator, row.kind, row.action, row.target, row.detail])).toEqual([
      ["admin token", "operator", "roles changed", "operator Asha", "cashier → cashier, results"],
      ["admin token", "operator", "added", "operator Asha", "roles: cashier"],
    ]);
  });
});
