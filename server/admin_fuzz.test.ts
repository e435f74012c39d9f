// Random and hostile input on every admin endpoint, every text field of theirs included: the answer
// is always one the API document describes, never a 5xx; and no text a screen cannot show is kept.
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bodiesFor, bodyOf, q, queryOf, slowly, trickle, type Write } from "./fuzz_support";
import { textProblem } from "./http/shown_text";
import { tableOrder } from "./repos/tables";
import { adminToken, fund, registerMember, rows, startServer, type TestServer } from "./test_support";

const seed = 20_250_616;
const numRuns = 40;

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ now: () => new Date(2025, 5, 15, 12, 0, 0) });
  const member = await registerMember(server, { mobile: "9700000101" });
  await fund(server, member.id, 100000);
  // Something to decide for each deciding endpoint.
  const as = (method: string, url: string, body: unknown) =>
    server.call(method, url, { token: member.token, body });
  await as("POST", "/api/wallet/deposits", { amount: 100, payment_method_id: 1, utr: "UTR00000001" });
  await as("POST", "/api/wallet/withdrawals", {
    amount: 200,
    account_name: "Fuzz",
    account_number: "123456789012",
    ifsc_code: "SBIN0001234",
  });
  await as("POST", "/api/bids", {
    market_id: 1,
    game_type: "Jodi",
    number: "42",
    amount: 10,
    idempotency_key: "k",
  });
  await as("POST", "/api/support/messages", { message: "Hello" });
});

afterAll(async () => {
  await server.close();
});

const writes: Write[] = [
  {
    method: "POST",
    url: "/admin/members",
    fields: { name: q("Fuzz"), mobile: q("9711111112"), password: q("secret123") },
  },
  {
    method: "POST",
    url: "/admin/members/1/adjustments",
    fields: { amount: "10", direction: q("credit"), description: q("Fuzz credit") },
  },
  { method: "PUT", url: "/admin/members/1/mobile", fields: { mobile: q("9711111113") } },
  { method: "POST", url: "/admin/deposits/1/approve", fields: { note: q("Seen") } },
  { method: "POST", url: "/admin/deposits/1/reject", fields: { reason: q("Not seen") } },
  { method: "POST", url: "/admin/withdrawals/1/pay", fields: { payout_reference: q("PAY123") } },
  { method: "POST", url: "/admin/withdrawals/1/reject", fields: { reason: q("Wrong account") } },
  {
    method: "POST",
    url: "/admin/markets",
    fields: {
      name: q("Fuzz Market"),
      open_time: q("10:00"),
      close_time: q("11:00"),
      latest_result: q("123-45-678"),
      is_active: "true",
    },
  },
  {
    method: "PUT",
    url: "/admin/markets/1",
    fields: { name: q("Fuzz Market"), open_time: q("10:00"), close_time: q("11:00"), is_active: "true" },
  },
  {
    method: "POST",
    url: "/admin/results",
    fields: {
      market_id: "1",
      result_date: q("2025-06-15"),
      open_result: q("123"),
      jodi_result: q("45"),
      close_result: q("678"),
      latest_result: q("123-45-678"),
    },
  },
  { method: "POST", url: "/admin/bids/1/settle", fields: { outcome: q("lost") } },
  {
    method: "POST",
    url: "/admin/notifications",
    fields: { title: q("Hello"), body: q("Two\nlines"), type: q("general"), mobile: q("9700000101") },
  },
  { method: "POST", url: "/admin/support/conversations/1/messages", fields: { message: q("Answer") } },
  {
    method: "PUT",
    url: "/admin/wallet-limits",
    fields: {
      bid_min: "1",
      bid_max: q("10000"),
      withdrawal_min_remaining_balance: "0",
      deposit_enabled: "true",
    },
  },
  {
    method: "PUT",
    url: "/admin/config",
    fields: {
      "app.name": q("Orvane"),
      "app.logo_url": q("https://orvane.online/logo.png"),
      "help.title": q("How"),
      "help.description": q("Steps\nbelow"),
      "help.video_url": "null",
      "help.steps.0.title": q("One"),
      "help.steps.0.description": q("First"),
      "referral.enabled": "true",
      "referral.reward": "50",
      "referral.min_deposit": "100.5",
      "wallet_limits.bid_max": "5000",
    },
  },
  {
    method: "PUT",
    url: "/admin/maintenance",
    fields: { enabled: "false", message: q("Back soon"), expected_at: q("2025-06-15T18:00:00+05:30") },
  },
  {
    method: "PUT",
    url: "/admin/app-update",
    fields: {
      version_name: q("1.2.0"),
      version_code: "12",
      apk_url: q("https://orvane.online/a.apk"),
      mandatory: "false",
      release_notes: q("Notes\nhere"),
    },
  },
  { method: "POST", url: "/admin/session", fields: { name: q("asha"), password: q("operator-pass") } },
  {
    method: "PUT",
    url: "/admin/session/password",
    fields: { current_password: q("operator-pass"), new_password: q("new-operator-pass") },
  },
  {
    method: "POST",
    url: "/admin/setup",
    fields: { token: q("not-a-token"), name: q("Owner"), password: q("owner-pass-123") },
  },
  {
    method: "POST",
    url: "/admin/operators",
    fields: { name: q("Ravi"), password: q("operator-pass-1"), roles: '["cashier"]' },
  },
  {
    method: "PUT",
    url: "/admin/operators/1",
    fields: { roles: '["cashier", "support"]', disabled: "false" },
  },
  { method: "PUT", url: "/admin/operators/1/password", fields: { password: q("operator-pass-2") } },
  { method: "POST", url: "/admin/members/1/suspend", fields: { reason: q("Checking\nthe account") } },
  { method: "POST", url: "/admin/members/1/restore", fields: {} },
  { method: "POST", url: "/admin/bids/settle", fields: { ids: "[1]", outcome: q("won") } },
  { method: "POST", url: "/admin/support/conversations/1/read", fields: {} },
  {
    method: "PUT",
    url: "/admin/banners/1",
    fields: {
      title: q("Welcome"),
      description: q("Two\nlines"),
      button_text: q("Play"),
      link_url: q("/wallet"),
      position: "1",
      hidden: "false",
    },
  },
  {
    method: "PUT",
    url: "/admin/game-rates/1",
    fields: { display_rate: q("10 ka 95"), payout_multiplier: "9.5" },
  },
  {
    method: "POST",
    url: "/admin/payment-methods",
    fields: {
      upi_id: q("club@bank"),
      merchant_name: q("Club"),
      instructions: q("Pay\nthen send the UTR"),
      enabled: "true",
    },
  },
  {
    method: "PUT",
    url: "/admin/payment-methods/1",
    fields: { upi_id: q("club@bank"), merchant_name: q("Club"), instructions: q("Pay"), enabled: "true" },
  },
];

