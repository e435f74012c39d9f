// The console's door from outside: sign-in, the session cookie, cross-site requests, guessing, roles
// and two operators deciding one deposit at once.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type Answer,
  count,
  ledgerSum,
  registerMember,
  rows,
  startServer,
  type TestServer,
} from "../test_support";

let server: TestServer;
/**
 * The server reads this through now(), so a test moves time by adding milliseconds to it.
 */
let clock: number;
let member: { token: string; id: number };

// Each test gets its own server, clock and member, so sign-in attempts and sessions do not carry
// over. The limits are set low enough to be reached in a few calls.
beforeEach(async () => {
  clock = Date.parse("2027-01-02T10:00:00Z");
  server = await startServer({
    now: () => new Date(clock),
    operatorSignInLimits: { perName: 3, perAddress: 10 },
  });
  member = await registerMember(server, { mobile: "9100000101" });
});
afterEach(() => server.close());

/**
 * Its host has to equal the request's host, default port aside, or the changes sent by asConsole
 * would be refused as cross-site.
 */
const here = "http://localhost";
const password = "a long password";

async function addOperator(name: string, roles: string[]) {
  const answer = await server.admin("POST", "/admin/operators", { name, password, roles });
  expect(answer.status).toBe(201);
  return answer.body.operator.id as number;
}

async function signIn(
  name: string,
  secret = password,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return server.call("POST", "/admin/session", { body: { name, password: secret }, headers });
}

/**
 * Keeps only the name=value pair before the first semicolon, since the attributes after it are for
 * the browser and are not sent back.
 */
async function cookieOf(name: string, roles: string[]): Promise<string> {
  await addOperator(name, roles);
  const answer = await signIn(name);
  expect(answer.status).toBe(200);
  return String(answer.headers["set-cookie"]).split(";")[0];
}

/** A request as the console page sends it. */
function asConsole(
  cookie: string,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // The given headers are spread last, so a test can replace the cookie, the origin or the console
  // header.
  return server.call(method, url, {
    body,
    headers: { cookie, origin: here, "x-orvane-console": "1", ...headers },
  });
}

/**
 * The random reference keeps several deposits of one run apart. The amount of 500 is booked as
 * 50000 paise when approved.
 */
async function pendingDeposit(): Promise<number> {
  const answer = await server.call("POST", "/api/wallet/deposits", {
    token: member.token,
    body: { amount: 500, payment_method_id: 1, utr: `UTR${Math.floor(Math.random() * 1e9)}` },
  });
  expect(answer.status).toBe(201);
  return answer.body.deposit.id;
}

/**
 * Read straight from the table, so what a refused request left behind is checked without going
 * through the admin API again.
 */
const depositStatus = async (id: number) =>
  (await rows<{ status: string }>(server.ctx.db, "SELECT status FROM deposits WHERE id = ?", id))[0]?.status;

