// Random and hostile input on every member endpoint: the answer is always one the API document
// describes, never a 5xx, and a form that was refused leaves no file behind.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "./access/member";
import { bodiesFor, bodyOf, q, queryOf, slowly, trickle, type Write } from "./fuzz_support";
import { fund, registerMember, rows, startServer, type TestServer } from "./test_support";

/**
 * A fixed seed makes fast-check generate the same cases in every run, so a failing body or query
 * comes up again when the test is repeated.
 */
const seed = 20_250_615;
/**
 * The base count of cases: random bodies and notification ids use it as it is, reads take four
 * times as many (160) and forms three times (120). The slow-body test sets its own 10.
 */
const numRuns = 40;

/**
 * Server and member are shared by all the tests below, so whatever one case stores or changes is
 * still there for the next. No test may count on an untouched account.
 */
let server: TestServer;
let member: { id: number; token: string };

// Months count from zero, so the clock stands at noon on 15 June. The sign-in limits lie far above
// the few dozen login cases, so those get an answer about their body and not about their number.
beforeAll(async () => {
  server = await startServer({
    now: () => new Date(2025, 5, 15, 12, 0, 0),
    signInLimits: { perMobile: 10_000, perAddress: 10_000 },
  });
  member = await registerMember(server, { mobile: "9700000001", password: "fuzz-pass" });
  await fund(server, member.id, 100000);
});

afterAll(async () => {
  await server.close();
});

/**
 * Field values are JSON texts, not values: q("42") goes out as a string and a bare "10" as a
 * number. Each entry is a plausible body from which bodiesFor starts, replacing up to three of its
 * fields.
 */
const writes: Write[] = [
  {
    method: "POST",
    url: "/api/register",
    fields: { name: q("Fuzz"), mobile: q("9711111111"), password: q("secret123") },
  },
  { method: "POST", url: "/api/login", fields: { mobile: q("9700000001"), password: q("fuzz-pass") } },
  { method: "POST", url: "/api/logout", fields: {} },
  { method: "PUT", url: "/api/profile", fields: { name: q("Fuzz Member") } },
  {
    method: "POST",
    url: "/api/change-password",
    fields: {
      current_password: q("fuzz-pass"),
      password: q("fuzz-pass"),
      password_confirmation: q("fuzz-pass"),
    },
  },
  {
    method: "POST",
    url: "/api/bids",
    fields: { market_id: "1", game_type: q("Jodi"), number: q("42"), amount: "10", idempotency_key: q("k") },
  },
  {
    method: "POST",
    url: "/api/wallet/deposits",
    fields: { amount: "100", payment_method_id: "1", utr: q("UTR123456"), reference_no: q("UTR123456") },
  },
  {
    method: "POST",
    url: "/api/wallet/withdrawals",
    fields: {
      amount: "200",
      account_name: q("Fuzz"),
      account_number: q("123456789012"),
      ifsc_code: q("SBIN0001234"),
      upi_id: q("fuzz@bank"),
    },
  },
  { method: "POST", url: "/api/notifications/1/read", fields: {} },
  { method: "POST", url: "/api/notifications/read-all", fields: {} },
  {
    method: "POST",
    url: "/api/notifications/devices",
    fields: { token: q("fcm-token"), platform: q("android") },
  },
  { method: "POST", url: "/api/support/messages", fields: { message: q("Hello") } },
];

const reads = [
  "/api/app-config",
  "/api/health",
  "/api/me",
  "/api/referrals",
  "/api/home",
  "/api/banners",
  "/api/markets",
  "/api/results",
  "/api/payment-methods",
  "/api/wallet",
  "/api/transactions",
  "/api/bids",
  "/api/wallet/deposits",
  "/api/wallet/withdrawals",
  "/api/notifications",
  "/api/notifications/unread-count",
  "/api/support/conversation",
];

/** A token that works, none, or one that does not. */
const authorization = fc.oneof(
  fc.constant("member"),
  fc.constant(null),
  fc.string({ unit: "grapheme-ascii", maxLength: 80 }).map((text) => `Bearer ${text}`),
);

/**
 * The word "member" stands for a working token and cannot clash with the random texts, which start
 * with "Bearer ". A new token is issued on each such call, so a case does not depend on what an
 * earlier logout or password change did to older tokens.
 */
async function headersFor(auth: string | null): Promise<Record<string, string>> {
  if (auth === null) return {};
  return { authorization: auth === "member" ? `Bearer ${await issueToken(server.ctx, member.id)}` : auth };
}

// Compares the two lists above with the routes the server registered, so adding a member endpoint
// without fuzzing it fails here.
it("covers every member endpoint the server has", () => {
  // The lists hold callable addresses and the server holds patterns, so
  // "/api/notifications/1/read" is turned into "/api/notifications/:id/read" before comparing.
  // Only the first "/1/" with a slash on both sides is replaced.
  const covered = new Set([
    ...writes.map((write) => `${write.method} ${write.url.replace("/1/", "/:id/")}`),
    ...reads.map((url) => `GET ${url}`),
  ]);
  // Routes outside /api/, and methods other than these three, take no part in the comparison.
  const routes = server.app.orvaneRoutes
    .filter((route) => route.url.startsWith("/api/") && ["GET", "POST", "PUT"].includes(route.method))
    .map((route) => `${route.method} ${route.url}`);
  // Comparing the leftover list with an empty one, rather than checking its length, makes a
  // failure print the missing routes.
  expect(routes.filter((route) => !covered.has(route))).toEqual([]);
});

