// Attacks the way in for everything the server sends: random JSON (deep nesting included) against
// every record factory and answer reader, and random bodies, statuses and content types against the
// request pipeline and every endpoint. A factory never fails; everything else fails, if at all, with
// an ApiException, the one error the screens are built to show.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { encodeJson, JsonDouble, type JsonObject, type JsonValue, textForm } from "../lib/json";
import {
  AppNotification,
  AppRuntimeConfig,
  BannerModel,
  Bid,
  DemoResult,
  GameRate,
  HelpStep,
  Market,
  PaymentMethodModel,
  ReferralEntry,
  ReferralSummary,
  SupportAttachment,
  SupportMessage,
  TransactionModel,
  UserModel,
  Wallet,
  WalletLimits,
  WalletRequest,
} from "../models/models";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import {
  appConfigFrom,
  bannersFrom,
  conversationFrom,
  dataListFrom,
  HomeContent,
  homeFrom,
  marketsFrom,
  memberFrom,
  notificationsFrom,
  paymentMethodsFrom,
  referralsFrom,
  tokenFrom,
  unreadCountFrom,
  userFrom,
  walletFrom,
  walletRequestsFrom,
} from "./answers";
import { ApiException, ApiService } from "./api_service";

// Fixed seeds and bounded runs: the same cases every time, in a few seconds.
const runs = (numRuns: number, seed: number) => ({ numRuns, seed, endOnFailure: true });

/** The keys the records and readers look for, so random objects reach their fields. */
const knownKeys = [
  ...["access_token", "amount", "app", "attachments", "balance", "banners", "body", "button_text"],
  ...["close_result", "close_time", "code", "conversation", "count", "created_at", "credited_rewards"],
  ...["data", "description", "destination", "destination_type", "direction", "display_rate", "eligible"],
  ...["email", "enabled", "errors", "game_rates", "game_type", "help", "id", "image_path", "image_url"],
  ...["instructions", "is_active", "is_read", "jodi_result", "latest_result", "logo_url", "maintenance"],
  ...["maintenance_expected_at", "maintenance_message", "maintenance_mode", "market", "markets"],
  ...["merchant_name", "message", "messages", "method_type", "mobile", "name", "notifications", "number"],
  ...["open_result", "open_time", "payment_methods", "pending_rewards", "plainTextToken", "points"],
  ...["points_balance", "qr_url", "rate", "reference_no", "referral_code", "referral_link", "referrals"],
  ...["referred", "result_date", "sender_type", "status", "steps", "summary", "title", "token", "total"],
  ...["type", "unread_count", "upi_id", "url", "user", "video_url", "wallet", "wallet_limits"],
  ...["bid_enabled", "bid_min", "bid_max", "deposit_enabled", "withdrawal_min_wallet_balance"],
  ...["__proto__", "constructor", "toString", "hasOwnProperty", "0", "1", "10"],
];

/**
 * Four keys in five come from the known list; the rest are short random texts, which stand for
 * fields no record expects.
 */
const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...knownKeys) }, fc.string({ maxLength: 6 }));

/** Texts the conversion rules read in more than one way. */
const trickyText = fc.constantFrom(
  ...["", " ", "1", "0", "null", "true", " 42 ", "12.50", "1e3", "-0", "NaN", "Infinity", "00:00"],
  ...["23:59:59", "24:00", "9:5 PM", "2024-05-01T18:30:00Z", "2024-05-01 18:30", "20240501T183000Z"],
  ...["2024-02-30", "+275760-09-13", "\u0000", "\ud800", "👍🏽", "a\u202eb"],
);

/**
 * Plain numbers and JsonDouble are both produced, since a decoded number can be either. The
 * constants add whole numbers beyond the exact integer range and negative zero, which random
 * integers would hardly reach.
 */
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -0, 2 ** 53, 1e21),
  fc.double().map((value) => new JsonDouble(value)),
  fc.string({ unit: "binary", maxLength: 12 }),
  trickyText,
);

/**
 * The three generators refer to one another through tie, so lists and maps nest in any mix. The
 * small depth size makes scalars likelier the further down a value goes, which keeps these values
 * shallow; real depth comes from deepValue.
 */
const { value: jsonValue } = fc.letrec<{ value: JsonValue; list: JsonValue[]; map: JsonObject }>((tie) => ({
  value: fc.oneof({ depthSize: "small" }, scalar, tie("list"), tie("map")),
  list: fc.array(tie("value"), { maxLength: 4 }),
  map: fc.dictionary(key, tie("value"), { maxKeys: 6 }),
}));