describe("signing in", () => {
  it("sets an HttpOnly, SameSite=Strict session cookie and answers who is signed in", async () => {
    await addOperator("Asha", ["cashier", "support"]);
    // Signed in as "asha" while the operator was added as "Asha": case does not matter, and the
    // answer gives the name as it was added.
    const answer = await signIn("asha");
    const cookie = String(answer.headers["set-cookie"]);
    // The session value needs at least 40 characters, and 43200 seconds is 12 hours.
    expect(cookie).toMatch(/^orvane_console=[\w-]{40,}; Path=\/; HttpOnly; SameSite=Strict; Max-Age=43200$/);
    expect(answer.body).toEqual({
      operator: { id: expect.any(Number), name: "Asha", roles: ["cashier", "support"] },
      time_zone: server.ctx.timeZone,
    });
    const who = await server.call("GET", "/admin/session", { headers: { cookie: cookie.split(";")[0] } });
    expect(who.body.operator.name).toBe("Asha");
  });

  it("says the same for an unknown name and a wrong password, and tells a disabled operator only with the right one", async () => {
    const id = await addOperator("Asha", ["cashier"]);
    expect((await signIn("Nobody")).body.message).toBe("Wrong name or password.");
    expect((await signIn("Asha", "wrong password")).status).toBe(401);
    await server.admin("PUT", `/admin/operators/${id}`, { disabled: true });
    // With a wrong password a disabled operator still gets 401, so the 403 below is shown only to
    // someone who knows the password.
    expect((await signIn("Asha", "wrong password")).status).toBe(401);
    expect(await signIn("Asha")).toMatchObject({
      status: 403,
      body: { message: "This operator is disabled." },
    });
  });

  it("stops the guessing client past the limit, even with the right password, per name and then per address", async () => {
    await addOperator("Asha", ["cashier"]);
    // Three wrong guesses use up perName, so the fourth attempt gets 429 although its password is
    // right.
    for (let i = 0; i < 3; i++) expect((await signIn("Asha", `guess ${i} is wrong`)).status).toBe(401);
    const limited = await signIn("Asha");
    expect(limited.status).toBe(429);
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    // Nobody has signed in successfully yet, so any row here would mean that the limited attempt
    // opened a session after all.
    expect(await count(server.ctx.db, "SELECT COUNT(*) AS count FROM operator_sessions")).toBe(0);
    // After 15 minutes the name is free again and the same password works.
    clock += 15 * 60_000;
    expect((await signIn("Asha")).status).toBe(200);

    // Spread over names, one address still runs out.
    for (let i = 0; i < 10; i++) await signIn(`name ${i}`, "wrong password");
    // Ten failures under ten different names reach perAddress, 10. Asha's right password is
    // refused because of the address, not because of guesses at her name.
    expect((await signIn("Asha")).status).toBe(429);
  });

  it("refuses a sign-in posted from another site's page", async () => {
    await addOperator("Asha", ["cashier"]);
    // The password is right, so the refusal comes from the Origin alone. Sign-in is a public
    // route, and there the door checks foreignOrigin instead of asking who is calling.
    expect((await signIn("Asha", password, { origin: "https://evil.example" })).status).toBe(403);
  });
});

describe("the session", () => {
  // Both cases use GET, which the cross-site check lets through, so the 401 is about the missing
  // or unknown session.
  it.each([
    ["no cookie", () => ""],
    ["an unknown cookie", () => "orvane_console=made-up-value-that-is-long-enough"],
  ])("is needed: %s answers 401", async (_case, cookie) => {
    const answer = await server.call("GET", "/admin/queues", { headers: { cookie: cookie() } });
    expect(answer.status).toBe(401);
  });

  it("ends after 30 minutes without requests", async () => {
    const cookie = await cookieOf("Asha", ["cashier"]);
    // A request at 29 minutes is still in time and starts the idle time anew. The next comes 31
    // minutes later, past the 30 allowed, though only an hour after sign-in and so well within the
    // cookie's 12 hours.
    clock += 29 * 60_000;
    expect((await asConsole(cookie, "GET", "/admin/deposits")).status).toBe(200);
    clock += 31 * 60_000;
    expect(await asConsole(cookie, "GET", "/admin/deposits")).toMatchObject({
      status: 401,
      body: { message: "Your session has ended. Please sign in again." },
    });
  });

  it("works no more after sign-out, for whoever copied the cookie", async () => {
    const cookie = await cookieOf("Asha", ["cashier"]);
    const out = await asConsole(cookie, "DELETE", "/admin/session");
    expect(out.status).toBe(204);
    expect(String(out.headers["set-cookie"])).toContain("Max-Age=0");
    // Max-Age=0 only makes the browser drop its cookie. Sending the old value again shows that the
    // server has ended the session itself.
    expect((await server.call("GET", "/admin/session", { headers: { cookie } })).status).toBe(401);
    const id = await pendingDeposit();
    // Sent with the right origin and console header, so the cross-site check passes and the ended
    // session is what stops it.
    expect((await asConsole(cookie, "POST", `/admin/deposits/${id}/approve`, {})).status).toBe(401);
    expect(await depositStatus(id)).toBe("pending");
  });

  it("ends when an owner changes the operator's roles", async () => {
    const cookie = await cookieOf("Asha", ["cashier"]);
    const id = (await server.ctx.repos.operators.byNameKey("asha"))!.id;
    await server.admin("PUT", `/admin/operators/${id}`, { roles: ["cashier", "results"] });
    // The old cookie is refused outright instead of going on with either set of roles, so the
    // operator has to sign in again.
    expect((await asConsole(cookie, "GET", "/admin/session")).status).toBe(401);
  });
});

