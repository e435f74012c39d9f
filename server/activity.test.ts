import { afterEach, beforeEach, expect, it } from "vitest";
import { type Actor, tokenActor } from "./access/admin";
import { type Change, recordActivity } from "./activity";
import { registerMember, rows, startServer, type TestServer } from "./test_support";

let server: TestServer;
let clock: number;
beforeEach(async () => {
  clock = Date.parse("2027-01-02T10:00:00Z");
  server = await startServer({ now: () => new Date(clock), demo: null });
});
afterEach(() => server.close());

const record = (actor: Actor, change: Change) =>
  server.ctx.transaction(async () => recordActivity(server.ctx, actor, change));

it("is append-only: rows can be neither changed nor removed", async () => {
  await record(tokenActor, { kind: "settings", action: "changed", target: "maintenance" });
  const db = server.ctx.db;
  await expect(rows(db, "UPDATE activity SET operator = 'someone else'")).rejects.toThrow(/append-only/);
  await expect(rows(db, "DELETE FROM activity")).rejects.toThrow(/append-only/);
  expect(await rows(db, "SELECT operator FROM activity")).toEqual([{ operator: "admin token" }]);
});

it("is written only inside the transaction of its change", async () => {
  await expect(
    recordActivity(server.ctx, tokenActor, { kind: "settings", action: "changed", target: "x" }),
  ).rejects.toThrow(/transaction/);
});

it("filters by operator, kind, member and time, newest first", async () => {
  const asha: Actor = { name: "Asha", roles: ["cashier"], operatorId: 1, sessionId: 1 };
  await rows(
    server.ctx.db,
    "INSERT INTO operators (id, name, name_key, password_hash, roles, created_at) VALUES (1, 'Asha', 'asha', 'x', 'cashier', 'now')",
  );
  const member = (await registerMember(server, { mobile: "9100000001" })).id;
  await record(asha, {
    kind: "deposit",
    action: "approved",
    target: "deposit #1",
    memberId: member,
    amountPaise: 50000,
    balanceAfterPaise: 150000,
  });
  clock += 3_600_000;
  await record(tokenActor, { kind: "deposit", action: "rejected", target: "deposit #2", memberId: member });
  await record(asha, { kind: "market", action: "added", target: "market Kalyan" });
  const list = async (filter: Parameters<typeof server.ctx.repos.activity.list>[0]) =>
    (await server.ctx.repos.activity.list(filter)).map((row) => row.target);
  expect(await list({})).toEqual(["market Kalyan", "deposit #2", "deposit #1"]);
  expect(await list({ operator: "asha" })).toEqual(["market Kalyan", "deposit #1"]);
  expect(await list({ kind: "deposit", memberId: member })).toEqual(["deposit #2", "deposit #1"]);
  expect(await list({ toBefore: "2027-01-02T11:00:00Z" })).toEqual(["deposit #1"]);
  expect(await list({ from: "2027-01-02T11:00:00Z", operator: "admin token" })).toEqual(["deposit #2"]);
  expect(await list({ limit: 1 })).toEqual(["market Kalyan"]);
  const [newest] = await server.ctx.repos.activity.list({ limit: 1 });
  expect(await list({ before: newest.id, limit: 1 })).toEqual(["deposit #2"]);
});
