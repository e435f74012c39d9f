import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  adminToken,
  demo,
  documentedPath,
  fund,
  openapi,
  registerMember,
  rows,
  startServer,
  type TestServer,
} from "./test_support";

let server: TestServer;

beforeEach(async () => {
  server = await startServer();
});

afterEach(async () => {
  await server.close();
});

describe("the document", () => {
  it("describes every API route the server has, with its method", () => {
    // The list is filled by the server's onRoute hook as routes are registered, so a new route is
    // checked without being named here. HEAD and OPTIONS are left out because the document is not
    // expected to describe them.
    const api = server.app.orvaneRoutes.filter(
      (route) => /^\/(api|admin)\//.test(route.url) && route.method !== "HEAD" && route.method !== "OPTIONS",
    );
    // Guards the check below, which would pass with nothing to compare if the filter matched no
    // routes.
    expect(api.length).toBeGreaterThan(40);
    const missing = api.filter((route) => {
      // Parameters are filled with 1 to make a concrete path: "/admin/markets/:id" becomes
      // "/admin/markets/1", which is then matched to a template of the document. The method is
      // lowercased because OpenAPI uses lowercase method keys.
      const template = documentedPath(route.url.replace(/:(\w+)/g, "1"));
      return template === null || openapi.paths[template][route.method.toLowerCase()] === undefined;
    });
    expect(missing).toEqual([]);
  });
});

