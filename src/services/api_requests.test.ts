/*
 * Checks what the API client sends and how it keeps the session token. Each case builds its own
 * harness, a client with an in-memory store and a prepared answer or transport error, then looks
 * at the recorded requests, the store entries or the error message. The request table covers
 * method, path, token use and exact body for the endpoints, and the logout cases show the local
 * token going away whatever the server says. The last group follows a token from login answer to
 * storage and back, where blank text and the word "null" count as no token.
 */
import { describe, expect, it } from "vitest";
import { JsonDouble, type JsonValue } from "../lib/json";
import { type Answer, apiMessage, base, harness } from "../test/api_harness";
import { unexpectedAnswer } from "./answers";
import { ApiException, type ApiService } from "./api_service";

describe("requests", () => {
  it("sends JSON headers on every method, the bearer token only when asked", async () => {
    // The same answer serves both calls: me() needs a "user" object to resolve, and home() accepts
    // an object without any lists.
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
    // The token is still stored at this point, so its absence here shows that home() leaves it out
    // by choice. Comparing the whole header map also catches any extra header.
    expect(sent[1].headers).toEqual({ Accept: "application/json", "Content-Type": "application/json" });
  });

  it.each(["null", "   ", ""])("treats a stored token %j as none", async (stored) => {
    // The body is a bare empty list because bids() is awaited without a catch, so its answer has
    // to be readable.
    const { api, store, sent } = harness({ body: "[]" });
    await store.set("api_token", stored);
    await api.bids();
    // The header must be missing altogether. A stored "null" must not go out as "Bearer null", nor
    // three spaces as a bearer value.
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  type Call = (api: ApiService) => Promise<unknown>;
  // The columns are case name, call, HTTP method, path, whether the token is sent, and the exact
  // body text. A GET has no body, while a POST without data still sends "{}". The referral code is
  // trimmed and put in upper case, so " ab12x " goes out as "AB12X", and a blank code or empty UPI
  // ID drops its key.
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
    // A token is stored for every row, including those that must not send it. Without it, the rows
    // with auth false would pass even if the client attached a token everywhere.
    await store.set("api_token", "tok");
    // What goes out is the point here; some endpoints cannot read an empty object as their answer.
    await call(api).catch((error: unknown) => {
      // Only the shape failure is swallowed, which a list-only reader such as marketsFrom raises
      // for "{}" after the request has gone out. Other errors are thrown again, so a transport or
      // programming error still fails the row.
      if (!(error instanceof ApiException) || error.message !== unexpectedAnswer) throw error;
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(base + path);
    expect(sent[0].method).toBe(method);
    expect(sent[0].headers.Authorization).toBe(auth ? "Bearer tok" : undefined);
    expect(sent[0].headers["Content-Type"]).toBe("application/json");
    // The body is compared as text, not as parsed JSON, so key order and number form count. new
    // JsonDouble(500) must appear as 500.0 and the plain number 500 as 500, a difference that
    // parsing would erase.
    expect(sent[0].body).toBe(body);
  });

  describe("logout", () => {
    // A null message marks the row where logout succeeds. In the other two rows the error must
    // still reach the caller, although the token is removed all the same.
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
      // This runs after success and failure alike: signing out on the device must not depend on
      // the server answering, or an offline member would stay signed in.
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
    // For the undefined row nothing is written, which covers a store without the key as opposed to
    // one holding blank text.
    if (stored !== undefined) await store.set("api_token", stored);
    expect(await api.token()).toBe(expected);
  });

  it("saves the trimmed token under api_token", async () => {
    const { api, store } = harness();
    await api.saveToken("  5|AbC  ");
    // The store is read directly because token() trims what it reads and would hide a token saved
    // with its spaces. Only the outer spaces go; the bar and the letter case stay.
    expect(store.entries.get("api_token")).toBe("5|AbC");
    await api.clearToken();
    // Clearing removes the key itself and does not leave an empty value behind.
    expect(store.entries.size).toBe(0);
  });

  it.each(["", "  ", "null", " null "])("refuses to save %j", async (token) => {
    const { api, store } = harness();
    // An earlier token is put in place first, so the case can show that a refused save leaves it
    // untouched.
    await store.set("api_token", "kept");
    expect(await apiMessage(api.saveToken(token))).toBe(
      "Login response did not contain a valid authentication token.",
    );
    expect(store.entries.get("api_token")).toBe("kept");
  });

  // Within one object the order is token, access_token, plainTextToken, and null values are passed
  // over. "data" is consulted only when the top level gives nothing usable: {token: "", data:
  // {access_token: "  d1  "}} gives "d1", while {token: "top", data: {token: "inner"}} gives
  // "top". If "data" is plain text, as in {token: "", data: "tok"}, it is not taken for a token
  // and the result is null.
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
    // No answer is prepared, since extractToken works on an already decoded value and returns at
    // once without a request.
    const { api } = harness();
    expect(api.extractToken(response)).toBe(expected);
  });
});

/** A Blob that fails if anyone reads it: the upload must hand it on, not read it. */
