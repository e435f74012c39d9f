// Refusals of the HTTP layer, below the routes: each answers the member's `message` in a shape the
// API document describes, and none reads more of a request than it must.
import { readdirSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  adminToken,
  checkAnswer,
  multipartForm,
  registerMember,
  startServer,
  type TestServer,
} from "../test_support";

/**
 * Set once in beforeAll and shared by the whole file. Code that runs while the tests are being
 * collected, such as describe bodies and it.each tables, sees these as undefined, so they may be
 * read only inside a test or a function it calls.
 */
let server: TestServer;
let token: string;
let memberId: number;
let origin: { host: string; port: number };

beforeAll(async () => {
  // At this rate a form with an APK (200 MB) has four seconds to arrive; every smaller one the request's.
  server = await startServer({
    timeouts: { requestMs: 2500, idleMs: 1500, uploadBytesPerSecond: 50 * 1024 * 1024 },
  });
  // The mobile is repeated as a literal in the query parameter tests, and the id becomes the
  // conversation in the support reply case, so a change here must be carried there.
  ({ token, id: memberId } = await registerMember(server, { mobile: "9500000001" }));
  // Port 0 lets the system pick a free port, which is known only after listen has resolved. The
  // raw connections need this real socket, since they test how the server treats half-sent
  // requests.
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  const address = server.app.server.address() as { port: number };
  origin = { host: "127.0.0.1", port: address.port };
});

afterAll(async () => {
  await server.close();
});

interface RawAnswer {
  status: number;
  type: string;
  body: string;
  /** Milliseconds from the first byte sent to the server closing the connection. */
  after: number;
}

/**
 * Opens a connection, sends the text, and reads until the server closes it (or `giveUpMs` pass, so
 * a server that never closes fails the test instead of hanging it).
 */
function rawConnection(text: string, giveUpMs = 5000): { socket: Socket; closed: Promise<RawAnswer> } {
  // The text is written once the connection stands, while the clock starts just before that, so
  // `after` also includes the short time it takes to connect.
  const socket = connect(origin, () => socket.write(text));
  const started = Date.now();
  const closed = new Promise<RawAnswer>((resolve, reject) => {
    let received = "";
    // Destroying the socket leads to a close event too, but the rejection comes first and a
    // promise settles once, so the later resolve has no effect.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the connection open for ${giveUpMs} ms`));
    }, giveUpMs);
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    // An error event without a listener would be thrown and end the test run. A reset connection
    // still emits close, so the promise settles there with whatever had been received.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      clearTimeout(timer);
      // The first blank line parts the headers from the body. When nothing was received, head is
      // the empty string, the status falls back to 0 and the body to "", so the caller's
      // expectations fail rather than the parsing.
      const [head, body = ""] = received.split("\r\n\r\n");
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        type: /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? "",
        body,
        after: Date.now() - started,
      });
    });
  });
  return { socket, closed };
}

/**
 * Resolves only when the connection closes, so each test awaiting it also proves that the server
 * hangs up after its answer.
 */
const rawRequest = (text: string) => rawConnection(text).closed;

