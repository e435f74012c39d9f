// Who may call what. Every operation the API document marks as secured refuses a request without a
// valid sign-in, whatever its body; the document secures every route the way its scope does, so a
// new route is swept too; and the admin scope lets each actor do only what its roles allow.
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adminToken,
  documentedPath,
  openapi,
  registerMember,
  startServer,
  type TestServer,
} from "../test_support";
import { adminAccess, needs, type Role } from "./admin";
import { publicRoutes } from "./member";

/**
 * One entry for each path and method. The scheme is the first key of the operation's security
 * requirements; a missing or empty list gives null, which the tests below read as open.
 */
const operations = Object.entries(openapi.paths).flatMap(([path, methods]) =>
  Object.entries(methods).map(([method, operation]) => ({
    method: method.toUpperCase(),
    path,
    scheme: operation.security?.flatMap((requirement) => Object.keys(requirement))[0] ?? null,
  })),
);
const secured = (scheme: string) => operations.filter((operation) => operation.scheme === scheme);
/**
 * An id becomes 1 so that it still reads as a number, and other placeholders become x:
 * /admin/operators/{id} is called as /admin/operators/1.
 */
const concrete = (path: string) => path.replace(/\{id\}/g, "1").replace(/\{[^}]+\}/g, "x");
/**
 * Pairs for it.each: the text fills %s in the test's title and the operation itself is what the
 * test uses.
 */
const named = (list: { method: string; path: string }[]) =>
  list.map((operation) => [`${operation.method} ${operation.path}`, operation] as const);

let server: TestServer;
let revoked: string;
let memberToken: string;

// The first member is signed out on purpose, which leaves a token that was once real. The second
// stays signed in, to show that a working member token does not open the admin scope.
beforeAll(async () => {
  server = await startServer();
  revoked = (await registerMember(server, { mobile: "9100000040" })).token;
  expect((await server.call("POST", "/api/logout", { token: revoked })).status).toBe(200);
  memberToken = (await registerMember(server, { mobile: "9100000041" })).token;
});

afterAll(async () => {
  await server.close();
});

/**
 * A function and not a constant, because the server exists only once beforeAll has run, after the
 * describe bodies were collected.
 */
const openAdminRoutes = () =>
  server.app.orvaneRoutes
    .filter((route) => route.role === "public")
    .map((route) => `${route.method} ${route.url}`);

/** The scheme a route should have in the document, by the scope it is in. */
function expectedScheme(route: string): string | null {
  if (route.includes(" /admin/")) return openAdminRoutes().includes(route) ? null : "admin";
  return publicRoutes.includes(route) ? null : "member";
}

