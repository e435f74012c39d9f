import { afterEach, beforeEach, expect, it } from "vitest";
import { type Actor, tokenActor } from "./access/admin";
import { type Change, recordActivity } from "./activity";
import { registerMember, startServer, type TestServer } from "./test_support";

let server: TestServer;
let clock: number;
beforeEach(async () => {
  clock = Date.parse("2027-01-02T10:00:00Z");
  server = await startServer({ now: () => new Date(clock), demo: null });
});
afterEach(() => server.close());

const record = (actor: Actor, change: Change) =>
  server.ctx.transaction(() => recordActivity(server.ctx, actor, change));

it("is append-only: rows can be neither changed nor removed", () => {
  record(tokenActor, { kind: "settings", action: "changed", target: "maintenance" });
  const db = server.ctx.db;
  expect(() => db.prepare("UPDATE activity SET operator = 'someone else'").run()).toThrow(/append-only/);
  expect(() => db.prepare("DELETE FROM activity").run()).toThrow(/append-only/);
  expect(db.prepare("SELECT operator FROM activity").pluck().all()).toEqual(["admin token"]);
});

it("is written only inside the transaction of its change", () => {
  expect(() =>
    recordActivity(server.ctx, tokenActor, { kind: "settings", action: "changed", target: "x" }),
  ).toThrow(/transaction/);
});

it("filters by operator, kind, member and time, newest first", async () => {
  const asha: Actor = { name: "Asha", roles: ["cashier"], operatorId: 1, sessionId: 1 };
  server.ctx.db
    .prepare(
      "INSERT INTO operators (id, name, name_key, password_hash, roles, created_at) VALUES (1, 'Asha', 'asha', 'x', 'cashier', 'now')",
    )
    .run();
  const member = (await registerMember(server, { mobile: "9100000001" })).id;
  record(asha, {
    kind: "deposit",
    action: "approved",
    target: "deposit #1",
    memberId: member,
    amountPaise: 50000,
    balanceAfterPaise: 150000,
  });
  clock += 3_600_000;
  record(tokenActor, { kind: "deposit", action: "rejected", target: "deposit #2", memberId: member });
  record(asha, { kind: "market", action: "added", target: "market Kalyan" });
  const list = (filter: Parameters<typeof server.ctx.repos.activity.list>[0]) =>
    server.ctx.repos.activity.list(filter).map((row) => row.target);
  expect(list({})).toEqual(["market Kalyan", "deposit #2", "deposit #1"]);
  expect(list({ operator: "asha" })).toEqual(["market Kalyan", "deposit #1"]);
  expect(list({ kind: "deposit", memberId: member })).toEqual(["deposit #2", "deposit #1"]);
  expect(list({ toBefore: "2027-01-02T11:00:00Z" })).toEqual(["deposit #1"]);
  expect(list({ from: "2027-01-02T11:00:00Z", operator: "admin token" })).toEqual(["deposit #2"]);
  expect(list({ limit: 1 })).toEqual(["market Kalyan"]);
  const [newest] = server.ctx.repos.activity.list({ limit: 1 });
  expect(list({ before: newest.id, limit: 1 })).toEqual(["deposit #2"]);
});
