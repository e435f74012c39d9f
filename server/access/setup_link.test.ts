/*
 * Calls the set-up link functions directly on a test server's context, under a clock the tests
 * move by hand. Together the tests cover what ends a link: its use, its age, a newer link, and an
 * operator added another way. Each test starts on its own server.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { addOperator } from "../operators";
import { startServer, type TestServer } from "../test_support";
import { tokenActor } from "./admin";
import { completeSetup, issueSetupLink, setupLinkValid } from "./setup_link";

let server: TestServer;
let clock: number;

beforeEach(async () => {
  clock = Date.parse("2027-01-02T10:00:00Z");
  // The server reads the variable at each call, so adding to clock moves its time without a
  // restart.
  server = await startServer({ now: () => new Date(clock) });
});
afterEach(() => server.close());

const owner = { name: "Owner", password: "a long password" };

it("makes the first owner once; the link then works no more", async () => {
  const link = (await issueSetupLink(server.ctx))!;
  expect(await setupLinkValid(server.ctx, link)).toBe(true);
  const row = await completeSetup(server.ctx, link, owner);
  expect(row.roles).toBe("owner");
  expect(await setupLinkValid(server.ctx, link)).toBe(false);
  await expect(completeSetup(server.ctx, link, { ...owner, name: "Second" })).rejects.toMatchObject({
    status: 404,
  });
  // With an owner in place no new link is issued, so the set-up page cannot be opened again.
  expect(await issueSetupLink(server.ctx)).toBeNull();
  expect((await server.ctx.repos.activity.list({}))[0]).toMatchObject({
    operator: "set-up link",
    action: "added",
  });
});

it("works for 24 hours, and only the newest link works", async () => {
  const first = (await issueSetupLink(server.ctx))!;
  const second = (await issueSetupLink(server.ctx))!;
  expect([await setupLinkValid(server.ctx, first), await setupLinkValid(server.ctx, second)]).toEqual([
    false,
    true,
  ]);
  // One second short of 24 hours the link still works; at exactly 24 hours it is dead, because an
  // expiry equal to now counts as past.
  clock += 24 * 3_600_000 - 1000;
  expect(await setupLinkValid(server.ctx, second)).toBe(true);
  clock += 1000;
  expect(await setupLinkValid(server.ctx, second)).toBe(false);
});

it("stops working once an operator exists some other way, and only one of two racing forms wins", async () => {
  const link = (await issueSetupLink(server.ctx))!;
  // Both forms can pass the first look at the link. The second look, inside the transaction that
  // adds the operator, lets just one through.
  const [a, b] = await Promise.allSettled([
    completeSetup(server.ctx, link, owner),
    completeSetup(server.ctx, link, { ...owner, name: "Rival" }),
  ]);
  expect([a.status, b.status].sort()).toEqual(["fulfilled", "rejected"]);
  expect(await server.ctx.repos.operators.count()).toBe(1);

  // The first club has an owner by now and would get no link, so this half needs a fresh server.
  await server.close();
  server = await startServer({ now: () => new Date(clock) });
  const late = (await issueSetupLink(server.ctx))!;
  await addOperator(server.ctx, tokenActor, {
    name: "Scripted",
    password: "a long password",
    roles: ["owner"],
  });
  // This link is neither used nor expired; the existence of an operator is enough to end it.
  expect(await setupLinkValid(server.ctx, late)).toBe(false);
});
