/*
 * Sends requests through a running test server to pin down how numbers and texts in JSON bodies
 * are read, from the raw bytes to what is stored. The number tests write their JSON by hand,
 * because serialising a JavaScript number would already change its digits. The text tests send
 * characters that cannot be seen or shown, and check which field is refused. Where a refusal must
 * leave nothing behind, the admin lists are read afterwards and have to be empty, which works
 * because each test starts a server of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fund, registerMember, startServer, type TestServer } from "../test_support";

// At noon the seeded "Sunrise Star" market is open; bids go up to ₹10,000.
let server: TestServer;
let member: { token: string; id: number };

// A new server, member and balance for each test: the checks for empty bid, deposit and withdrawal
// lists rely on nothing being left from the test before.
beforeEach(async () => {
  server = await startServer({ now: () => new Date(2025, 5, 15, 12, 0, 0) });
  member = await registerMember(server, { mobile: "9600000001" });
  await fund(server, member.id, 50000);
});

afterEach(async () => {
  await server.close();
});

/** A request whose JSON text is written out by hand, so numbers go as written. */
function raw(method: string, url: string, json: string, token: string | null = member.token) {
  // The text goes out untouched. Passing through JSON.stringify, 12345678901234567890 would become
  // 12345678901234567000 and 10.50 would become 10.5, and the tests would miss their point. The
  // default token is looked up at each call, so it belongs to the current test's member.
  return server.call(method, url, {
    token,
    headers: { "content-type": "application/json" },
    payload: json,
  });
}

async function marketId(name: string): Promise<number> {
  const markets = (await server.admin("GET", "/admin/markets")).body.data as { id: number; name: string }[];
  // An unknown name fails right here, on reading the id of undefined.
  return markets.find((market) => market.name === name)!.id;
}

/**
 * The account number is inserted without quotes, so it reaches the server as a JSON number.
 */
const withdrawal = (accountNumber: string) =>
  `{"amount": 300, "account_name": "Asha", "account_number": ${accountNumber}, "ifsc_code": "SBIN0001234"}`;

describe("numbers are read as sent", () => {
  it("keeps an account number sent as a number above 2^53 digit for digit", async () => {
    const answer = await raw("POST", "/api/wallet/withdrawals", withdrawal("12345678901234567890"));
    expect(answer.status).toBe(201);
    const stored = await server.admin("GET", "/admin/withdrawals");
    // The expected value is a string: the twenty digits survive because readNumber keeps the text
    // of a number that a double would not give back.
    expect(stored.body.data[0].account_number).toBe("12345678901234567890");
  });

  // The three cases take different ways through readNumber: 1234567.5 stays a plain number, 1e7
  // fails the plain pattern, and 12345678.0 prints as 12345678 and so is kept as text.
  it.each([
    ["a fraction", "1234567.5"],
    ["an exponent", "1e7"],
    ["a whole number written with a fraction", "12345678.0"],
  ])("refuses %s for a text field", async (_case, number) => {
    const answer = await raw("POST", "/api/wallet/withdrawals", withdrawal(number));
    expect(answer.status).toBe(422);
    expect(answer.body.errors.account_number).toEqual(["The account number must be text."]);
  });

  // Rounding to paise would make these amounts look acceptable: 10000.004 would become exactly the
  // 10,000 maximum for a bid. They must be refused for their decimals instead.
  it.each([
    ["a fourth decimal", "/api/wallet/deposits", "1000.0001"],
    ["a third decimal", "/api/wallet/deposits", "5000.005"],
    ["a third decimal just above the maximum", "/api/bids", "10000.004"],
    ["a third decimal of zero plus a digit", "/api/bids", "100.0001"],
  ])("refuses an amount with %s (%s %s) and moves nothing", async (_case, url, amount) => {
    const market = await marketId("Sunrise Star");
    const body =
      url === "/api/bids"
        ? `{"market_id": ${market}, "game_type": "Single Digit", "number": "5", "amount": ${amount}, "idempotency_key": "k-${amount}"}`
        : `{"amount": ${amount}, "payment_method_id": 1, "utr": "UTR123456"}`;
    const answer = await raw("POST", url, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors.amount).toEqual([
      "The amount must be a positive number of rupees with at most two decimals.",
    ]);
    // Both lists are checked whichever endpoint was called, so the same lines serve all the cases.
    expect((await server.admin("GET", "/admin/bids")).body.data).toEqual([]);
    expect((await server.admin("GET", "/admin/deposits")).body.data).toEqual([]);
  });

  it("takes amounts whose value has two decimals however they are written", async () => {
    const market = await marketId("Sunrise Star");
    // 10.50 and 1.05e1 both mean 10.5, and 10000 is the highest bid allowed. Each bid has its own
    // key, so none is taken for a repeat of another.
    for (const [key, amount] of [
      ["a", "10000"],
      ["b", "10.50"],
      ["c", "1.05e1"],
    ]) {
      const answer = await raw(
        "POST",
        "/api/bids",
        `{"market_id": ${market}, "game_type": "Single Digit", "number": "5", "amount": ${amount}, "idempotency_key": "${key}"}`,
      );
      expect(answer.status, amount).toBe(201);
    }
    const bids = (await server.admin("GET", "/admin/bids")).body.data.map(
      (bid: { amount: number }) => bid.amount,
    );
    // The list comes newest first, so the 10000 placed first stands last.
    expect(bids).toEqual([10.5, 10.5, 10000]);
  });

  // The first body fails in the UTF-8 decoder, the other two in the JSON parser. Nesting that deep
  // must end as a refusal and not as a server error.
  it.each([
    [
      "bytes that are not UTF-8",
      Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0xbd, 0x22, 0x7d]),
    ],
    ["a key given twice with two values", Buffer.from('{"name": "A", "name": "B"}')],
    ["nesting too deep to read", Buffer.from(`${"[".repeat(200_000)}${"]".repeat(200_000)}`)],
  ])("answers 400 to a body with %s", async (_case, payload) => {
    const answer = await server.call("PUT", "/api/profile", {
      token: member.token,
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(answer.status).toBe(400);
    // The pattern stops before the last word because the message ends in either "UTF-8" or "JSON".
    expect(answer.body.message).toMatch(/^The request body is not valid/);
  });
});