describe("a request riding on the cookie", () => {
  const form = { "content-type": "application/x-www-form-urlencoded" };
  // Each row lists only what differs from a proper console request; an empty value means that the
  // header is left out altogether.
  it.each([
    ["a cross-site form post", { origin: "https://evil.example", "x-orvane-console": "", ...form }, 403],
    ["another origin with the header", { origin: "https://evil.example" }, 403],
    ["our origin without the header", { "x-orvane-console": "" }, 403],
    ["no Origin and a foreign Referer", { origin: "", referer: "https://evil.example/page" }, 403],
    ["no Origin nor Referer", { origin: "" }, 403],
    ["no Origin and our own Referer", { origin: "", referer: `${here}/console/deposits` }, 200],
    ["our origin and the header", {}, 200],
  ])("%s: %i", async (_case, headers, status) => {
    const cookie = await cookieOf("Asha", ["cashier"]);
    const id = await pendingDeposit();
    const sent: Record<string, string> = { cookie, origin: here, "x-orvane-console": "1" };
    for (const [name, value] of Object.entries(headers)) {
      if (value === "") delete sent[name];
      else sent[name] = value;
    }
    // The form case sends a real form body. The door works in onRequest, before Fastify parses the
    // body, so the answer is 403 whatever the content type.
    const body = "content-type" in headers ? "note=pwned" : {};
    const answer = await server.app.inject({
      method: "POST",
      url: `/admin/deposits/${id}/approve`,
      headers: sent,
      payload: body,
    });
    expect(answer.statusCode).toBe(status);
    // The status alone is not enough: a refused request must also have left the deposit pending.
    expect(await depositStatus(id)).toBe(status === 200 ? "approved" : "pending");
  });

  it("needs nothing of the kind with the admin token, which a browser never sends by itself", async () => {
    const id = await pendingDeposit();
    // An Authorization header is settled before tokenOrSession looks at the cookie, so the
    // cross-site check is not reached.
    expect((await server.admin("POST", `/admin/deposits/${id}/approve`, {})).status).toBe(200);
  });
});

describe("roles, checked by the server", () => {
  it("refuse a cashier a result and a results operator a deposit, changing nothing", async () => {
    const cashier = await cookieOf("Cash", ["cashier"]);
    const results = await cookieOf("Resa", ["results"]);
    const result = await asConsole(cashier, "POST", "/admin/results", { market_id: 1, open_result: "123" });
    expect(result).toMatchObject({ status: 403, body: { message: "Your role does not allow this." } });
    // The 403 must come before the handler writes anything, so no result with these digits may
    // exist.
    expect(
      await count(server.ctx.db, "SELECT COUNT(*) AS count FROM results WHERE open_result = '123'"),
    ).toBe(0);

    const id = await pendingDeposit();
    const before = await ledgerSum(server.ctx, member.id);
    expect((await asConsole(results, "POST", `/admin/deposits/${id}/approve`, {})).status).toBe(403);
    expect(await depositStatus(id)).toBe("pending");
    // Neither the status nor the member's money may have moved.
    expect(await ledgerSum(server.ctx, member.id)).toBe(before);

    // The request the cashier was refused now succeeds, which shows that the role was the reason
    // and not the market or the digits.
    expect(
      (await asConsole(results, "POST", "/admin/results", { market_id: 1, open_result: "123" })).status,
    ).toBe(201);
  });

  it("let an owner do all, and nobody but an owner manage operators", async () => {
    const owner = await cookieOf("Olga", ["owner"]);
    const cashier = await cookieOf("Cash", ["cashier"]);
    expect((await asConsole(owner, "GET", "/admin/operators")).status).toBe(200);
    expect((await asConsole(cashier, "GET", "/admin/operators")).status).toBe(403);
    // A cashier who could add an owner would in effect hold every right, so the refusal must also
    // leave no such operator behind.
    const promote = await asConsole(cashier, "POST", "/admin/operators", {
      name: "Mallory",
      password,
      roles: ["owner"],
    });
    expect(promote.status).toBe(403);
    expect(await server.ctx.repos.operators.byNameKey("mallory")).toBeUndefined();
  });
});