describe.each(writes)("$method $url", (write) => {
  it("answers hostile and random bodies without a 5xx", { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(bodiesFor(write), authorization, async (payload, auth) => {
        // The payload goes out as raw text with the content type set by hand, because many of the
        // bodies are not JSON.
        const answer = await server.call(write.method, write.url, {
          headers: { "content-type": "application/json", ...(await headersFor(auth)) },
          payload,
        });
        // Success and refusal both pass: a random body may happen to be valid, so only a server
        // failure can be ruled out in general.
        expect(answer.status).toBeLessThan(500);
      }),
      { seed, numRuns },
    );
  });

  it("answers bodies that arrive slowly, in pieces, as it answers them whole", {
    timeout: 60_000,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(bodiesFor(write), slowly, async (payload, pace) => {
        const headers = { "content-type": "application/json", ...(await headersFor("member")) };
        // The cuts fall between bytes, so a character of several bytes may arrive in two chunks.
        // With at most five chunks and 20 ms before each, one case waits up to 100 ms, which is
        // why this test runs fewer cases.
        const slow = await server.call(write.method, write.url, { headers, payload: trickle(payload, pace) });
        expect(slow.status).toBeLessThan(500);
        // The endpoint's own body, however it was cut, is read whole.
        if (payload === bodyOf(write.fields)) expect(slow.status).not.toBe(400);
      }),
      { seed, numRuns: 10 },
    );
  });
});

it("answers random and repeated queries and tokens on every read without a 5xx", {
  timeout: 60_000,
}, async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...reads),
      queryOf(["status"]),
      authorization,
      async (url, query, auth) => {
        // The query is already encoded by URLSearchParams. With no pairs it is empty and the
        // address simply ends in "?".
        const answer = await server.call("GET", `${url}?${query}`, { headers: await headersFor(auth) });
        expect(answer.status).toBeLessThan(500);
      },
    ),
    { seed, numRuns: numRuns * 4 },
  );
});

it("answers random notification ids without a 5xx", async () => {
  await fc.assert(
    fc.asyncProperty(fc.string({ unit: "binary", minLength: 1, maxLength: 30 }), async (id) => {
      // Encoding keeps the id one path segment even when it contains "/", "?" or "%", so the
      // request still aims at the read route. The minimum length of 1 keeps that segment from
      // being empty.
      const answer = await server.call("POST", `/api/notifications/${encodeURIComponent(id)}/read`, {
        headers: await headersFor("member"),
        body: {},
      });
      expect(answer.status).toBeLessThan(500);
    }),
    { seed, numRuns },
  );
});

it("answers random and broken forms without a 5xx, and keeps no file it refused", {
  timeout: 60_000,
}, async () => {
  // A part without a filename is a plain field, one with a filename a file. The filename is put
  // between quotes unescaped, so a quote inside it also yields a malformed header.
  const part = fc.record({
    name: fc.constantFrom("message", "attachment", "other", ""),
    filename: fc.option(fc.string({ unit: "grapheme-ascii", maxLength: 20 }), { nil: undefined }),
    content: fc.oneof(
      fc.constantFrom("Hello", "", "   ", "two\nlines", "\u0000", "a\u202Eb", "\uD800", "\u200B"),
      fc.string({ unit: "binary", maxLength: 300 }),
    ),
  });
  // The boundary used in the body and the one announced in the header are drawn separately, so
  // they often disagree. An empty announced boundary leaves the parameter out altogether.
  const form = fc.record({
    boundary: fc.constantFrom("b0undary", "x", "----orvane"),
    announced: fc.constantFrom("b0undary", "x", "----orvane", ""),
    parts: fc.array(part, { maxLength: 3 }),
    close: fc.boolean(),
    cut: fc.nat({ max: 400 }),
  });
  await fc.assert(
    fc.asyncProperty(form, async ({ boundary, announced, parts, close, cut }) => {
      let text = parts
        .map(
          (p) =>
            `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${
              p.filename === undefined ? "" : `; filename="${p.filename}"`
            }\r\n\r\n${p.content}\r\n`,
        )
        .join("");
      if (close) text += `--${boundary}--\r\n`;
      // Encoding to UTF-8 turns a lone surrogate into the replacement character. Cutting happens
      // on these bytes afterwards: a cut of 30 ends inside the first part's header, while 0 or a
      // cut past the end sends the form whole.
      const bytes = Buffer.from(text);
      const answer = await server.call("POST", "/api/support/messages", {
        headers: {
          "content-type": `multipart/form-data${announced ? `; boundary=${announced}` : ""}`,
          ...(await headersFor("member")),
        },
        payload: cut > 0 && cut < bytes.length ? bytes.subarray(0, cut) : bytes,
      });
      expect(answer.status).toBeLessThan(500);
    }),
    { seed, numRuns: numRuns * 3 },
  );
  // Read once after all the cases, so it covers every attachment stored since the server started.
  const kept = (
    await rows<{ stored_name: string }>(server.ctx.db, "SELECT stored_name FROM support_attachments")
  )
    .map((row) => row.stored_name)
    .sort();
  // Equality works both ways: a file without a row was left by a refused form, and a row without a
  // file lost its content. Both sides are sorted because neither source promises an order.
  expect(readdirSync(join(server.dataDir, "attachments")).sort()).toEqual(kept);
});
