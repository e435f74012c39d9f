/*
 * Checks how the API client turns a raw HTTP answer into a value or an ApiException. The path
 * under test runs from bytes through the character set and JSON decoding to the status, where a
 * failure picks its message and 401 or 503 may also call back to the app. Each case prepares one
 * answer, makes a call, and checks the result, the error text, the stored token or the callbacks.
 * The later groups cover bodies that cannot be decoded, nesting too deep to read, and requests
 * that fail before or during sending.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonDouble, type JsonValue } from "../lib/json";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { type Answer, apiMessage, bytes, harness } from "../test/api_harness";
import { unexpectedAnswer } from "./answers";
import { ApiException, ApiService } from "./api_service";

describe("ApiException", () => {
  it("is an Error whose text form is the message alone", () => {
    const error = new ApiException("Insufficient balance");
    expect(error).toBeInstanceOf(Error);
    // String() goes through the toString override. A plain Error would put its name in front,
    // giving "ApiException: Insufficient balance" on the member's screen.
    expect(String(error)).toBe("Insufficient balance");
  });
});

describe("answers", () => {
  // Success never depends on the body being JSON: no text becomes {}, and text that does not parse
  // is wrapped as {message: text}, so "OK" comes back as {message: "OK"}.
  it.each<[string, Answer, JsonValue]>([
    ["an empty body as an empty object", { body: "" }, {}],
    ["a JSON array as is", { body: "[1,2]" }, [1, 2]],
    ["a plain-text body as its message", { body: "OK", contentType: "text/plain" }, { message: "OK" }],
    ["an HTML body on 201 as its message", { status: 201, body: "<p>done</p>" }, { message: "<p>done</p>" }],
  ])("a 2xx answer returns %s", async (_, answer, expected) => {
    const { api } = harness(answer);
    expect(await api.request("GET", "/home")).toEqual(expected);
  });

  it("keeps integers and decimals apart", async () => {
    const { api } = harness({ body: '{"balance":250.0,"count":2}' });
    const value = (await api.request("GET", "/wallet")) as { balance: JsonDouble; count: number };
    // JSON.parse would read 250.0 and 250 as the same number. The JsonDouble wrapper keeps the
    // decimal form, so the balance still prints as "250.0" while count stays a plain number.
    expect(value.balance).toBeInstanceOf(JsonDouble);
    expect(String(value.balance)).toBe("250.0");
    expect(value.count).toBe(2);
  });

  // The message is chosen in order: the first entry of the first validation field, then "message"
  // in its text form, then "Request failed" with the status. Only the first field counts. With
  // {"mobile": "Mobile taken", "name": ["Required"]} the first value is no list, so the general
  // message is used and "Required" is not looked for.
  it.each<[string, Answer, string]>([
    ["the server message", { status: 400, body: '{"message":"Market is closed"}' }, "Market is closed"],
    ["the text form of a non-text message", { status: 400, body: '{"message":12.0}' }, "12.0"],
    [
      "the status when the message is null",
      { status: 400, body: '{"message":null}' },
      "Request failed (400)",
    ],
    ["the status for an empty body", { status: 404, body: "" }, "Request failed (404)"],
    ["the status for a non-object body", { status: 418, body: '["x"]' }, "Request failed (418)"],
    [
      "the HTML text of a non-JSON body",
      { status: 500, body: "<h1>Bad gateway</h1>" },
      "<h1>Bad gateway</h1>",
    ],
    [
      "the first text of the first validation field over the message",
      {
        status: 422,
        body: '{"message":"Invalid data","errors":{"mobile":["Mobile taken","Too short"],"name":["Required"]}}',
      },
      "Mobile taken",
    ],
    [
      "the message when the first validation value is not a list",
      {
        status: 422,
        body: '{"message":"Invalid data","errors":{"mobile":"Mobile taken","name":["Required"]}}',
      },
      "Invalid data",
    ],
    [
      "the message when the first validation list is empty",
      { status: 422, body: '{"message":"Invalid data","errors":{"mobile":[]}}' },
      "Invalid data",
    ],
    ["the validation text without any message", { status: 422, body: '{"errors":{"amount":[500]}}' }, "500"],
    [
      "the first validation field in the order of the text, before integer-like keys",
      { status: 422, body: '{"errors":{"mobile":["Mobile taken"],"2":["Second row"],"1":[]}}' },
      "Mobile taken",
    ],
    [
      "the first validation field of the last errors map, skipping look-alikes in strings",
      {
        status: 422,
        body: '{"errors":{"1":["Old"]},"note":"\\"errors\\": {","errors":{"b\\u0022}":["Quoted"],"7":["Seven"]}}',
      },
      "Quoted",
    ],
  ])("a failure carries %s", async (_, answer, message) => {
    const { api } = harness(answer);
    expect(await apiMessage(api.markets())).toBe(message);
  });

  describe("401", () => {
    it("removes the token before reporting the expired session", async () => {
      const { api, store } = harness({ status: 401, body: '{"message":"Unauthenticated."}' });
      await store.set("api_token", "abc");
      const seen: (string | null)[] = [];
      // The callback records what the store holds at the moment it runs, so the single null in the
      // list proves that the token was gone by then and that the callback ran once.
      api.onUnauthorized = () => seen.push(store.entries.get("api_token") ?? null);
      expect(await apiMessage(api.me())).toBe("Your session has expired. Please login again.");
      expect(seen).toEqual([null]);
    });

    // Login sends no token, yet a 401 to it is handled like any other: the old token is removed,
    // the callback runs, and the server's "Wrong password" gives way to the session text.
    it("on the login request itself still ends the stored session", async () => {
      const { api, store, sent } = harness({ status: 401, body: '{"message":"Wrong password"}' });
      await store.set("api_token", "old");
      const onUnauthorized = vi.fn();
      api.onUnauthorized = onUnauthorized;
      expect(await apiMessage(api.login("9876543210", "pw"))).toBe(
        "Your session has expired. Please login again.",
      );
      expect(sent[0].headers.Authorization).toBeUndefined();
      expect(store.entries.has("api_token")).toBe(false);
      expect(onUnauthorized).toHaveBeenCalledOnce();
    });

    it("works without a callback", async () => {
      // onUnauthorized is left unset here, so the client has to cope with its absence and still
      // report the expired session.
      const { api } = harness({ status: 401 });
      expect(await apiMessage(api.me())).toBe("Your session has expired. Please login again.");
    });
  });

  describe("503", () => {
    // The flag counts as set for true, 1, 1.0 and the text "1".
    it.each<[string, string, string]>([
      ["true", '{"maintenance":true,"message":"Back at 6 PM"}', "Back at 6 PM"],
      ["1", '{"maintenance":1}', "Request failed (503)"],
      ["1.0", '{"maintenance":1.0,"message":"Upgrading"}', "Upgrading"],
      ['"1"', '{"maintenance":"1","message":"Back soon"}', "Back soon"],
      [
        "with validation errors",
        '{"maintenance":true,"errors":{"x":["Down for a while"]}}',
        "Down for a while",
      ],
    ])("with the flag %s reports maintenance with the failure's message", async (_, body, message) => {
      const { api } = harness({ status: 503, body });
      const onMaintenance = vi.fn();
      api.onMaintenance = onMaintenance;
      expect(await apiMessage(api.appConfig())).toBe(message);
      // The callback gets the same text as the thrown error, fallback included: {"maintenance": 1}
      // without a message gives "Request failed (503)" in both places.
      expect(onMaintenance).toHaveBeenCalledExactlyOnceWith(message);
    });

    // The text "true" does not set the flag, unlike the text "1". A missing flag or a body that is
    // not JSON leaves the 503 an ordinary failure too.
    it.each([
      ['{"maintenance":false,"message":"Overloaded"}'],
      ['{"maintenance":0,"message":"Overloaded"}'],
      ['{"maintenance":"true","message":"Overloaded"}'],
      ['{"message":"Overloaded"}'],
      ["Overloaded"],
    ])("%s is an ordinary failure", async (body) => {
      const { api } = harness({ status: 503, body });
      const onMaintenance = vi.fn();
      api.onMaintenance = onMaintenance;
      expect(await apiMessage(api.appConfig())).toBe("Overloaded");
      expect(onMaintenance).not.toHaveBeenCalled();
    });
  });

  describe("character sets", () => {
    // A named charset wins; without one, JSON is read as UTF-8 and other types as Latin-1. The
    // Latin-1 rows include 0x80 because TextDecoder treats the label ISO-8859-1 as windows-1252
    // and would give "€", whereas one byte per character gives U+0080. Only the row that names
    // windows-1252 expects "€".
    it.each<[string, string | null, number[], string]>([
      [
        "JSON without a charset as UTF-8",
        "application/json",
        bytes('{"message":"₹500 – done"}'),
        "₹500 – done",
      ],
      ["a quoted charset", 'text/html; charset="UTF-8"', bytes('{"message":"José"}'), "José"],
      [
        "ISO-8859-1 one byte per character",
        "application/json; charset=ISO-8859-1",
        [...bytes('{"message":"Jos'), 0xe9, 0x20, 0x80, 0x9f, ...bytes('"}')],
        "José \u0080\u009f",
      ],
      ["other types without a charset as Latin-1", "text/plain", [0x80, 0xe9, 0xff], "\u0080éÿ"],
      ["no content type as Latin-1", null, [0x41, 0x80, 0xa3], "A\u0080£"],
      ["an unknown charset as Latin-1", "text/plain; charset=x-unknown", [0x80, 0xe9], "\u0080é"],
      ["windows-1252 as itself", "text/plain; charset=windows-1252", [0x80, 0x81, 0x9f], "€\u0081Ÿ"],
    ])("reads %s", async (_, contentType, body, text) => {
      const { api } = harness({ body, contentType });
      // The cast fits both kinds of row: JSON bodies carry a "message" field, and plain text is
      // wrapped under the same key.
      const value = (await api.request("GET", "/home")) as { message: string };
      expect(value.message).toBe(text);
    });

    // Each body breaks its charset: 0xff never occurs in UTF-8, 0xc3 starts a two-byte character
    // that is cut off, and 0xe9 lies above the ASCII range. Decoding must fail here, not slip in
    // replacement characters.
    it.each<[string, number[]]>([
      ["application/json", [0x7b, 0xff, 0x7d]],
      ["text/plain; charset=utf-8", [0xc3]],
      ["text/plain; charset=us-ascii", [0x41, 0xe9]],
    ])(
      "fails with an ApiException carrying the decoding error for malformed %s",
      async (contentType, body) => {
        const { api } = harness({ status: 200, body, contentType });
        // Only the start is matched, because the wording after "TypeError: " comes from the
        // runtime and may differ.
        expect(await apiMessage(api.home())).toMatch(/^Network error: TypeError: /);
      },
    );

    it("still ends the session on a 401 whose body is malformed", async () => {
      // The status alone decides here. If the body had to decode first, 0xff would turn the 401
      // into a network error and leave the token stored.
      const { api, store } = harness({ status: 401, body: [0xff], contentType: "application/json" });
      await store.set("api_token", "abc");
      const onUnauthorized = vi.fn();
      api.onUnauthorized = onUnauthorized;
      expect(await apiMessage(api.me())).toBe("Your session has expired. Please login again.");
      expect(store.entries.has("api_token")).toBe(false);
      expect(onUnauthorized).toHaveBeenCalledOnce();
    });
  });

  describe("answers nested too deep to read", () => {
    // Wraps the leaf in that many lists, so deep(2, "1") gives "[[1]]".
    const deep = (levels: number, leaf: string) => `${"[".repeat(levels)}${leaf}${"]".repeat(levels)}`;
    // The nesting sits in the whole body, in a configuration value or in the failure's message, so
    // the rows cover successful and failed answers alike.
    it.each<[string, Answer, (api: ApiService) => Promise<unknown>]>([
      ["a 200 list", { body: deep(5000, "1") }, (api) => api.request("GET", "/home")],
      ["a 200 configuration", { body: `{"app":{"name":${deep(3000, '"x"')}}}` }, (api) => api.appConfig()],
      ["a 422 message", { status: 422, body: `{"message":${deep(3000, '"x"')}}` }, (api) => api.markets()],
      [
        "a 503 with the maintenance flag",
        { status: 503, body: `{"maintenance":true,"message":${deep(3000, "1")}}` },
        (api) => api.appConfig(),
      ],
    ])("count as an unexpected answer: %s", async (_, answer, call) => {
      const { api } = harness(answer);
      const onMaintenance = vi.fn();
      api.onMaintenance = onMaintenance;
      expect(await apiMessage(call(api))).toBe(unexpectedAnswer);
      // This matters for the 503 row: its flag is true, but an answer that cannot be read must not
      // switch the app into maintenance.
      expect(onMaintenance).not.toHaveBeenCalled();
    });

    it("still end the session on a 401", async () => {
      // Unlike the rows above, a 401 keeps its own meaning however unreadable its body is, so the
      // session text wins over the unexpected-answer text.
      const { api, store } = harness({ status: 401, body: deep(5000, "1") });
      await store.set("api_token", "abc");
      expect(await apiMessage(api.me())).toBe("Your session has expired. Please login again.");
      expect(store.entries.has("api_token")).toBe(false);
    });
  });

  describe("network failures", () => {
    it("wraps a transport failure with its text form", async () => {
      const { api } = harness(new TypeError("Failed to fetch"));
      // The error's own text form, type name included, follows the prefix.
      expect(await apiMessage(api.home())).toBe("Network error: TypeError: Failed to fetch");
    });

    // Errors raised while the request is still being built get the same "Network error: " prefix
    // as transport failures, so callers have one kind of failure to handle.
    it.each<[string, (api: ApiService) => Promise<unknown>, string]>([
      ["an unsupported method", (api) => api.request("DELETE", "/bids"), "Network error: Unsupported method"],
      [
        "a malformed URL",
        () => new ApiService({ baseUrl: "not a url", store: new MemoryKeyValueStore() }).home(),
        "Network error: TypeError: Invalid URL",
      ],
    ])("reports %s before anything is sent", async (_, call, message) => {
      const { api, fetch } = harness({});
      expect(await apiMessage(call(api))).toBe(message);
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});