describe("refusals below the routes", () => {
  const profile = (headers: Record<string, string>, payload: string) =>
    server.call("PUT", "/api/profile", { token, headers, payload });

  // The labelled bodies hold the same plain ASCII JSON, so the charset label alone decides between
  // 415 and 200. The accepted row writes it quoted and in capitals, which must count as UTF-8 too.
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

  // The second address breaks off a character: E0 opens a three-byte UTF-8 sequence, but only A4
  // follows before the slash, so it cannot be decoded.
  it.each([
    ["an id too long to be one", 414, `/api/notifications/${"1".repeat(120)}/read`],
    ["a broken percent-encoding", 400, "/api/notifications/%E0%A4/read"],
  ])("answers %s in the address with %i", async (_case, status, url) => {
    const answer = await server.call("POST", url, { token, body: {} });
    expect([answer.status, answer.body.message]).toEqual([status, expect.any(String)]);
  });

  // The 20,000 letters exceed Node's default limit of 16 KB for all headers together. Such a
  // request is refused while its headers are parsed, before a route could be chosen.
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
    // Admin addresses go through the admin helper, the member's address with the member's token,
    // so that a refusal for missing rights does not hide the one under test.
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

describe("slow and large senders", () => {
  // The file is filled with byte 1, which is a single character in UTF-8, so a slice of the
  // payload can be joined to a text and sent without changing its bytes.
  const form = multipartForm({ message: "Receipt", file: { name: "r.png", bytes: Buffer.alloc(4000, 1) } });
  // A function because the token exists only after beforeAll. The declared length is a parameter,
  // so a test can announce a size it does not send.
  const formHead = (length: number) =>
    `POST /api/support/messages HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: ${form.headers["content-type"]}\r\nContent-Length: ${length}\r\n\r\n`;

  it("closes a request whose body trickles in past the request time limit, answering 408", async () => {
    const head = `PUT /api/profile HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n`;
    // The head promises 100 bytes. One byte every 200 ms gives about 12 by the 2500 ms limit, so
    // the body is still incomplete when the timer fires.
    const { socket, closed } = rawConnection(head);
    // A byte every 200 ms: never silent long enough for the idle limit, only the request limit ends it.
    const trickle = setInterval(() => socket.writable && socket.write(" "), 200);
    // The interval is cleared even when the connection is given up, or it would keep writing
    // during later tests.
    const answer = await closed.finally(() => clearInterval(trickle));
    expect(answer.status).toBe(408);
    checkAnswer("PUT", "/api/profile", answer.status, JSON.parse(answer.body), answer.type);
  });

  it("closes a connection that sends nothing", async () => {
    const answer = await rawConnection("").closed;
    // The bound leaves room above the idle setting of 1500 ms and stays below the 5000 ms at which
    // rawConnection gives up.
    expect(answer.after).toBeLessThan(4000);
  });

  it("refuses a form declared larger than an attachment may be, before reading any of it", async () => {
    // Only the head is sent. A server that waited for the body would run into the time limit and
    // answer 408, so a 413 shows that the declared length was enough.
    const answer = await rawRequest(formHead(200 * 1024 * 1024));
    expect(answer.status).toBe(413);
    checkAnswer("POST", "/api/support/messages", answer.status, JSON.parse(answer.body), answer.type);
    expect(JSON.parse(answer.body).message).toBe("Maximum attachment size is 20 MB.");
  });

  // The lengths go just past the limits, for example 201 MB for an APK that may have 200. The
  // conversation's {id} is a placeholder because the table is built before memberId is set.
  it.each([
    ["a banner", "/admin/banners", 6 * 1024 * 1024, "image"],
    ["the logo", "/admin/app-logo", 6 * 1024 * 1024, "image"],
    ["an APK", "/admin/releases", 201 * 1024 * 1024, "apk"],
    ["a support reply", "/admin/support/conversations/{id}/messages", 21 * 1024 * 1024, "attachment"],
  ])(
    "refuses %s declared larger than its limit, before reading any of it",
    async (_case, path, length, field) => {
      const url = path.replace("{id}", String(memberId));
      const answer = await rawRequest(
        `POST ${url} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${adminToken}\r\n` +
          `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`,
      );
      expect(answer.status).toBe(413);
      checkAnswer("POST", url, answer.status, JSON.parse(answer.body), answer.type);
      expect(Object.keys(JSON.parse(answer.body).errors)).toEqual([field]);
    },
  );

  // The test's own limit of 10 seconds has to exceed the 7 seconds its connections may stay open,
  // which is already more than Vitest's default of 5 seconds.
  it("gives an APK the time its size needs on a slow link, past the request limit, and no longer", async () => {
    const apk = multipartForm({
      file: {
        name: "app.apk",
        bytes: Buffer.concat([Buffer.from("PK\x03\x04"), Buffer.alloc(4000)]),
        field: "apk",
      },
    });
    // The text fields are written by hand with the boundary taken from the form's Content-Type, so
    // that they and apk.payload read as one form.
    const parts = [
      Buffer.from(
        `--${apk.headers["content-type"].split("boundary=")[1]}\r\nContent-Disposition: form-data; name="version_name"\r\n\r\n2.0\r\n` +
          `--${apk.headers["content-type"].split("boundary=")[1]}\r\nContent-Disposition: form-data; name="version_code"\r\n\r\n20\r\n`,
      ),
      apk.payload,
    ];
    const payload = Buffer.concat(parts);
    // Connection: close makes the server hang up after the 201 as well. With keep-alive, `after`
    // would also count the idle time that follows the answer.
    const head =
      `POST /admin/releases HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAuthorization: Bearer ${adminToken}\r\n` +
      `Content-Type: ${apk.headers["content-type"]}\r\nContent-Length: ${payload.length}\r\n\r\n`;
    // Both trickle a piece every 200 ms; the first has sent it all after three seconds.
    const sending = [rawConnection(head, 7000), rawConnection(head, 7000)];
    // Rounded up so that 15 pieces always cover the payload: 15 times 200 ms is 3 seconds, between
    // the request limit of 2.5 and the APK's 4.
    const piece = Math.ceil(payload.length / 15);
    let sent = 0;
    const trickle = setInterval(() => {
      const [finishing, endless] = sending;
      if (sent < payload.length) finishing.socket.write(payload.subarray(sent, sent + piece));
      sent += piece;
      // Ten bytes a tick make about 200 in four seconds, far less than the declared length of over
      // 4000, so this request is still unfinished at its limit.
      if (endless.socket.writable) endless.socket.write(payload.subarray(0, 10));
    }, 200);
    const [arrived, cut] = await Promise.all(sending.map((connection) => connection.closed)).finally(() =>
      clearInterval(trickle),
    );
    expect(arrived.status).toBe(201);
    expect(arrived.after).toBeGreaterThan(2500);
    expect(cut.status).toBe(408);
    // The payload is only a few kilobytes, so the time comes from the largest APK allowed, not
    // from the declared length: 200 MB at 50 MB per second is 4000 ms, less 100 ms for timer
    // differences.
    expect(cut.after).toBeGreaterThan(3900);
  }, 10_000);

  it("lets a member send two files at once, and refuses a third until one has arrived", async () => {
    const arriving = () =>
      readdirSync(join(server.dataDir, "attachments")).filter((name) => name.endsWith(".part"));
    // Two forms that have begun, their files open on the disk, waiting for the rest.
    const begun = [1, 2].map(() =>
      rawConnection(formHead(form.payload.length) + form.payload.subarray(0, 300)),
    );
    // Both files must be on the disk before the third form is sent, or it could arrive first and
    // be accepted.
    await expect.poll(() => arriving().length).toBe(2);
    const send = () => server.call("POST", "/api/support/messages", { token, ...form });
    expect((await send()).status).toBe(429);
    for (const upload of begun) upload.socket.destroy();
    // These connections close from this side, so their answers are not looked at; waiting only
    // makes sure both are gone.
    await Promise.all(begun.map((upload) => upload.closed));
    // The server notices the broken uploads a little later. Once their partial files are removed,
    // the same form that got 429 is accepted.
    await expect.poll(() => arriving().length).toBe(0);
    expect((await send()).status).toBe(201);
  });
});
