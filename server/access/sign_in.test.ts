/*
 * Drives the member sign-in, registration and password-change routes over HTTP, each test on a
 * server of its own. The first group settles which spellings of a mobile number mean the same
 * member, which the later ones rely on when they count failures per number. The limit tests tell
 * clients apart by the remote address they pass, and shrink the limits so that a few requests
 * reach them. A refusal for guessing shows as 429, a wrong password as 422.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { registerMember, startServer, type TestServer } from "../test_support";

let server: TestServer;

afterEach(async () => {
  await server.close();
});

function login(mobile: string, password: string, remoteAddress = "127.0.0.1") {
  return server.call("POST", "/api/login", { body: { mobile, password }, remoteAddress });
}

/**
 * Six spellings of one number: bare, with the country code with and without a plus, with a trunk
 * 0, and with spaces or a hyphen.
 */
const forms = [
  "9754924990",
  "+919754924990",
  "919754924990",
  "09754924990",
  "+91 97549 24990",
  "97549-24990",
];

describe("mobile numbers", () => {
  it.each(forms)("takes %s as the one number 9754924990, for sign-up and sign-in", async (form) => {
    server = await startServer();
    const registered = await server.call("POST", "/api/register", {
      body: { name: "Asha", mobile: form, password: "secret123" },
    });
    expect(registered.status).toBe(201);
    expect(registered.body.user.mobile).toBe("9754924990");
    // The list includes the form just registered, so over the six runs each form is tried against
    // each, 36 pairs in all.
    for (const other of forms) {
      const again = await server.call("POST", "/api/register", {
        body: { name: "Asha again", mobile: other, password: "secret123" },
      });
      // The second argument of expect names the form in the failure message, since the loop would
      // otherwise hide which one broke.
      expect(again.body.errors?.mobile, other).toEqual(["This mobile number is already registered."]);
      expect((await login(other, "secret123")).status, other).toBe(200);
    }
    // A bare plus in a query string is read as a space, so the form has to be encoded.
    const found = await server.admin("GET", `/admin/members?mobile=${encodeURIComponent(form)}`);
    expect(found.body.data.map((row: { mobile: string }) => row.mobile)).toEqual(["9754924990"]);
  });

  it("keeps another country's number with its code, and refuses what is no mobile number", async () => {
    server = await startServer();
    const foreign = await registerMember(server, { mobile: "+44 7911 123456" });
    expect((await server.call("GET", "/api/me", { token: foreign.token })).body.user.mobile).toBe(
      "+447911123456",
    );
    // A 0 after the country code is the trunk prefix, not part of the number.
    for (const form of ["00447911123456", "+44 07911 123456", "0044 07911 123456"]) {
      expect((await login(form, "secret123")).status, form).toBe(200);
      const again = await server.call("POST", "/api/register", {
        body: { name: "Someone", mobile: form, password: "secret123" },
      });
      expect(again.body.errors?.mobile, form).toEqual(["This mobile number is already registered."]);
    }
    // In order: too short; eight digits after +91; nine after the trunk 0; eleven with no prefix
    // to strip; twelve after +91. A local number has ten.
    for (const mobile of ["12345", "+9197549249", "0975492499", "98765432101", "+91975492499000"]) {
      const answer = await server.call("POST", "/api/register", {
        body: { name: "Someone", mobile, password: "secret123" },
      });
      expect(answer.body.errors?.mobile, mobile).toEqual(["Enter a valid mobile number."]);
    }
  });
});

describe("password changes", () => {
  it("serialises two changes sent at once: the second meets the password the first set", async () => {
    server = await startServer();
    const { token } = await registerMember(server, { mobile: "9100000050", password: "first-pass" });
    // Both changes give the first password as the current one, so whichever runs second must fail
    // its check.
    const change = (password: string) =>
      server.call("POST", "/api/change-password", {
        token,
        body: { current_password: "first-pass", password, password_confirmation: password },
      });
    const answers = await Promise.all([change("second-pass"), change("third-pass")]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422]);
    // Either request may win the race, so the statuses are sorted above and the winner is picked
    // out here.
    const [won, lost] = answers[0].status === 200 ? answers : [answers[1], answers[0]];
    expect(lost.body.errors.current_password).toEqual(["The current password is incorrect."]);
    // The change answers with a new token, and the winner's must still work after the losing
    // change.
    expect((await server.call("GET", "/api/me", { token: won.body.token })).status).toBe(200);
    const winner = won === answers[0] ? "second-pass" : "third-pass";
    const loser = won === answers[0] ? "third-pass" : "second-pass";
    expect((await login("9100000050", winner)).status).toBe(200);
    expect((await login("9100000050", loser)).status).toBe(422);
  });
});