describe("text that cannot be shown", () => {
  // Each of these is a single character, while the invisible texts below have two or more. The
  // withdrawal test tells the groups apart by that length.
  const unshowable: [string, string][] = [
    ["a NUL", "\u0000"],
    ["an escape", "\u001b"],
    ["a right-to-left override", "\u202E"],
    ["a directional isolate", "\u2066"],
    ["a lone surrogate", "\uD83D"],
  ];
  const invisible: [string, string][] = [
    ["zero-width characters only", "\u200B\u200C\u200D"],
    ["a word joiner and a byte-order mark", "\u2060\uFEFF"],
    ["Hangul fillers only", "\u3164\u115F"],
  ];

  // The line break is added for names only, and is not among the characters tried on the other
  // fields.
  it.each([...unshowable, ["a line break inside", "\n"]])("refuses a name with %s", async (_case, bad) => {
    const answer = await server.call("PUT", "/api/profile", {
      token: member.token,
      body: { name: `As${bad}ha` },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.name).toEqual(["The name contains characters that cannot be shown."]);
  });

  it.each(invisible)("refuses a name of %s as no name", async (_case, name) => {
    const answer = await server.call("POST", "/api/register", {
      body: { name, mobile: "9600000099", password: "secret123" },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.name).toEqual(["The name is required."]);
  });

  // A joiner or direction mark is accepted beside visible letters, even at the end of a name, and
  // must come back unchanged.
  it("keeps names in other scripts, with the joiners and marks they need", async () => {
    for (const name of ["क्\u200Dष", "അന്\u200D", "Zoë O’Brien", "محمد\u200F"]) {
      const answer = await server.call("PUT", "/api/profile", { token: member.token, body: { name } });
      expect(answer.status, name).toBe(200);
      expect(answer.body.user.name).toBe(name);
    }
  });

  it.each([
    ["account_name", (bad: string) => `As${bad}ha`],
    ["upi_id", (bad: string) => `as${bad}ha@bank`],
  ])("refuses a withdrawal whose %s cannot be shown", async (field, value) => {
    // An invisible text replaces the whole account name, since it has to count as no name at all.
    // For the UPI id it is placed inside the address. The computed key comes last in the body so
    // that it overrides the valid value.
    for (const [, bad] of [...unshowable, ...invisible]) {
      const answer = await server.call("POST", "/api/wallet/withdrawals", {
        token: member.token,
        body: {
          amount: 300,
          account_name: "Asha",
          account_number: "123456789012",
          ifsc_code: "SBIN0001234",
          upi_id: "asha@bank",
          [field]: field === "account_name" && bad.length > 1 ? bad : value(bad),
        },
      });
      expect(answer.status, JSON.stringify(bad)).toBe(422);
      // Only the altered field may be reported, which shows that the other values were acceptable.
      expect(Object.keys(answer.body.errors)).toEqual([field]);
    }
    expect((await server.admin("GET", "/admin/withdrawals")).body.data).toEqual([]);
  });

  it("refuses an idempotency key that cannot be shown and places no bid", async () => {
    const market = await marketId("Sunrise Star");
    // Unshowable characters are set inside a key, while invisible texts are the whole key.
    for (const key of [...unshowable.map(([, bad]) => `key${bad}1`), ...invisible.map(([, bad]) => bad)]) {
      const answer = await server.call("POST", "/api/bids", {
        token: member.token,
        body: { market_id: market, game_type: "Single Digit", number: "5", amount: 10, idempotency_key: key },
      });
      expect(answer.status, JSON.stringify(key)).toBe(422);
      expect(Object.keys(answer.body.errors)).toEqual(["idempotency_key"]);
    }
    expect((await server.admin("GET", "/admin/bids")).body.data).toEqual([]);
  });
});