/** A value buried under thousands of lists and maps, each map holding it under a key records read. */
const deepValue: fc.Arbitrary<JsonValue> = fc
  .tuple(fc.integer({ min: 300, max: 6000 }), fc.array(key, { minLength: 1, maxLength: 3 }), scalar)
  .map(([levels, keys, leaf]) => {
    // Built from the leaf outwards in a loop, so thousands of levels take no call stack here and
    // an overflow can only come from the code under test.
    let value: JsonValue = leaf;
    for (let level = 0; level < levels; level++) {
      // Only odd levels use the key. With three keys, levels 1, 3 and 5 take keys 1, 0 and 2, and
      // then the cycle repeats.
      const k = keys[level % keys.length];
      // The last level is the outermost: 300 levels end at level 299 and give a map, 301 give a
      // list. The computed key matters for "__proto__", which becomes an ordinary property this
      // way instead of setting the prototype.
      value = level % 2 === 0 ? [value] : { [k]: value };
    }
    return value;
  });

/**
 * One value in six is a deep one. They cost far more to build and walk than the others, so a
 * higher share would slow every property that draws from here.
 */
const anyValue = fc.oneof({ weight: 5, arbitrary: jsonValue }, deepValue);

/** An object of random entries, some of them deep. */
const anyObject: fc.Arbitrary<JsonObject> = fc.dictionary(key, anyValue, { maxKeys: 8 });

/**
 * Most factories are passed without their class, so one that used "this" would fail here. The
 * Market and Bid rows also read isActive, so that a failure in that reading counts too, and
 * ReferralEntry needs a wrapper for its second argument.
 */
const factories: [string, (object: JsonObject) => unknown][] = [
  ["UserModel", UserModel.fromJson],
  ["Wallet", Wallet.fromJson],
  ["HelpStep", HelpStep.fromJson],
  ["AppRuntimeConfig", AppRuntimeConfig.fromJson],
  ["Market", (o) => Market.fromJson(o).isActive],
  ["GameRate", GameRate.fromJson],
  ["BannerModel", BannerModel.fromJson],
  ["Bid", (o) => Bid.fromJson(o).market?.isActive],
  ["TransactionModel", TransactionModel.fromJson],
  ["AppNotification", AppNotification.fromJson],
  ["DemoResult", DemoResult.fromJson],
  ["PaymentMethodModel", PaymentMethodModel.fromJson],
  ["SupportMessage", SupportMessage.fromJson],
  ["SupportAttachment", SupportAttachment.fromJson],
  ["ReferralSummary", ReferralSummary.fromJson],
  ["ReferralEntry", (o) => ReferralEntry.fromJson(o, "CODE")],
  ["WalletRequest", WalletRequest.fromJson],
  [
    "WalletLimits and its readings",
    (o) => {
      // Every key of the object is read in all four ways, whatever its value is, so a list or a
      // map is also asked for as text, number and switch. An empty object gives no readings.
      const limits = WalletLimits.fromJson(o);
      return Object.keys(o).map((k) => [
        limits.text(k, ""),
        limits.number(k, 0),
        limits.flag(k),
        limits.isOff(k),
      ]);
    },
  ],
];

describe("record factories over random JSON", () => {
  it.each(factories)("%s never fails", (_name, fromJson) => {
    fc.assert(
      fc.property(anyObject, (object) => {
        // The braces drop the result on purpose: fast-check takes a returned false as a failure,
        // and the Market row may well return false. Only a throw fails this property.
        fromJson(object);
      }),
      runs(200, 1301),
    );
  });

  it("textForm writes any value", () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // Only the type is checked. The point is that the call returns at all, also for values
        // thousands of levels deep.
        expect(typeof textForm(value)).toBe("string");
      }),
      runs(300, 1302),
    );
  });
});

/** Calls `read` and, for the home payload, takes each list; only an ApiException may come out. */
function onlyApiExceptions(read: () => unknown): void {
  // An ApiException ends the check quietly and counts as a pass, just as a normal result does. The
  // function returns nothing, so callers need no assertion of their own.
  try {
    const result = read();
    if (result instanceof HomeContent) {
      // Home lists are read only when asked for, so a payload that was accepted can still fail
      // here. Each list gets its own call, and with it its own try; in a shared one, an
      // ApiException from markets() would skip the other two.
      for (const list of [() => result.markets(), () => result.gameRates(), () => result.banners()]) {
        onlyApiExceptions(list);
      }
    }
  } catch (error) {
    // Anything else, such as a TypeError or the RangeError of a stack overflow, goes on to
    // fast-check, which reports it with the input that caused it.
    if (!(error instanceof ApiException)) throw error;
  }
}

