import { afterEach, describe, expect, it } from "vitest";
import { registerMember, startServer, type TestServer } from "../test_support";

let server: TestServer;

afterEach(async () => {
  await server.close();
});

function login(mobile: string, password: string, remoteAddress = "127.0.0.1") {
  return server.call("POST", "/api/login", { body: { mobile, password }, remoteAddress });
}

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
    for (const other of forms) {
      const again = await server.call("POST", "/api/register", {
        body: { name: "Asha again", mobile: other, password: "secret123" },
      });
      expect(again.body.errors?.mobile, other).toEqual(["This mobile number is already registered."]);
      expect((await login(other, "secret123")).status, other).toBe(200);
    }
    const found = await server.admin("GET", `/admin/members?mobile=${encodeURIComponent(form)}`);
    expect(found.body.data.map((row: { mobile: string }) => row.mobile)).toEqual(["9754924990"]);
  });

  it("keeps another country's number with its code, and refuses what is no mobile number", async () => {
    server = await startServer();
    const foreign = await registerMember(server, { mobile: "+44 7911 123456" });
    expect((await server.call("GET", "/api/me", { token: foreign.token })).body.user.mobile).toBe(
      "+447911123456",
    );
    expect((await login("00447911123456", "secret123")).status).toBe(200);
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
    const change = (password: string) =>
      server.call("POST", "/api/change-password", {
        token,
        body: { current_password: "first-pass", password, password_confirmation: password },
      });
    const answers = await Promise.all([change("second-pass"), change("third-pass")]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 422]);
    const [won, lost] = answers[0].status === 200 ? answers : [answers[1], answers[0]];
    expect(lost.body.errors.current_password).toEqual(["The current password is incorrect."]);
    expect((await server.call("GET", "/api/me", { token: won.body.token })).status).toBe(200);
    const winner = won === answers[0] ? "second-pass" : "third-pass";
    const loser = won === answers[0] ? "third-pass" : "second-pass";
    expect((await login("9100000050", winner)).status).toBe(200);
    expect((await login("9100000050", loser)).status).toBe(422);
  });
});

describe("failed sign-ins", () => {
  const limits = { perMobile: 3, perAddress: 5, windowSeconds: 600 };

  it("stops a number after its failures, from any address, whatever the password", async () => {
    server = await startServer({ signInLimits: limits });
    await registerMember(server, { mobile: "9100000060", password: "right-pass" });
    await registerMember(server, { mobile: "9100000061", password: "right-pass" });
    const failures = await Promise.all(
      [1, 2, 3, 4, 5].map((index) => login("9100000060", "wrong-pass", `10.0.0.${index}`)),
    );
    expect(failures.map((answer) => answer.status).sort()).toEqual([422, 422, 422, 429, 429]);
    // Another form of the same number is the same number.
    const blocked = await login("+919100000060", "right-pass", "10.0.1.1");
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toBe("Too many failed sign-in attempts. Please try again in 10 minutes.");
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(500);
    expect((await login("9100000061", "right-pass", "10.0.1.1")).status).toBe(200);
  });

  it("stops an address after its failures over many numbers, and counts no successful sign-in", async () => {
    server = await startServer({ signInLimits: limits });
    await registerMember(server, { mobile: "9100000070", password: "right-pass" });
    for (let index = 0; index < 10; index++) {
      expect((await login("9100000070", "right-pass", "10.0.2.1")).status).toBe(200);
    }
    for (let index = 0; index < 5; index++) {
      expect((await login(`91000001${index}0`, "wrong-pass", "10.0.2.1")).status).toBe(422);
    }
    expect((await login("9100000070", "right-pass", "10.0.2.1")).status).toBe(429);
    expect((await login("9100000070", "right-pass", "10.0.2.2")).status).toBe(200);
  });

  it("counts the client's address a trusted load balancer forwards, and no one else's claim", async () => {
    server = await startServer({ signInLimits: limits, trustedProxies: ["10.0.9.9"] });
    const via = (from: string, client: string, mobile: string) =>
      server.call("POST", "/api/login", {
        body: { mobile, password: "wrong-pass" },
        remoteAddress: from,
        headers: { "x-forwarded-for": client },
      });
    for (let index = 0; index < 5; index++) await via("10.0.9.9", "203.0.113.1", `91000002${index}0`);
    expect((await via("10.0.9.9", "203.0.113.1", "9100000300")).status).toBe(429);
    // Another member behind the same balancer is not held back by the first one's failures.
    expect((await via("10.0.9.9", "203.0.113.2", "9100000300")).status).toBe(422);
    // Anyone else naming an address is counted by their own.
    for (let index = 0; index < 5; index++) await via("10.0.3.1", `198.51.100.${index}`, `91000004${index}0`);
    expect((await via("10.0.3.1", "198.51.100.9", "9100000500")).status).toBe(429);
  });
});
