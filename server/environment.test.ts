/*
 * Checks how readEnvironment turns a set of variables into settings: the defaults, every override
 * that is given, the forms of the proxy setting, and the values it refuses. Each call passes its
 * own variables and working directory, so the process's real environment cannot change the
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { readEnvironment } from "./environment";

describe("readEnvironment", () => {
  it("uses the documented defaults and makes a fresh random admin token when none is set", () => {
    // Two calls with equal input, so that a difference between the tokens can only come from their
    // being random.
    const first = readEnvironment({}, "/srv/orvane");
    const second = readEnvironment({}, "/srv/orvane");
    // toMatchObject ignores properties that are not listed, which leaves the random adminToken to
    // its own checks below. The time zone is worked out here because the default follows the
    // machine.
    expect(first).toMatchObject({
      port: 8080,
      dataDir: "/srv/orvane/data",
      adminTokenGenerated: true,
      demoMobile: "9876543210",
      demoPassword: "demo1234",
      webHost: "orvane.online",
      corsOrigins: [],
      databaseUrl: null,
      host: "127.0.0.1",
      signInLimits: {
        perMobile: 5,
        perAddress: 50,
        windowSeconds: 900,
        slowdownMs: 1000,
        registrationsPerAddress: 10,
      },
      trustProxy: false,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    // 32 random bytes in base64url make 43 characters without padding, so at least 40 holds.
    expect(first.adminToken).toMatch(/^[\w-]{40,}$/);
    expect(second.adminToken).not.toBe(first.adminToken);
  });

  it("reads every setting from the environment", () => {
    const settings = readEnvironment(
      {
        ORVANE_PORT: "9090",
        ORVANE_DATA_DIR: "/var/lib/orvane",
        ORVANE_ADMIN_TOKEN: "a-long-admin-token-value",
        ORVANE_DEMO_MOBILE: "9000000000",
        ORVANE_DEMO_PASSWORD: "another-pass",
        ORVANE_WEB_HOST: "club.example",
        ORVANE_CORS_ORIGINS: "http://127.0.0.1:5173, https://club.example",
        ORVANE_SIGNIN_FAILURES_PER_MOBILE: "3",
        ORVANE_SIGNIN_FAILURES_PER_ADDRESS: "200",
        ORVANE_SIGNIN_WINDOW_SECONDS: "60",
        ORVANE_SIGNIN_SLOWDOWN_MS: "250",
        ORVANE_REGISTRATIONS_PER_ADDRESS: "3",
        ORVANE_TRUST_PROXY: "127.0.0.1, 10.0.0.0/8, ::1",
        ORVANE_TIME_ZONE: "Asia/Kolkata",
        ORVANE_DATABASE_URL: "postgres://orvane@db.internal/club",
        ORVANE_HOST: "0.0.0.0",
      },
      "/srv",
    );
    // The absolute data directory wins over the "/srv" working directory, and the spaces after the
    // commas are trimmed from both lists.
    expect(settings).toMatchObject({
      port: 9090,
      dataDir: "/var/lib/orvane",
      adminToken: "a-long-admin-token-value",
      adminTokenGenerated: false,
      demoMobile: "9000000000",
      demoPassword: "another-pass",
      webHost: "club.example",
      corsOrigins: ["http://127.0.0.1:5173", "https://club.example"],
      signInLimits: {
        perMobile: 3,
        perAddress: 200,
        windowSeconds: 60,
        slowdownMs: 250,
        registrationsPerAddress: 3,
      },
      trustProxy: ["127.0.0.1", "10.0.0.0/8", "::1"],
      timeZone: "Asia/Kolkata",
      databaseUrl: "postgres://orvane@db.internal/club",
      host: "0.0.0.0",
    });
  });

  // An empty value counts as unset, which gives false; "2" must come back as a number, not as a
  // string or a list.
  it.each([
    ["true", true],
    ["2", 2],
    ["false", false],
    ["", false],
  ])("reads ORVANE_TRUST_PROXY=%j as %j", (text, trust) => {
    expect(readEnvironment({ ORVANE_TRUST_PROXY: text }, "/srv").trustProxy).toEqual(trust);
  });

  it.each([
    [{ ORVANE_PORT: "80a" }, /ORVANE_PORT/],
    [{ ORVANE_PORT: "70000" }, /ORVANE_PORT/],
    [{ ORVANE_ADMIN_TOKEN: "short" }, /ORVANE_ADMIN_TOKEN/],
    [{ ORVANE_CORS_ORIGINS: "*" }, /ORVANE_CORS_ORIGINS/],
    [{ ORVANE_CORS_ORIGINS: "https://ok.example/path" }, /ORVANE_CORS_ORIGINS/],
    [{ ORVANE_SIGNIN_FAILURES_PER_MOBILE: "0" }, /ORVANE_SIGNIN_FAILURES_PER_MOBILE/],
    [{ ORVANE_SIGNIN_WINDOW_SECONDS: "ten" }, /ORVANE_SIGNIN_WINDOW_SECONDS/],
    [{ ORVANE_TIME_ZONE: "India/Delhi" }, /ORVANE_TIME_ZONE/],
    [{ ORVANE_DATABASE_URL: "mysql://db/club" }, /ORVANE_DATABASE_URL/],
    [{ ORVANE_HOST: "0.0.0.0; rm" }, /ORVANE_HOST/],
    [{ ORVANE_TRUST_PROXY: "yes" }, /ORVANE_TRUST_PROXY holds "yes"/],
    [{ ORVANE_TRUST_PROXY: "127.0.0.1, proxy.local" }, /ORVANE_TRUST_PROXY holds "proxy.local"/],
    [{ ORVANE_TRUST_PROXY: "10.0.0.0/33" }, /ORVANE_TRUST_PROXY/],
  ])("refuses %j", (env, message) => {
    // The call is wrapped in a function because readEnvironment throws synchronously; called
    // directly, it would fail the test before expect could catch the error.
    expect(() => readEnvironment(env, "/srv")).toThrow(message);
  });
});