/** Admin forms with a file, their text fields and a file each takes. */
const png = Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(200, 1)]);
const forms: { url: string; file: string; bytes: Buffer; fields: Record<string, string> }[] = [
  {
    url: "/admin/banners",
    file: "image",
    bytes: png,
    fields: { title: "Welcome", description: "Two\nlines", button_text: "Play", link_url: "/wallet" },
  },
  { url: "/admin/app-logo", file: "image", bytes: png, fields: {} },
  {
    url: "/admin/releases",
    file: "apk",
    bytes: Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(100, 7)]),
    fields: { version_name: "1.3.0", version_code: "13", mandatory: "0", release_notes: "Notes\nhere" },
  },
];

/** A multipart form: its text fields, then the file. */
function formOf(form: (typeof forms)[number], fields: Record<string, string>) {
  const boundary = "----orvanefuzz";
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  const payload = Buffer.concat([
    Buffer.from(parts.join("")),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${form.file}"; filename="f"\r\n` +
        "Content-Type: application/octet-stream\r\n\r\n",
    ),
    form.bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

const reads: [string, string[]][] = [
  ["/admin/members", ["mobile"]],
  ["/admin/mobile-conflicts", []],
  ["/admin/deposits", ["status"]],
  ["/admin/withdrawals", ["status"]],
  ["/admin/markets", []],
  ["/admin/bids", ["status", "market_id", "user_id"]],
  ["/admin/config", []],
  ["/admin/support/conversations", []],
  ["/admin/support/conversations/1", []],
  ["/admin/session", []],
  ["/admin/setup", ["token"]],
  ["/admin/operators", []],
  ["/admin/queues", []],
  ["/admin/stats/daily", ["days"]],
  ["/admin/activity", ["operator", "kind", "member_id", "from", "to", "before", "limit", "format"]],
  ["/admin/members/1", []],
  ["/admin/members/1/ledger", ["before", "limit"]],
  ["/admin/banners", []],
  ["/admin/game-rates", []],
  ["/admin/payment-methods", []],
];

it("covers every admin endpoint the server has", () => {
  const covered = new Set([
    ...writes.map((write) => `${write.method} ${write.url.replace(/\/1(\/|$)/, "/:id$1")}`),
    ...reads.map(([url]) => `GET ${url.replace(/\/1(\/|$)/, "/:id$1")}`),
    ...forms.map((form) => `POST ${form.url}`),
    "DELETE /admin/app-update",
    "DELETE /admin/session",
    "DELETE /admin/banners/:id",
  ]);
  const routes = server.app.orvaneRoutes
    .filter(
      (route) => route.url.startsWith("/admin/") && ["GET", "POST", "PUT", "DELETE"].includes(route.method),
    )
    .map((route) => `${route.method} ${route.url}`);
  expect(routes.filter((route) => !covered.has(route))).toEqual([]);
});

/** Every text kept anywhere in the database that a screen could not show. */
async function unshowableStored(): Promise<string[]> {
  const found: string[] = [];
  for (const name of tableOrder) {
    for (const row of await rows(server.ctx.db, `SELECT * FROM ${name}`)) {
      for (const [column, value] of Object.entries(row)) {
        // Settings are JSON: each text inside counts on its own.
        const texts =
          name === "settings" && column === "value" ? textsIn(JSON.parse(String(value))) : [value];
        for (const text of texts) {
          if (typeof text === "string" && textProblem(text, true) === "unshowable")
            found.push(`${name}.${column}`);
        }
      }
    }
  }
  return found;
}

function textsIn(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.flatMap(textsIn);
  if (value && typeof value === "object") return Object.values(value).flatMap(textsIn);
  return [value];
}

// Each text field of each write, with the rest of its body as the endpoint takes it.
const textFields = writes.flatMap((write) =>
  Object.entries(write.fields)
    // Passwords and tokens are secrets, taken exactly as sent and never shown.
    .filter(([field, value]) => value.startsWith('"') && !/password|token/.test(field))
    .map(([field]) => [`${write.method} ${write.url} ${field}`, write, field] as const),
);
const unshowable = ["a\u0000b", "a\u202Eb", "a\u2066b", "a\u2028b", "a\uD800b", "\u200B\u2060\u3164"];

const formTextFields = forms.flatMap((form) =>
  Object.keys(form.fields).map((field) => [`POST ${form.url} ${field}`, form, field] as const),
);

it.each(formTextFields)(
  "refuses text a screen cannot show in the form field %s",
  async (_name, form, field) => {
    const statuses = [];
    for (const text of unshowable) {
      const answer = await server.call("POST", form.url, {
        token: adminToken,
        ...formOf(form, { ...form.fields, [field]: text }),
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual(unshowable.map(() => 422));
    const valid = await server.call("POST", form.url, { token: adminToken, ...formOf(form, form.fields) });
    expect(valid.status).toBe(201);
  },
);

it.each(textFields)("refuses text a screen cannot show in %s", async (_name, write, field) => {
  const statuses = [];
  for (const text of unshowable) {
    const answer = await server.call(write.method, write.url, {
      token: adminToken,
      headers: { "content-type": "application/json" },
      payload: bodyOf({ ...write.fields, [field]: q(text) }),
    });
    statuses.push(answer.status);
  }
  expect(statuses).toEqual(unshowable.map(() => 422));
});

describe.each(writes)("$method $url", (write) => {
  it("answers hostile and random bodies as the document says, and keeps no unshowable text", {
    timeout: 60_000,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(bodiesFor(write), async (payload) => {
        const answer = await server.call(write.method, write.url, {
          token: adminToken,
          headers: { "content-type": "application/json" },
          payload,
        });
        expect(answer.status).toBeLessThan(500);
      }),
      { seed, numRuns },
    );
    expect(await unshowableStored()).toEqual([]);
  });

  it("answers bodies that arrive slowly, in pieces", { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(bodiesFor(write), slowly, async (payload, pace) => {
        const answer = await server.call(write.method, write.url, {
          token: adminToken,
          headers: { "content-type": "application/json" },
          payload: trickle(payload, pace),
        });
        expect(answer.status).toBeLessThan(500);
        if (payload === bodyOf(write.fields)) expect(answer.status).not.toBe(400);
      }),
      { seed, numRuns: 10 },
    );
  });
});

it("answers random and repeated queries on every admin read as the document says", {
  timeout: 60_000,
}, async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom(...reads).chain(([url, names]) => queryOf(names).map((query) => `${url}?${query}`)),
      async (url) => {
        expect((await server.admin("GET", url)).status).toBeLessThan(500);
      },
    ),
    { seed, numRuns: numRuns * 4 },
  );
});