describe("the API document", () => {
  it("secures every route the server has as its scope does: admin, member, or open when public", () => {
    // Fastify writes parameters as :id, so each is filled with 1 before the document's template is
    // looked up. A route without a template keeps its own url and then matches no operation.
    const routes = server.app.orvaneRoutes
      .filter((route) => /^\/(api|admin)\//.test(route.url) && !["HEAD", "OPTIONS"].includes(route.method))
      .map((route) => `${route.method} ${documentedPath(route.url.replace(/:(\w+)/g, "1")) ?? route.url}`);
    // An empty list would make the comparison below pass without checking anything.
    expect(routes.length).toBeGreaterThan(40);
    // Undefined means not documented and null means documented as open. The strict comparison
    // keeps them apart, so an undocumented public route is reported too.
    const documented = (route: string) =>
      operations.find((op) => `${op.method} ${op.path}` === route)?.scheme;
    const wrong = routes.filter((route) => documented(route) !== expectedScheme(route));
    expect(wrong).toEqual([]);
  });

  it("names the roles of every admin route as the route declares them", () => {
    const declared = server.app.orvaneRoutes
      .filter((route) => route.url.startsWith("/admin/") && !["HEAD", "OPTIONS"].includes(route.method))
      .map((route) => {
        const template = documentedPath(route.url.replace(/:(\w+)/g, "1"))!;
        const documented = openapi.paths[template][route.method.toLowerCase()]["x-roles"];
        // needs() stores a lone role as a string and several as an array; both become an array
        // here.
        const roles = typeof route.role === "string" ? [route.role] : [...(route.role ?? [])];
        // Neither "public" nor "signed in" is a role an operator can hold, so the document must
        // carry no x-roles for such routes.
        const expected = roles.includes("public") || roles.includes("signed in") ? undefined : roles;
        return [`${route.method} ${template}`, documented, expected];
      });
    // Compared as text, so the order of the roles counts as well. Only the routes that differ stay
    // in the list, and a failure names them.
    expect(
      declared.filter(([, documented, expected]) => JSON.stringify(documented) !== JSON.stringify(expected)),
    ).toEqual([]);
  });

  it("leaves open exactly the member scope's public routes", () => {
    const open = operations.filter((op) => op.scheme === null && op.path.startsWith("/api/"));
    expect([...publicRoutes].sort()).toEqual(open.map((op) => `${op.method} ${op.path}`).sort());
  });
});

describe("the member scope", () => {
  // The last entry is a marker. This table is built during collection, before beforeAll has the
  // revoked token, so the loop below puts the real header in its place.
  const credentials: [string, string | undefined][] = [
    ["no header", undefined],
    ["an unknown token", "Bearer not-a-real-token"],
    ["another scheme", `Basic ${Buffer.from("a:b").toString("base64")}`],
    ["a revoked token", "revoked"],
  ];

  it.each(named(secured("member")))("answers 401 to %s without a valid token", async (_name, operation) => {
    for (const [given, header] of credentials) {
      const authorization = header === "revoked" ? `Bearer ${revoked}` : header;
      const answer = await server.call(operation.method, concrete(operation.path), {
        headers: authorization ? { authorization } : {},
        body: { amount: 100 },
      });
      // The credential's name is compared along with the status so that a failure tells which of
      // the four was let in.
      expect([given, answer.status]).toEqual([given, 401]);
      expect(answer.body.message).toBeTruthy();
    }
  });

  it.each(publicRoutes.map((route) => [route]))("answers %s without a token", async (route) => {
    const [method, path] = route.split(" ");
    const answer = await server.call(method, path);
    // Called without a body, so a refusal for bad input is fine here; only a demand to sign in or
    // a server error fails.
    expect(answer.status).not.toBe(401);
    expect(answer.status).toBeLessThan(500);
  });
});

describe("the admin scope", () => {
  it.each(named(secured("admin")))("answers 401 to %s without the admin token", async (_name, operation) => {
    // The last two are near misses, one character too long and one too short, so a comparison of
    // just the common beginning would be caught.
    for (const token of [null, memberToken, `${adminToken}x`, adminToken.slice(0, -1)]) {
      const answer = await server.call(operation.method, concrete(operation.path), { token });
      expect(answer.status).toBe(401);
    }
  });

  it("gives the admin token every role", async () => {
    const routes = ["GET /admin/members", "GET /admin/deposits", "GET /admin/markets", "GET /admin/config"];
    for (const route of [...routes, "DELETE /admin/app-update"]) {
      const [method, url] = route.split(" ");
      expect([route, (await server.admin(method, url)).status]).toEqual([route, 200]);
    }
  });

  // A small app with the real door and stub handlers, so each status comes from adminAccess alone.
  // Any Authorization header counts as someone holding the given roles. The door goes on first
  // because its onRoute hook sees only routes added after it.
  async function scopeFor(roles: readonly Role[]) {
    const app = Fastify();
    await app.register(async (scope) => {
      adminAccess(scope, (request) =>
        request.headers.authorization ? { name: "someone", roles, operatorId: 1, sessionId: 1 } : null,
      );
      scope.get("/deposits", needs("cashier"), async (request) => ({ by: request.actor.name }));
      scope.post("/results", needs("results"), async () => ({}));
      scope.put("/app-update", needs("owner"), async () => ({}));
    });
    return app;
  }

  it.each([
    ["a cashier", ["cashier"], { "GET /deposits": 200, "POST /results": 403, "PUT /app-update": 403 }],
    [
      "a results operator",
      ["results"],
      { "GET /deposits": 403, "POST /results": 200, "PUT /app-update": 403 },
    ],
    ["an owner", ["owner"], { "GET /deposits": 200, "POST /results": 200, "PUT /app-update": 200 }],
    ["nobody", null, { "GET /deposits": 401, "POST /results": 401, "PUT /app-update": 401 }],
  ] as const)("lets %s do only what the roles allow", async (_who, roles, expected) => {
    // Null roles mean that no header is sent: the caller stays unknown and gets 401 before any
    // role is compared.
    const app = await scopeFor(roles ?? []);
    const statuses: Record<string, number> = {};
    for (const route of Object.keys(expected)) {
      const [method, url] = route.split(" ");
      const answer = await app.inject({
        method: method as "GET",
        url,
        headers: roles ? { authorization: "Bearer any" } : {},
      });
      statuses[route] = answer.statusCode;
    }
    expect(statuses).toEqual(expected);
    await app.close();
  });

  it("refuses to add a route that declares no role", async () => {
    const app = Fastify();
    app.register(async (scope) => {
      adminAccess(scope, () => null);
      scope.get("/anything", async () => ({}));
    });
    // The plugin runs only when the app gets ready, so the error thrown by the onRoute hook
    // surfaces here and not at register.
    await expect(app.ready()).rejects.toThrow("GET /anything declares no role.");
  });
});