describe("failed sign-ins", () => {
  // The number's limit is below the address's, so guesses at one number meet it first; reaching
  // the address limit of five takes several numbers.
  const limits = { perMobile: 3, perAddress: 5, windowSeconds: 600, slowdownMs: 300 };

  it("refuses the client that guessed, however many guesses race, and lets the member in from elsewhere", async () => {
    server = await startServer({ signInLimits: limits });
    await registerMember(server, { mobile: "9100000060", password: "right-pass" });
    // Sent together on purpose: three reach the password check and two are refused. Were an
    // attempt counted only once its check had finished, all five could slip through.
    const guesses = await Promise.all(
      [1, 2, 3, 4, 5].map(() => login("9100000060", "wrong-pass", "10.0.0.1")),
    );
    expect(guesses.map((answer) => answer.status).sort()).toEqual([422, 422, 422, 429, 429]);
    // Another form of the same number is the same number.
    const refused = await login("+919100000060", "right-pass", "10.0.0.1");
    expect(refused.status).toBe(429);
    // The ten minutes are the 600-second window, hardly begun.
    expect(refused.body.message).toBe("Too many failed sign-in attempts. Please try again in 10 minutes.");
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(500);
    expect((await login("9100000060", "right-pass", "10.0.0.2")).status).toBe(200);
  });

  it("slows every try on a number guessed at from many addresses, and still lets the member in", async () => {
    server = await startServer({ signInLimits: limits });
    await registerMember(server, { mobile: "9100000062", password: "right-pass" });
    // One failure per address keeps each client under its limit of three, while the number's total
    // reaches three and slowing starts.
    for (const address of ["10.0.1.1", "10.0.1.2", "10.0.1.3"]) {
      expect((await login("9100000062", "wrong-pass", address)).status).toBe(422);
    }
    const timed = async (password: string, address: string) => {
      const started = Date.now();
      const answer = await login("9100000062", password, address);
      return { status: answer.status, waited: Date.now() - started };
    };
    const slowed = await timed("right-pass", "10.0.1.9");
    expect([slowed.status, slowed.waited >= 300]).toEqual([200, true]);
    // The fourth failure on the number, so the wait goes from 300 to 600 ms. The right password
    // given in between has not reset the count.
    expect((await timed("wrong-pass", "10.0.1.4")).status).toBe(422);
    // Each further failure doubles the wait.
    const slower = await timed("right-pass", "10.0.1.9");
    expect([slower.status, slower.waited >= 600]).toEqual([200, true]);
  });

  // Each row holds the test's title, the proxies the server trusts, and the status a second
  // forwarded client gets.
  it.each([
    ["behind a trusted proxy, counts each forwarded client", ["127.0.0.1"], 200],
    ["without one, believes no forwarded header", undefined, 429],
  ])("%s", async (_case, trustProxy, fromAnotherClient) => {
    server = await startServer({ signInLimits: limits, trustProxy });
    await registerMember(server, { mobile: "9100000064", password: "right-pass" });
    const via = (client: string, password: string) =>
      server.call("POST", "/api/login", {
        body: { mobile: "9100000064", password },
        remoteAddress: "127.0.0.1",
        headers: { "x-forwarded-for": client },
      });
    for (let index = 0; index < 3; index++) await via("10.0.2.1", "wrong-pass");
    expect((await via("10.0.2.1", "right-pass")).status).toBe(429);
    expect((await via("10.0.2.2", "right-pass")).status).toBe(fromAnotherClient);
  });

  it("stops an address after its failures over many numbers, and counts no successful sign-in", async () => {
    server = await startServer({ signInLimits: limits });
    await registerMember(server, { mobile: "9100000070", password: "right-pass" });
    // Ten successes are more than either limit, so counting them would turn the guesses below into
    // 429s.
    for (let index = 0; index < 10; index++) {
      expect((await login("9100000070", "right-pass", "10.0.2.1")).status).toBe(200);
    }
    for (let index = 0; index < 5; index++) {
      // Five numbers from 9100000100 to 9100000140, none registered. Each gets one failure, so
      // only the address total reaches its limit, and an unknown number is answered like a wrong
      // password.
      expect((await login(`91000001${index}0`, "wrong-pass", "10.0.2.1")).status).toBe(422);
    }
    // This number has no failures of its own; the address alone is refused, as the next sign-in
    // from elsewhere shows.
    expect((await login("9100000070", "right-pass", "10.0.2.1")).status).toBe(429);
    expect((await login("9100000070", "right-pass", "10.0.2.2")).status).toBe(200);
  });

  it("counts a number however it is sent, and not what was refused before the password was checked", async () => {
    server = await startServer({ signInLimits: limits });
    await registerMember(server, { mobile: "9100000080", password: "right-pass" });
    // Without a password there is nothing to check. Five such requests would use up both limits if
    // they counted.
    for (let index = 0; index < 5; index++) {
      const unread = await server.call("POST", "/api/login", {
        body: { mobile: "9100000080" },
        remoteAddress: "10.0.3.1",
      });
      expect(unread.status).toBe(422);
    }
    expect((await login("9100000080", "right-pass", "10.0.3.1")).status).toBe(200);
    for (let index = 0; index < 3; index++) {
      // The raw payload sends the mobile as a JSON number, not a string. It must land on the same
      // count as the text forms, so the third guess fills the limit and the spaced +91 form below
      // is refused.
      const guess = await server.call("POST", "/api/login", {
        headers: { "content-type": "application/json" },
        payload: '{"mobile": 9100000080, "password": "wrong-pass"}',
        remoteAddress: "10.0.3.1",
      });
      expect(guess.status).toBe(422);
    }
    expect((await login("+91 91000 00080", "right-pass", "10.0.3.1")).status).toBe(429);
  });

  it("remembers the counts across a restart", async () => {
    const dir = mkdtempSync(join(tmpdir(), "orvane-counts-"));
    const dbPath = join(dir, "orvane.sqlite");
    try {
      server = await startServer({ dbPath, signInLimits: limits });
      await registerMember(server, { mobile: "9100000082", password: "right-pass" });
      for (let index = 0; index < 3; index++) await login("9100000082", "wrong-pass", "10.0.3.2");
      // Closed before the second start, so the counts can only come from the database file.
      await server.close();
      server = await startServer({ dbPath, signInLimits: limits });
      expect((await login("9100000082", "right-pass", "10.0.3.2")).status).toBe(429);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("counts wrong current passwords of a password change with the member's failed sign-ins", async () => {
    server = await startServer({ signInLimits: limits });
    const { token } = await registerMember(server, { mobile: "9100000084", password: "right-pass" });
    const change = (current: string) =>
      server.call("POST", "/api/change-password", {
        token,
        remoteAddress: "10.0.3.3",
        body: { current_password: current, password: "new-pass", password_confirmation: "new-pass" },
      });
    const statuses = [];
    // Sent one after another, so the order is fixed: three wrong passwords are checked and the
    // fourth is refused unchecked.
    for (let index = 0; index < 4; index++) statuses.push((await change("wrong-pass")).status);
    expect(statuses).toEqual([422, 422, 422, 429]);
    // Once refused, even the right current password changes nothing, which is why the old one
    // still signs in from another address below.
    expect((await change("right-pass")).status).toBe(429);
    // Sign-in and password change share one count per member and client, so failures in one close
    // the other.
    expect((await login("9100000084", "right-pass", "10.0.3.3")).status).toBe(429);
    expect((await login("9100000084", "right-pass", "10.0.3.4")).status).toBe(200);
  });
});

describe("registrations", () => {
  it("are limited per address, so that answers cannot list who is registered", async () => {
    // Only the registration limit is given here; three per address.
    server = await startServer({ signInLimits: { registrationsPerAddress: 3 } });
    const register = (mobile: string, remoteAddress: string) =>
      server.call("POST", "/api/register", {
        body: { name: "Someone", mobile, password: "secret123" },
        remoteAddress,
      });
    const statuses = [];
    // The repeated number is answered 422 but still uses up one of the three, so the fourth
    // request is refused although its number is new.
    for (const mobile of ["9100000090", "9100000090", "9100000091", "9100000092"]) {
      statuses.push((await register(mobile, "10.0.4.1")).status);
    }
    expect(statuses).toEqual([201, 422, 201, 429]);
    // A registered number now gets the same refusal as a new one, so the answer no longer tells
    // them apart.
    const refused = await register("9100000090", "10.0.4.1");
    expect(refused.body.message).toMatch(/^Too many registrations from this address\. Please try again in/);
    expect((await register("9100000093", "10.0.4.2")).status).toBe(201);
  });
});