/**
 * dataListFrom appears once for each record type it is used with here, because the factory passed
 * in runs on the entries and can fail separately from the list handling.
 */
const readers: [string, (answer: JsonValue) => unknown][] = [
  ["appConfigFrom", appConfigFrom],
  ["tokenFrom", tokenFrom],
  ["memberFrom", memberFrom],
  ["userFrom", userFrom],
  ["homeFrom", homeFrom],
  ["bannersFrom", bannersFrom],
  ["marketsFrom", marketsFrom],
  ["dataListFrom results", (a) => dataListFrom(a, DemoResult.fromJson)],
  ["dataListFrom transactions", (a) => dataListFrom(a, TransactionModel.fromJson)],
  ["dataListFrom bids", (a) => dataListFrom(a, Bid.fromJson)],
  ["notificationsFrom", notificationsFrom],
  ["unreadCountFrom", unreadCountFrom],
  ["walletFrom", walletFrom],
  ["referralsFrom", referralsFrom],
  ["paymentMethodsFrom", paymentMethodsFrom],
  ["walletRequestsFrom", walletRequestsFrom],
  ["conversationFrom", conversationFrom],
];

/** Answers shaped like the envelopes, so the readers get past their first check. */
const envelope: fc.Arbitrary<JsonValue> = fc.oneof(
  anyValue,
  fc.array(anyObject, { maxLength: 4 }),
  fc.dictionary(key, fc.oneof(anyObject, fc.array(anyObject, { maxLength: 3 }), anyValue), { maxKeys: 5 }),
);

describe("answer readers over random JSON", () => {
  it.each(readers)("%s fails only with an ApiException", (_name, read) => {
    fc.assert(
      fc.property(envelope, (answer) => {
        onlyApiExceptions(() => read(answer));
      }),
      runs(200, 1303),
    );
  });
});

// ---- the request pipeline ----

const encoder = new TextEncoder();
/**
 * Written directly as text, so no value has to be built or encoded first. The third pair opens two
 * maps per level: 2 levels give {"errors":{"1":{"errors":{"1":1}}}}, and 8000 give 16000 nested
 * maps.
 */
const deepText = fc
  .tuple(
    fc.integer({ min: 200, max: 8000 }),
    fc.constantFrom(["[", "]"], ['{"message":', "}"], ['{"errors":{"1":', "}}"]),
  )
  .map(([levels, [open, close]]) => `${open.repeat(levels)}1${close.repeat(levels)}`);

/**
 * The envelope can hold deep values, so encodeJson has to write thousands of levels as well; a
 * throw there would stop the run before any request is made.
 */
const jsonText = envelope.map((value) => encodeJson(value));

/**
 * Whole JSON has weight 4 against 1 for each of the other four kinds, so it makes up half of the
 * bodies. The cut ranges from 0 to the full length, both included, so a truncated text can also be
 * empty or complete.
 */
const body: fc.Arbitrary<Uint8Array> = fc.oneof(
  { weight: 4, arbitrary: jsonText.map((text) => encoder.encode(text)) },
  jsonText.chain((text) => fc.nat(text.length).map((cut) => encoder.encode(text.slice(0, cut)))),
  deepText.map((text) => encoder.encode(text)),
  fc.string({ unit: "grapheme", maxLength: 40 }).map((text) => encoder.encode(text)),
  fc.uint8Array({ maxLength: 40 }),
);

/**
 * Printable ASCII only, because Headers throws on line breaks and on characters above 0xFF. Such a
 * throw would come from the fake fetch and not from an answer.
 */
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
});
const contentType = fc.oneof(
  fc.constantFrom(
    ...[
      null,
      "application/json",
      "application/json; charset=utf-8",
      'text/html; charset="UTF-8"',
      "text/plain",
    ],
    ...[
      "text/plain; charset=us-ascii",
      "application/json; charset=iso-8859-1",
      "text/plain; charset=windows-1252",
    ],
    ...[
      "application/json; charset=utf-16le",
      "application/json; charset=utf-16be",
      "text/html; charset=shift_jis",
    ],
    ...[
      "application/json; charset=gb18030",
      "application/json; charset=replacement",
      "application/json; charset=",
    ],
  ),
  headerText,
  headerText.map((charset) => `application/json; charset=${charset}`),
);

/**
 * The range stops at 200 and 599 because the Response constructor throws outside it. The listed
 * statuses are drawn half of the time, since a random number would rarely hit them.
 */
