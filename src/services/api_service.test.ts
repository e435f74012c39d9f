import { describe, expect, it, vi } from "vitest";
import { JsonDouble, type JsonValue } from "../lib/json";
import type { LocalFile } from "../platform/files";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { unexpectedAnswer } from "./answers";
import { ApiException, ApiService } from "./api_service";

const base = "https://club.test/api";

interface Answer {
  status?: number;
  body?: string | number[];
  contentType?: string | null;
}

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

/** An ApiService over a fake fetch that answers each call with the next answer (the last one repeats). */
function harness(...answers: (Answer | Error)[]) {
  const sent: Sent[] = [];
  const store = new MemoryKeyValueStore();
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method ?? "GET",
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
    });
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)] ?? {};
    if (answer instanceof Error) throw answer;
    const body = Array.isArray(answer.body) ? new Uint8Array(answer.body) : (answer.body ?? "");
    const headers = new Headers();
    const contentType = answer.contentType === undefined ? "application/json" : answer.contentType;
    if (contentType !== null) headers.set("Content-Type", contentType);
    return new Response(body, { status: answer.status ?? 200, headers });
  });
  const api = new ApiService({ baseUrl: base, fetch, store });
  return { api, store, sent, fetch };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected the call to fail");
}

async function apiMessage(promise: Promise<unknown>): Promise<string> {
  const error = await failure(promise);
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe("ApiException", () => {
  it("is an Error whose text form is the message alone", () => {
    const error = new ApiException("Insufficient balance");
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe("Insufficient balance");
  });
});

describe("answers", () => {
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
    expect(value.balance).toBeInstanceOf(JsonDouble);
    expect(String(value.balance)).toBe("250.0");
    expect(value.count).toBe(2);
  });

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
      api.onUnauthorized = () => seen.push(store.entries.get("api_token") ?? null);
      expect(await apiMessage(api.me())).toBe("Your session has expired. Please login again.");
      expect(seen).toEqual([null]);
    });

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
      const { api } = harness({ status: 401 });
      expect(await apiMessage(api.me())).toBe("Your session has expired. Please login again.");
    });
  });

  describe("503", () => {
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
      expect(onMaintenance).toHaveBeenCalledExactlyOnceWith(message);
    });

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
      const value = (await api.request("GET", "/home")) as { message: string };
      expect(value.message).toBe(text);
    });

    it.each<[string, number[]]>([
      ["application/json", [0x7b, 0xff, 0x7d]],
      ["text/plain; charset=utf-8", [0xc3]],
      ["text/plain; charset=us-ascii", [0x41, 0xe9]],
    ])(
      "fails with an ApiException carrying the decoding error for malformed %s",
      async (contentType, body) => {
        const { api } = harness({ status: 200, body, contentType });
        expect(await apiMessage(api.home())).toMatch(/^Network error: TypeError: /);
      },
    );

    it("still ends the session on a 401 whose body is malformed", async () => {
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
    const deep = (levels: number, leaf: string) => `${"[".repeat(levels)}${leaf}${"]".repeat(levels)}`;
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
      expect(onMaintenance).not.toHaveBeenCalled();
    });

    it("still end the session on a 401", async () => {
      const { api, store } = harness({ status: 401, body: deep(5000, "1") });
      await store.set("api_token", "abc");
      expect(await apiMessage(api.me())).toBe("Your session has expired. Please login again.");
      expect(store.entries.has("api_token")).toBe(false);
    });
  });

  describe("network failures", () => {
    it("wraps a transport failure with its text form", async () => {
      const { api } = harness(new TypeError("Failed to fetch"));
      expect(await apiMessage(api.home())).toBe("Network error: TypeError: Failed to fetch");
    });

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

describe("requests", () => {
  it("sends JSON headers on every method, the bearer token only when asked", async () => {
    const { api, store, sent } = harness({ body: '{"user": {}}' });
    await store.set("api_token", "tok-1");
    await api.me();
    await api.home();
    expect(sent[0]).toEqual({
      url: `${base}/me`,
      method: "GET",
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json",
        Authorization: "Bearer tok-1",
      },
      body: undefined,
    });
    expect(sent[1].headers).toEqual({ Accept: "application/json", "Content-Type": "application/json" });
  });

  it.each(["null", "   ", ""])("treats a stored token %j as none", async (stored) => {
    const { api, store, sent } = harness({ body: "[]" });
    await store.set("api_token", stored);
    await api.bids();
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  type Call = (api: ApiService) => Promise<unknown>;
  it.each<[string, Call, string, string, boolean, string | undefined]>([
    ["appConfig", (a) => a.appConfig(), "GET", "/app-config", false, undefined],
    [
      "login",
      (a) => a.login("9876543210", "s3cret"),
      "POST",
      "/login",
      false,
      '{"mobile":"9876543210","password":"s3cret"}',
    ],
    [
      "register with a code",
      (a) => a.register("Asha", "9876543210", "pw", " ab12x "),
      "POST",
      "/register",
      false,
      '{"name":"Asha","mobile":"9876543210","password":"pw","referral_code":"AB12X"}',
    ],
    [
      "register with a blank code",
      (a) => a.register("Asha", "9876543210", "pw", "   "),
      "POST",
      "/register",
      false,
      '{"name":"Asha","mobile":"9876543210","password":"pw"}',
    ],
    [
      "register without a code",
      (a) => a.register("Asha", "9876543210", "pw"),
      "POST",
      "/register",
      false,
      '{"name":"Asha","mobile":"9876543210","password":"pw"}',
    ],
    ["me", (a) => a.me(), "GET", "/me", true, undefined],
    ["logout", (a) => a.logout(), "POST", "/logout", true, "{}"],
    ["home", (a) => a.home(), "GET", "/home", false, undefined],
    ["banners", (a) => a.banners(), "GET", "/banners", false, undefined],
    ["markets", (a) => a.markets(), "GET", "/markets", false, undefined],
    ["results", (a) => a.results(), "GET", "/results", false, undefined],
    ["transactions", (a) => a.transactions(), "GET", "/transactions", true, undefined],
    ["bids", (a) => a.bids(), "GET", "/bids", true, undefined],
    ["wallet", (a) => a.wallet(), "GET", "/wallet", true, undefined],
    ["referrals", (a) => a.referrals(), "GET", "/referrals", true, undefined],
    ["notifications", (a) => a.notifications(), "GET", "/notifications", true, undefined],
    ["unreadCount", (a) => a.unreadCount(), "GET", "/notifications/unread-count", true, undefined],
    ["markNotificationRead", (a) => a.markNotificationRead(17), "POST", "/notifications/17/read", true, "{}"],
    [
      "markAllNotificationsRead",
      (a) => a.markAllNotificationsRead(),
      "POST",
      "/notifications/read-all",
      true,
      "{}",
    ],
    [
      "registerDeviceToken",
      (a) => a.registerDeviceToken("fcm-token"),
      "POST",
      "/notifications/devices",
      true,
      '{"token":"fcm-token","platform":"android"}',
    ],
    [
      "changePassword",
      (a) => a.changePassword("old", "new", "new2"),
      "POST",
      "/change-password",
      true,
      '{"current_password":"old","password":"new","password_confirmation":"new2"}',
    ],
    ["updateProfile", (a) => a.updateProfile("Asha K"), "PUT", "/profile", true, '{"name":"Asha K"}'],
    [
      "placeBid with a decimal amount",
      (a) => a.placeBid(new JsonDouble(500), "Jodi", "1700000000000000-42", 3, "7"),
      "POST",
      "/bids",
      true,
      '{"market_id":3,"game_type":"Jodi","number":"7","amount":500.0,"idempotency_key":"1700000000000000-42"}',
    ],
    [
      "placeBid with an integer amount",
      (a) => a.placeBid(500, "Single Digit", "k-1", 3, "07"),
      "POST",
      "/bids",
      true,
      '{"market_id":3,"game_type":"Single Digit","number":"07","amount":500,"idempotency_key":"k-1"}',
    ],
    ["paymentMethods", (a) => a.paymentMethods(), "GET", "/payment-methods", false, undefined],
    ["deposits", (a) => a.deposits(), "GET", "/wallet/deposits", true, undefined],
    ["withdrawals", (a) => a.withdrawals(), "GET", "/wallet/withdrawals", true, undefined],
    [
      "createDeposit",
      (a) => a.createDeposit(new JsonDouble(500.5), 2, "UTR123"),
      "POST",
      "/wallet/deposits",
      true,
      '{"amount":500.5,"payment_method_id":2,"provider_reference":"UTR123","utr":"UTR123","utr_number":"UTR123","reference_no":"UTR123"}',
    ],
    [
      "createWithdrawal with a UPI ID",
      (a) => a.createWithdrawal("Asha K", "001234", 1000, "SBIN0001", "asha@upi"),
      "POST",
      "/wallet/withdrawals",
      true,
      '{"amount":1000,"account_name":"Asha K","account_number":"001234","ifsc_code":"SBIN0001","upi_id":"asha@upi"}',
    ],
    [
      "createWithdrawal without a UPI ID",
      (a) => a.createWithdrawal("Asha K", "001234", new JsonDouble(1000), "SBIN0001", ""),
      "POST",
      "/wallet/withdrawals",
      true,
      '{"amount":1000.0,"account_name":"Asha K","account_number":"001234","ifsc_code":"SBIN0001"}',
    ],
    ["supportConversation", (a) => a.supportConversation(), "GET", "/support/conversation", true, undefined],
  ])("%s", async (_, call, method, path, auth, body) => {
    const { api, store, sent } = harness({ body: "{}" });
    await store.set("api_token", "tok");
    // What goes out is the point here; some endpoints cannot read an empty object as their answer.
    await call(api).catch((error: unknown) => {
      if (!(error instanceof ApiException) || error.message !== unexpectedAnswer) throw error;
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(base + path);
    expect(sent[0].method).toBe(method);
    expect(sent[0].headers.Authorization).toBe(auth ? "Bearer tok" : undefined);
    expect(sent[0].headers["Content-Type"]).toBe("application/json");
    expect(sent[0].body).toBe(body);
  });

  describe("logout", () => {
    it.each<[string, Answer | Error, string | null]>([
      ["succeeds", { body: "{}" }, null],
      ["is refused", { status: 500, body: '{"message":"Server error"}' }, "Server error"],
      [
        "cannot reach the server",
        new TypeError("Failed to fetch"),
        "Network error: TypeError: Failed to fetch",
      ],
    ])("removes the stored token when the server %s", async (_, answer, message) => {
      const { api, store } = harness(answer);
      await store.set("api_token", "tok");
      if (message === null) await api.logout();
      else expect(await apiMessage(api.logout())).toBe(message);
      expect(await api.token()).toBeNull();
    });
  });
});

describe("session token", () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ["abc123", "abc123"],
    ["  abc123 \n", "abc123"],
    ["", null],
    ["   ", null],
    ["null", null],
    [" null ", null],
  ])("stored %j reads as %j", async (stored, expected) => {
    const { api, store } = harness();
    if (stored !== undefined) await store.set("api_token", stored);
    expect(await api.token()).toBe(expected);
  });

  it("saves the trimmed token under api_token", async () => {
    const { api, store } = harness();
    await api.saveToken("  5|AbC  ");
    expect(store.entries.get("api_token")).toBe("5|AbC");
    await api.clearToken();
    expect(store.entries.size).toBe(0);
  });

  it.each(["", "  ", "null", " null "])("refuses to save %j", async (token) => {
    const { api, store } = harness();
    await store.set("api_token", "kept");
    expect(await apiMessage(api.saveToken(token))).toBe(
      "Login response did not contain a valid authentication token.",
    );
    expect(store.entries.get("api_token")).toBe("kept");
  });

  it.each<[string, JsonValue, string | null]>([
    ["a top-level token", { token: " t1 " }, "t1"],
    ["token before access_token", { access_token: "a", token: "t" }, "t"],
    ["access_token when token is null", { token: null, access_token: "a" }, "a"],
    ["plainTextToken last", { plainTextToken: "p" }, "p"],
    ["a numeric token as its decimal text", { plainTextToken: 12345 }, "12345"],
    ["the data token when the top one is empty", { token: "", data: { access_token: "  d1  " } }, "d1"],
    ["the data token when the top one is null text", { token: "null", data: { token: "d2" } }, "d2"],
    ["the data token when none is at the top", { data: { plainTextToken: "d3" } }, "d3"],
    ["none for null text without data", { token: "null" }, null],
    ["none for blank tokens everywhere", { token: "  ", data: { token: " " } }, null],
    ["none when data is not an object", { token: "", data: "tok" }, null],
    ["the top token over data", { token: "top", data: { token: "inner" } }, "top"],
    ["none for a non-object", ["token"], null],
    ["none for null", null, null],
  ])("extractToken finds %s", (_, response, expected) => {
    const { api } = harness();
    expect(api.extractToken(response)).toBe(expected);
  });
});

/** A Blob that fails if anyone reads it: the upload must hand it on, not read it. */
class UnreadableBlob extends Blob {
  override arrayBuffer(): Promise<ArrayBuffer> {
    throw new Error("attachment read into memory");
  }
  override text(): Promise<string> {
    throw new Error("attachment read into memory");
  }
  override stream(): ReturnType<Blob["stream"]> {
    throw new Error("attachment read into memory");
  }
  override bytes(): Promise<Uint8Array<ArrayBuffer>> {
    throw new Error("attachment read into memory");
  }
}

/** A device file whose existence and reported length the test decides. */
function deviceFile(path: string, options: { exists?: boolean; length?: number; content?: string } = {}) {
  const content = options.content ?? "voice-note-bytes";
  const file: LocalFile & { blobCalls: number } = {
    path,
    blobCalls: 0,
    exists: async () => options.exists ?? true,
    length: async () => options.length ?? content.length,
    blob: async () => {
      file.blobCalls += 1;
      return new UnreadableBlob([content], { type: "audio/mp4" });
    },
  };
  return file;
}

describe("sendSupportMessage", () => {
  it("posts a multipart form with the trimmed text and the streamed file", async () => {
    const { api, store, sent } = harness({ status: 201, body: '{"id":9}' });
    await store.set("api_token", "tok");
    const file = deviceFile("/data/cache/voice/note 1.m4a");
    await expect(api.sendSupportMessage(file, "  Payment not credited \n")).resolves.toBeUndefined();

    expect(sent[0].url).toBe(`${base}/support/messages`);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].headers).toEqual({ Accept: "application/json", Authorization: "Bearer tok" });
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(["message", "attachment"]);
    expect(form.get("message")).toBe("Payment not credited");
    const part = form.get("attachment") as File;
    expect(part.name).toBe("note 1.m4a");
    expect(part.type).toBe("application/octet-stream");
    expect(await part.text()).toBe("voice-note-bytes");
  });

  it.each<[string, string | null, string[]]>([
    ["a text of spaces", "   ", ["attachment"]],
    ["no text", null, ["attachment"]],
  ])("with %s sends the file alone", async (_, message, keys) => {
    const { api, sent } = harness({ body: "{}" });
    await api.sendSupportMessage(deviceFile("/x/receipt.pdf"), message);
    expect([...(sent[0].body as FormData).keys()]).toEqual(keys);
  });

  it("sends a text alone, without Authorization when no token is stored", async () => {
    const { api, sent } = harness({ body: "{}" });
    await api.sendSupportMessage(null, "Hello");
    expect(sent[0].headers).toEqual({ Accept: "application/json" });
    expect([...(sent[0].body as FormData).entries()]).toEqual([["message", "Hello"]]);
  });

  it.each<[string, { exists?: boolean; length?: number }, string]>([
    ["a deleted file", { exists: false, length: 0 }, "The selected attachment is no longer available."],
    ["an empty file", { length: 0 }, "The selected attachment is empty."],
    ["a file one byte over 20 MB", { length: 20_971_521 }, "Maximum attachment size is 20 MB."],
  ])("refuses %s before anything is sent", async (_, options, message) => {
    const { api, fetch } = harness({ body: "{}" });
    const file = deviceFile("/x/big.zip", options);
    expect(await apiMessage(api.sendSupportMessage(file, "see file"))).toBe(message);
    expect(fetch).not.toHaveBeenCalled();
    expect(file.blobCalls).toBe(0);
  });

  it("reports a file that cannot be read as a transfer failure and sends nothing", async () => {
    const { api, fetch } = harness({ body: "{}" });
    const unreadable = {
      path: "/cache/voice_1.m4a",
      exists: async () => true,
      length: async () => 10,
      blob: async (): Promise<Blob> => {
        throw new Error("Unable to read file");
      },
    };
    expect(await apiMessage(api.sendSupportMessage(unreadable, null))).toBe(
      "Network error: Error: Unable to read file",
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it("accepts a file of exactly 20 MB", async () => {
    const { api, fetch } = harness({ body: "{}" });
    await api.sendSupportMessage(deviceFile("/x/video.mp4", { length: 20_971_520 }), null);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each<[string, Answer, string]>([
    [
      "a validation error on the attachment",
      {
        status: 422,
        body: '{"message":"Invalid","errors":{"attachment":["The attachment must be a file."]}}',
      },
      "The attachment must be a file.",
    ],
    ["a refusal without a body", { status: 413, body: "" }, "Request failed (413)"],
    [
      "an answer that is not UTF-8",
      { status: 200, body: [0x7b, 0xff], contentType: "application/json" },
      "Network error: ",
    ],
  ])("fails on %s", async (_, answer, message) => {
    const { api } = harness(answer);
    expect(await apiMessage(api.sendSupportMessage(null, "hi"))).toContain(message);
  });

  it("ends the session on 401 and reports maintenance on a flagged 503", async () => {
    const { api, store } = harness(
      { status: 401 },
      { status: 503, body: '{"maintenance":"1","message":"Later"}' },
    );
    await store.set("api_token", "tok");
    const onUnauthorized = vi.fn();
    const onMaintenance = vi.fn();
    api.onUnauthorized = onUnauthorized;
    api.onMaintenance = onMaintenance;
    expect(await apiMessage(api.sendSupportMessage(null, "hi"))).toBe(
      "Your session has expired. Please login again.",
    );
    expect(store.entries.has("api_token")).toBe(false);
    expect(onUnauthorized).toHaveBeenCalledOnce();
    expect(await apiMessage(api.sendSupportMessage(null, "hi"))).toBe("Later");
    expect(onMaintenance).toHaveBeenCalledExactlyOnceWith("Later");
  });

  it("wraps a transport failure", async () => {
    const { api } = harness(new TypeError("Failed to fetch"));
    expect(await apiMessage(api.sendSupportMessage(deviceFile("/x/a.jpg"), null))).toBe(
      "Network error: TypeError: Failed to fetch",
    );
  });
});