describe("two operators deciding one deposit", () => {
  it("moves the money once; the second is told who decided first, and when", async () => {
    const first = await cookieOf("Asha", ["cashier"]);
    const second = await cookieOf("Bilal", ["cashier"]);
    const id = await pendingDeposit();
    const before = await ledgerSum(server.ctx, member.id);
    // Both are sent before either is answered. Which one wins is not fixed, so the statuses are
    // sorted and the winner is read from the answers.
    const answers = await Promise.all([
      asConsole(first, "POST", `/admin/deposits/${id}/approve`, {}),
      asConsole(second, "POST", `/admin/deposits/${id}/approve`, {}),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const winner = answers[0].status === 200 ? "Asha" : "Bilal";
    const loser = answers.find((answer) => answer.status === 409)!;
    // The Swedish locale writes year first with a 24-hour clock, such as 2027-01-02 10:00, here in
    // the server's time zone. The test clock stands still, so the minute is exact.
    const at = new Intl.DateTimeFormat("sv-SE", {
      timeZone: server.ctx.timeZone,
      dateStyle: "short",
      timeStyle: "short",
    }).format(new Date(clock));
    expect(loser.body.message).toBe(`Already approved by ${winner} at ${at}.`);
    // 500 is 50000 paise; a deposit booked twice would show 100000.
    expect((await ledgerSum(server.ctx, member.id)) - before).toBe(50000);
    const logged = await server.ctx.repos.activity.list({ kind: "deposit" });
    // Exactly one entry, in the winner's name, and its balance equals the ledger's sum: the losing
    // request left no trace in the log.
    expect(
      logged.map((row) => [row.operator, row.action, row.amount_paise, row.balance_after_paise]),
    ).toEqual([[winner, "approved", 50000, await ledgerSum(server.ctx, member.id)]]);
  });
});

describe("the first owner and own passwords", () => {
  it("makes the first owner through the set-up link once, signed in at once", async () => {
    // A server of its own, with no operators added, hands its set-up path to the callback. The
    // path is relative, so it is joined to an origin to read the token from it.
    const made: string[] = [];
    const club = await startServer({ onSetupLink: (path) => made.push(path) });
    try {
      const token = new URL(made[0], here).searchParams.get("token")!;
      expect((await club.call("GET", `/admin/setup?token=${token}`)).body).toEqual({ valid: true });
      const body = { token, name: "Olga", password };
      const created = await club.call("POST", "/admin/setup", { body });
      expect(created.status).toBe(201);
      const cookie = String(created.headers["set-cookie"]).split(";")[0];
      expect((await club.call("GET", "/admin/session", { headers: { cookie } })).body.operator.roles).toEqual(
        ["owner"],
      );
      // The name is a new one, so the 404 is about the spent token and not about a name already
      // taken.
      expect((await club.call("POST", "/admin/setup", { body: { ...body, name: "Second" } })).status).toBe(
        404,
      );
      expect((await club.call("GET", `/admin/setup?token=${token}`)).status).toBe(404);
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await club.close();
    }
  });

  it("changes the own password with the current one, ending the other sessions only", async () => {
    // Two sessions of one operator: this one changes the password, the other stands for a second
    // browser.
    const here1 = await cookieOf("Asha", ["cashier"]);
    const there = String((await signIn("Asha")).headers["set-cookie"]).split(";")[0];
    const change = (current: string) =>
      asConsole(here1, "PUT", "/admin/session/password", {
        current_password: current,
        new_password: "a newer password",
      });
    // A wrong current password answers 422 and not 401, because the session itself is still good.
    expect((await change("not my password")).status).toBe(422);
    expect((await change(password)).status).toBe(204);
    // The session that made the change goes on, while the other must sign in again with the new
    // password.
    expect((await asConsole(here1, "GET", "/admin/session")).status).toBe(200);
    expect((await asConsole(there, "GET", "/admin/session")).status).toBe(401);
    expect((await signIn("Asha", "a newer password")).status).toBe(200);
  });
});