const status = fc.oneof(
  fc.constantFrom(200, 201, 204, 401, 404, 422, 429, 500, 503),
  fc.integer({ min: 200, max: 599 }),
);

interface Answer {
  status: number;
  /**
   * Null means the header is missing altogether, which differs from an empty or unreadable type.
   */
  contentType: string | null;
  body: Uint8Array;
}

const answer: fc.Arbitrary<Answer> = fc.record({ status, contentType, body });

/** Statuses whose answers carry no body at all. */
const nullBodyStatuses = new Set([204, 205, 304]);

/**
 * Each case gets its own store and service, so whatever a call does to the stored token cannot
 * reach the next case, and a failure can be replayed alone.
 */
function apiAnswering({ status, contentType, body }: Answer): ApiService {
  const store = new MemoryKeyValueStore();
  store.entries.set("api_token", "tok-1");
  // Ignores its arguments: whichever endpoint is called, and however often, it gets the same
  // answer.
  const fetch = async () => {
    const headers = new Headers();
    if (contentType !== null) headers.set("Content-Type", contentType);
    // Response refuses a body for the null-body statuses, so a 204 drops its generated bytes.
    // Passing bytes and not a text matters too: a text would add a Content-Type by itself, and the
    // case without one would never occur.
    return new Response(nullBodyStatuses.has(status) ? null : new Uint8Array(body), { status, headers });
  };
  const api = new ApiService({ baseUrl: "https://club.test/api", fetch, store });
  // Both hooks do nothing, so a case is judged only by how the call itself settles.
  api.onMaintenance = () => {};
  api.onUnauthorized = () => {};
  return api;
}

/**
 * The arguments are fixed and plain; only the answer varies. An endpoint is covered just by having
 * a row here, so a new one needs its own. The amounts come in both forms, a JsonDouble for the
 * deposit and a plain number for the withdrawal.
 */
const operations: [string, (api: ApiService) => Promise<unknown>][] = [
  ["request", (api) => api.request("GET", "/anything", { auth: true })],
  ["appConfig", (api) => api.appConfig()],
  ["login", (api) => api.login("9876543210", "pw")],
  ["register", (api) => api.register("Asha", "9876543210", "pw", "AB12")],
  ["me", (api) => api.me()],
  ["logout", (api) => api.logout()],
  ["home", (api) => api.home()],
  ["banners", (api) => api.banners()],
  ["markets", (api) => api.markets()],
  ["results", (api) => api.results()],
  ["transactions", (api) => api.transactions()],
  ["bids", (api) => api.bids()],
  ["wallet", (api) => api.wallet()],
  ["referrals", (api) => api.referrals()],
  ["notifications", (api) => api.notifications()],
  ["unreadCount", (api) => api.unreadCount()],
  ["markNotificationRead", (api) => api.markNotificationRead(7)],
  ["markAllNotificationsRead", (api) => api.markAllNotificationsRead()],
  ["registerDeviceToken", (api) => api.registerDeviceToken("device")],
  ["changePassword", (api) => api.changePassword("old", "new", "new")],
  ["updateProfile", (api) => api.updateProfile("Asha")],
  ["placeBid", (api) => api.placeBid(10, "Jodi", "key-1", 1, "12")],
  ["paymentMethods", (api) => api.paymentMethods()],
  ["deposits", (api) => api.deposits()],
  ["withdrawals", (api) => api.withdrawals()],
  ["createDeposit", (api) => api.createDeposit(new JsonDouble(500), 1, "UTR1")],
  ["createWithdrawal", (api) => api.createWithdrawal("Asha", "123", 500, "IFSC0001", "")],
  ["supportConversation", (api) => api.supportConversation()],
  ["sendSupportMessage", (api) => api.sendSupportMessage(null, "Hello")],
];

describe("the request pipeline over random answers", () => {
  it("every endpoint resolves or fails with an ApiException", async () => {
    // The await is needed: the property is asynchronous, and without it the test would end before
    // the cases had run. The 600 cases are shared by 29 operations, about 20 answers each.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...operations), answer, async ([, call], sent) => {
        let result: unknown;
        try {
          result = await call(apiAnswering(sent));
        } catch (error) {
          // An ApiException is an allowed outcome and ends the case; any other error is thrown on
          // and fails it.
          if (!(error instanceof ApiException)) throw error;
          return;
        }
        // Stands after the try because the call has already succeeded. It matters for home, whose
        // lists are still unread at this point; other results simply pass through.
        onlyApiExceptions(() => result);
      }),
      runs(600, 1304),
    );
  });
});
