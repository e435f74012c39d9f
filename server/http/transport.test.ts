// Refusals of the HTTP layer, below the routes: each answers the member's `message` in a shape the
// API document describes, and none reads more of a request than it must.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkAnswer, registerMember, startServer, type TestServer } from "../test_support";

let server: TestServer;
let token: string;
let origin: { host: string; port: number };

beforeAll(async () => {
  server = await startServer();
  token = (await registerMember(server, { mobile: "9500000001" })).token;
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const address = server.app.server.address() as { port: number };
  origin = { host: "127.0.0.1", port: address.port };
});

afterAll(async () => {
  await server.close();
});

/** Sends raw bytes and reads the answer until the server closes the connection. */
function rawRequest(text: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(origin, () => socket.write(text));
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    socket.on("error", reject);
    socket.on("close", () => {
      const [head, body = ""] = received.split("\r\n\r\n");
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        type: /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? "",
        body,
      });
    });
  });
}

describe("refusals below the routes", () => {
  const profile = (headers: Record<string, string>, payload: string) =>
    server.call("PUT", "/api/profile", { token, headers, payload });

  it.each([
    [
      "a body over the limit",
      413,
      { "content-type": "application/json" },
      `{"name": "${"a".repeat(1_100_000)}"}`,
    ],
    ["a body that is no JSON", 415, { "content-type": "text/plain" }, "name=Asha"],
    [
      "a body labelled UTF-16",
      415,
      { "content-type": "application/json; charset=utf-16" },
      '{"name": "Asha"}',
    ],
    [
      "a body labelled Latin-1",
      415,
      { "content-type": "application/json; charset=ISO-8859-1" },
      '{"name": "Asha"}',
    ],
    [
      "a body labelled UTF-8",
      200,
      { "content-type": 'application/json; charset="UTF-8"' },
      '{"name": "Asha"}',
    ],
  ])("answers %s with %i", async (_case, status, headers, payload) => {
    const answer = await profile(headers, payload);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBeTruthy();
  });

  it.each([
    ["an id too long to be one", 414, `/api/notifications/${"1".repeat(120)}/read`],
    ["a broken percent-encoding", 400, "/api/notifications/%E0%A4/read"],
  ])("answers %s in the address with %i", async (_case, status, url) => {
    const answer = await server.call("POST", url, { token, body: {} });
    expect([answer.status, answer.body.message]).toEqual([status, expect.any(String)]);
  });

  it("answers headers too large with 431 and closes the connection", async () => {
    const answer = await rawRequest(
      `GET /api/me HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
    );
    expect(answer.status).toBe(431);
    checkAnswer("GET", "/api/me", answer.status, JSON.parse(answer.body), answer.type);
  });
});

describe("query parameters", () => {
  it.each([
    ["/admin/members?mobile=1&mobile=2", "mobile"],
    ["/admin/deposits?status=pending&status=approved", "status"],
    ["/admin/bids?market_id=1&market_id=2", "market_id"],
    ["/api/transactions?page=1&page=2", "page"],
  ])("refuses %s, which gives a parameter twice", async (url, name) => {
    const answer = url.startsWith("/admin")
      ? await server.admin("GET", url)
      : await server.call("GET", url, { token });
    expect([answer.status, answer.body.errors?.[name]]).toEqual([422, [`Give the ${name} parameter once.`]]);
  });

  it("still answers a parameter given once", async () => {
    const answer = await server.admin("GET", "/admin/members?mobile=9500000001");
    expect(answer.body.data.map((row: { mobile: string }) => row.mobile)).toEqual(["9500000001"]);
  });
});
