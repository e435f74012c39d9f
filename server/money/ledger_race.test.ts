// The ledger race on one server, served in-process: every request through the schema-checked client.
import { afterAll, beforeAll, it } from "vitest";
import { adminToken, fund, registerMember, startServer, type TestServer } from "../test_support";
import { type Member, raceTheLedger, type Send, stake } from "./ledger_race_scenario";

let server: TestServer;

beforeAll(async () => {
  // Months count from 0, so this is noon on 15 June 2025, local time; the clock stands still
  // during the race.
  server = await startServer({ now: () => new Date(2025, 5, 15, 12, 0, 0) });
});

afterAll(async () => {
  await server.close();
});

// Twelve members send 25 requests each in the first round, 300 in all, hence the longer timeout.
it("keeps the ledger whole under racing bids, withdrawals and decisions", { timeout: 60_000 }, async () => {
  const members: Member[] = [];
  for (let index = 0; index < 12; index++) {
    // Padding the index to two digits keeps every number ten digits long and distinct: index 7
    // gives 9610000007.
    const member = await registerMember(server, { mobile: `96100000${String(index).padStart(2, "0")}` });
    await fund(server, member.id, stake);
    members.push(member);
  }
  const send: Send = (method, path, as, body) =>
    server.call(method, path, { token: as === "admin" ? adminToken : as.token, body });
  await raceTheLedger(send, server.ctx.db, members);
});