describe("sessions", () => {
  // Member endpoints answer 401 for a bad token, so a mistyped password needs another status to be
  // told apart from a lost session.
  it("signs in the demo member and refuses a wrong password with 422, not 401", async () => {
    const good = await server.call("POST", "/api/login", {
      body: { mobile: demo.mobile, password: demo.password },
    });
    expect(good.status).toBe(200);
    expect(good.body.wallet.balance).toBe(1000);
    const bad = await server.call("POST", "/api/login", {
      body: { mobile: demo.mobile, password: "wrong-pass" },
    });
    expect(bad.status).toBe(422);
    expect(bad.body.message).toBe("The mobile number or password is incorrect.");
    const unknown = await server.call("POST", "/api/login", {
      body: { mobile: "9999999999", password: "whatever" },
    });
    // The whole bodies are compared: an unknown number must get the same answer as a wrong
    // password, or the sign-in form would tell which numbers are registered.
    expect(unknown.body).toEqual(bad.body);
  });

  it("stores tokens hashed and revokes the token on logout", async () => {
    const { token } = await registerMember(server, { mobile: "9100000001" });
    const stored = await rows<{ token_hash: string }>(server.ctx.db, "SELECT token_hash FROM api_tokens");
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
    expect((await server.call("POST", "/api/logout", { token })).status).toBe(200);
    expect((await server.call("GET", "/api/me", { token })).status).toBe(401);
  });

  // The two refused attempts use the same token as the successful one after them, so this also
  // shows that a refusal does not end the session.
  it("changes the password: the old token dies, the answer's token works, the new password signs in", async () => {
    const { token } = await registerMember(server, { mobile: "9100000002", password: "first-pass" });
    const wrong = await server.call("POST", "/api/change-password", {
      token,
      body: { current_password: "nope-nope", password: "second-pass", password_confirmation: "second-pass" },
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors.current_password).toEqual(["The current password is incorrect."]);
    // The confirmation differs in one capital letter, so the comparison has to be case-sensitive.
    const mismatch = await server.call("POST", "/api/change-password", {
      token,
      body: { current_password: "first-pass", password: "second-pass", password_confirmation: "Second-pass" },
    });
    expect(mismatch.status).toBe(422);
    const changed = await server.call("POST", "/api/change-password", {
      token,
      body: { current_password: "first-pass", password: "second-pass", password_confirmation: "second-pass" },
    });
    expect(changed.status).toBe(200);
    // A password change revokes the token that made the request; a client has to replace it with
    // the one in the answer or it is signed out.
    expect((await server.call("GET", "/api/me", { token })).status).toBe(401);
    expect((await server.call("GET", "/api/me", { token: changed.body.token })).status).toBe(200);
    const login = await server.call("POST", "/api/login", {
      body: { mobile: "9100000002", password: "second-pass" },
    });
    expect(login.status).toBe(200);
  });

  it("changes only the name on /profile", async () => {
    const { token } = await registerMember(server, { mobile: "9100000003" });
    // The mobile number in the body is ignored rather than refused, and the name is stored without
    // its surrounding spaces.
    const answer = await server.call("PUT", "/api/profile", {
      token,
      body: { name: "  New Name  ", mobile: "9999999999" },
    });
    expect(answer.body.user).toMatchObject({ name: "New Name", mobile: "9100000003" });
  });

  it("keeps passwords as salted scrypt hashes", async () => {
    await registerMember(server, { mobile: "9100000004", password: "same-password" });
    await registerMember(server, { mobile: "9100000005", password: "same-password" });
    const hashes = (
      await rows<{ password_hash: string }>(
        server.ctx.db,
        "SELECT password_hash FROM users WHERE mobile LIKE '91%' ORDER BY id",
      )
    ).map((row) => row.password_hash);
    expect(hashes[0]).toMatch(/^scrypt\$/);
    expect(hashes[0]).not.toContain("same-password");
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

describe("validation", () => {
  it("answers 422 with a message and every field's texts", async () => {
    const answer = await server.call("POST", "/api/register", {
      body: { name: "", mobile: "12ab", password: "123" },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors).sort()).toEqual(["mobile", "name", "password"]);
    // The top-level message repeats the first text of the name field, although the mobile number
    // and password failed too. The keys above are sorted first, so their order in the answer does
    // not matter there.
    expect(answer.body.message).toBe(answer.body.errors.name[0]);
  });

  // Each row is laid over a valid name and password and brings its own mobile number, so the field
  // it names is the one thing wrong with the request.
  it.each([
    [
      "a duplicate mobile number",
      { mobile: demo.mobile },
      "mobile",
      "This mobile number is already registered.",
    ],
    [
      "an unknown referral code",
      { mobile: "9100000010", referral_code: "NOPE1234" },
      "referral_code",
      "The referral code is not valid.",
    ],
  ])("refuses %s", async (_case, fields, field, text) => {
    const answer = await server.call("POST", "/api/register", {
      body: { name: "Someone", password: "secret123", ...fields },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([text]);
  });

  // The status tells how far a body got. The empty one passes parsing as {} and fails on its
  // missing fields with 422, the broken one fails in the parser with 400, and the list is valid
  // JSON of the wrong shape, so 422 again.
  it("takes an empty JSON body as {} and refuses malformed JSON or a non-object body", async () => {
    const empty = await server.call("POST", "/api/login", {
      headers: { "content-type": "application/json" },
      payload: "",
    });
    expect(empty.status).toBe(422);
    const malformed = await server.call("POST", "/api/login", {
      headers: { "content-type": "application/json" },
      payload: "{nope",
    });
    expect(malformed.status).toBe(400);
    const list = await server.call("POST", "/api/login", { body: [1, 2] });
    expect(list.status).toBe(422);
  });
});

describe("maintenance", () => {
  it("answers 503 on member endpoints, signed in or not, while /app-config reports it", async () => {
    const { token } = await registerMember(server, { mobile: "9100000020" });
    const on = await server.admin("PUT", "/admin/maintenance", {
      enabled: true,
      message: "Back soon.",
      expected_at: "2025-06-15T18:00:00Z",
    });
    expect(on.status).toBe(200);
    // The maintenance hook runs on arrival, before the route looks at a token or body. That is why
    // a login with an empty body and a wallet request without a token answer 503 here instead of
    // 422 and 401.
    for (const [method, url, auth] of [
      ["GET", "/api/me", token],
      ["GET", "/api/home", null],
      ["POST", "/api/login", null],
      ["GET", "/api/wallet", null],
    ] as const) {
      const answer = await server.call(method, url, {
        token: auth,
        body: method === "POST" ? {} : undefined,
      });
      expect(answer.status, url).toBe(503);
      expect(answer.body).toMatchObject({ maintenance: true, message: "Back soon." });
    }
    // This is the one member endpoint the hook lets through, since the app learns from it that
    // maintenance is on and when it should end.
    const config = await server.call("GET", "/api/app-config");
    expect(config.body.app).toMatchObject({
      maintenance_mode: true,
      maintenance_message: "Back soon.",
      maintenance_expected_at: "2025-06-15T18:00:00Z",
    });
    await server.admin("PUT", "/admin/maintenance", { enabled: false });
    // The token from before maintenance still works, so switching it on and off does not sign
    // members out.
    expect((await server.call("GET", "/api/me", { token })).status).toBe(200);
    expect((await server.call("GET", "/api/app-config")).body.app.maintenance_mode).toBe(false);
  });
});

describe("CORS", () => {
  it.each([
    ["https://localhost", true],
    ["capacitor://localhost", true],
    ["https://evil.example", false],
    ["http://localhost", false],
  ])("for the origin %s allows: %s", async (origin, allowed) => {
    const answer = await server.app.inject({
      method: "OPTIONS",
      url: "/api/login",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,authorization",
      },
    });
    // A refused origin gets no header at all, and the browser then blocks the page from reading
    // the answer. An allowed one is echoed back exactly.
    expect(answer.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    // The plain GET is checked as well, because a browser needs the header on the answer itself
    // and not just on the preflight.
    const get = await server.app.inject({ method: "GET", url: "/api/app-config", headers: { origin } });
    expect(get.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
  });

  it("never answers with a wildcard, takes configured origins and keeps the admin API closed", async () => {
    // Configured origins are added to the app's own, so this needs a server with different
    // options.
    const custom = await startServer({ corsOrigins: ["http://127.0.0.1:5173"] });
    try {
      const api = await custom.app.inject({
        method: "GET",
        url: "/api/markets",
        headers: { origin: "http://127.0.0.1:5173" },
      });
      expect(api.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:5173");
      // Both the origin and the admin token are acceptable here, so the missing header can only be
      // due to the path: addresses under /admin get no CORS.
      const admin = await custom.app.inject({
        method: "GET",
        url: "/admin/markets",
        headers: { origin: "https://localhost", authorization: `Bearer ${adminToken}` },
      });
      expect(admin.headers["access-control-allow-origin"]).toBeUndefined();
      // Browsers send the literal text "null" as the origin of sandboxed frames and other opaque
      // origins.
      const anyOrigin = await custom.app.inject({
        method: "GET",
        url: "/api/markets",
        headers: { origin: "null" },
      });
      expect(anyOrigin.headers["access-control-allow-origin"]).not.toBe("*");
    } finally {
      await custom.close();
    }
  });
});

describe("content", () => {
  it("gives absolute media addresses on the request's own origin", async () => {
    const config = await server.call("GET", "/api/app-config", { headers: { host: "10.0.2.2:8080" } });
    expect(config.body.app.logo_url).toBe("http://10.0.2.2:8080/media/logo.svg");
    expect(config.body.help.video_url).toBe("http://10.0.2.2:8080/media/guide.mp4");
    const methods = await server.call("GET", "/api/payment-methods");
    // The address is absolute, and only its path is passed on to fetch the image from the server
    // under test.
    const qr = await server.app.inject({ method: "GET", url: new URL(methods.body.data[0].qr_url).pathname });
    expect(qr.headers["content-type"]).toContain("image/svg+xml");
    expect(qr.body).toContain("<svg");
  });

  it("seeds markets around now (open, closed, suspended, across midnight), eleven rates and three banners", async () => {
    const home = await server.call("GET", "/api/home");
    expect(home.body.markets.length).toBeGreaterThanOrEqual(8);
    expect(home.body.game_rates.map((rate: { game_type: string }) => rate.game_type)).toEqual([
      "Single Digit",
      "Jodi",
      "Odd Digit",
      "Even Digit",
      "Single Panna",
      "Double Panna",
      "Triple Panna",
      "SP Motor",
      "DP Motor",
      "TP Motor",
      "Bulk Single",
    ]);
    const kinds = home.body.banners.map((banner: { destination_type: string }) => banner.destination_type);
    expect(kinds).toEqual(["none", "internal", "external"]);
    expect(home.body.banners[0].image_url).toMatch(/^http:\/\/.+\.svg$/);
    expect(home.body.banners[2].destination).toMatch(/^https:\/\//);
    // The admin list is used because it also contains suspended markets and carries is_open for
    // each one.
    const admin = await server.admin("GET", "/admin/markets");
    const open = admin.body.data.filter((market: { is_open: boolean }) => market.is_open);
    expect(open.length).toBeGreaterThanOrEqual(2);
    expect(admin.body.data.length - open.length).toBeGreaterThanOrEqual(2);
    expect(admin.body.data.some((market: { is_active: boolean }) => !market.is_active)).toBe(true);
    // Zero-padded times sort as text in clock order, so a closing time smaller than the opening
    // time means the market runs past midnight. From 22:00 to 02:00, for example, "02:00" <
    // "22:00" holds.
    expect(
      admin.body.data.some(
        (market: { open_time: string; close_time: string }) => market.close_time < market.open_time,
      ),
    ).toBe(true);
  });
});

describe("the club's clock", () => {
  // 06:30 UTC is noon in Kolkata and half past eleven the night before in Los Angeles.
  const moment = new Date(Date.UTC(2025, 5, 15, 6, 30, 0));

  it.each([
    ["Asia/Kolkata", "10:00", "2025-06-14", false],
    ["America/Los_Angeles", "21:30", "2025-06-13", true],
  ])(
    "in %s seeds and decides open-now on that zone's wall clock",
    async (timeZone, sunriseOpens, resultDate, nightOpen) => {
      const club = await startServer({ now: () => moment, timeZone });
      try {
        const markets = (await club.admin("GET", "/admin/markets")).body.data as {
          id: number;
          name: string;
          open_time: string;
          is_open: boolean;
        }[];
        const byName = Object.fromEntries(markets.map((market) => [market.name, market]));
        expect(byName["Sunrise Star"]).toMatchObject({ open_time: sunriseOpens, is_open: true });
        expect(byName["Desawar Night"].is_open).toBe(nightOpen);
        expect((await club.call("GET", "/api/results")).body.data[0].result_date).toBe(resultDate);
        const member = await registerMember(club, { mobile: "9100000090" });
        await fund(club, member.id, 100);
        const bid = await club.call("POST", "/api/bids", {
          token: member.token,
          body: {
            market_id: byName["Desawar Night"].id,
            game_type: "Jodi",
            number: "12",
            amount: 10,
            idempotency_key: "night",
          },
        });
        expect(bid.status).toBe(nightOpen ? 201 : 422);
      } finally {
        await club.close();
      }
    },
  );
});
