/*
 * Pins the pure rules behind the market card and the bid form: time text, icon choice, configured
 * limits, amount parsing and idempotency keys. Limits go through the real JSON decoder before they
 * reach the rules, because the way a number was written affects the text shown. The key tests
 * share the module's last-used time, so their order matters: the clock they set has to move
 * forward from one test to the next.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CandlestickChartIcon from "@mui/icons-material/CandlestickChart";
import Grid3x3Icon from "@mui/icons-material/Grid3x3";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import StarIcon from "@mui/icons-material/Star";
import TempleHinduIcon from "@mui/icons-material/TempleHindu";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeJson, JsonDouble } from "../../lib/json";
import { WalletLimits } from "../../models/models";
import {
  bidRangeMessage,
  bidRules,
  formatMarketTime,
  marketIcon,
  newIdempotencyKey,
  parseBidAmount,
} from "./market_rules";

describe("formatMarketTime", () => {
  // Hours wrap by remainder: 24 % 12 is 0, so 24:00 shows as 12, and PM because 24 is not below
  // 12. Text that does not start like a time comes back untrimmed, as " late " shows.
  it.each([
    ["09:30:00", "09:30 AM"],
    ["13:05", "01:05 PM"],
    ["0:15", "12:15 AM"],
    ["12:00", "12:00 PM"],
    ["23:59", "11:59 PM"],
    ["24:00", "12:00 PM"],
    ["9:05", "09:05 AM"],
    ["  21:30 ", "09:30 PM"],
    ["9.30", "9.30"],
    [" late ", " late "],
    ["", "--"],
    ["   ", "--"],
    [null, "--"],
  ])("%j shows as %j", (input, shown) => {
    expect(formatMarketTime(input)).toBe(shown);
  });
});

describe("market icon", () => {
  // Names with two keywords pin the search order: "Delhi Star" must meet star before delhi, and
  // "Gali Desawar" gali before desawar. Matching ignores case and finds parts of words, as in
  // "Superstar".
  it.each([
    ["Superstar Night", StarIcon],
    ["Delhi Star", StarIcon],
    ["Gali Desawar", Grid3x3Icon],
    ["DESAWAR", LocationCityIcon],
    ["New Delhi Bazar", AccountBalanceIcon],
    ["Shri Ganesh", TempleHinduIcon],
    ["Faridabad", LocationOnIcon],
    ["Ghaziabad Day", LocationOnIcon],
    ["Kalyan", CandlestickChartIcon],
    ["", CandlestickChartIcon],
  ])("%j", (name, icon) => {
    expect(marketIcon(name)).toBe(icon);
  });
});

describe("bid rules", () => {
  type LimitsAnswer = Parameters<typeof WalletLimits.fromJson>[0];
  // Takes raw JSON text instead of an object, since a JavaScript literal could not tell 500.0 from
  // 500.
  const limits = (json: string) => WalletLimits.fromJson(decodeJson(json) as LimitsAnswer);

  it("defaults to enabled with ₹1 – ₹100000 when nothing is configured", () => {
    expect(bidRules(WalletLimits.none)).toEqual({
      enabled: true,
      minText: "1",
      maxText: "100000",
      lower: 1,
      upper: 100000,
    });
  });

  // An explicit null counts as on, like a missing switch. Among strings only "1" turns bidding on
  // here; the string "true" leaves it off, unlike the boolean.
  it.each([
    ["true", true],
    ["1", true],
    ['"1"', true],
    ["null", true],
    ["false", false],
    ["0", false],
    ['"0"', false],
    ['"false"', false],
    ['"true"', false],
    ["1.0", true],
  ])("bid_enabled %s gives enabled %s", (value, enabled) => {
    expect(bidRules(limits(`{"bid_enabled": ${value}}`)).enabled).toBe(enabled);
  });

  it("shows the limits as configured and checks them as numbers", () => {
    const rules = bidRules(limits('{"bid_min": "50", "bid_max": 500.0}'));
    expect(rules.minText).toBe("50");
    expect(rules.maxText).toBe("500.0");
    // A limit may be a JsonDouble object instead of a plain number, so both are converted before
    // comparing.
    expect(Number(rules.lower)).toBe(50);
    expect(Number(rules.upper)).toBe(500);
  });

  // The range line still shows the configured text while the check uses 1 and 100000, so the two
  // can differ.
  it("falls back to the defaults for limits that are not numbers", () => {
    const rules = bidRules(limits('{"bid_min": "ten", "bid_max": [1]}'));
    expect(rules).toMatchObject({ minText: "ten", maxText: "[1]", lower: 1, upper: 100000 });
  });

  // Both bounds are inclusive. Unreadable or empty text becomes 0, which is below 50 and so gets
  // the same refusal.
  it.each([
    ["49.99", "Bid amount must be between ₹50 and ₹500."],
    ["50", null],
    ["500", null],
    [" 500.00 ", null],
    ["500.01", "Bid amount must be between ₹50 and ₹500."],
    ["abc", "Bid amount must be between ₹50 and ₹500."],
    ["", "Bid amount must be between ₹50 and ₹500."],
  ])("amount %j against ₹50 to ₹500", (typed, message) => {
    const rules = bidRules(limits('{"bid_min": "50", "bid_max": 500}'));
    expect(bidRangeMessage(parseBidAmount(typed), rules)).toBe(message);
  });

  it("names the default bounds in the refusal", () => {
    expect(bidRangeMessage(0, bidRules(WalletLimits.none))).toBe(
      "Bid amount must be between ₹1 and ₹100000.",
    );
    expect(bidRangeMessage(100001, bidRules(WalletLimits.none))).toBe(
      "Bid amount must be between ₹1 and ₹100000.",
    );
  });

  // Left as Infinity, the amount would pass an infinite upper limit, because Infinity <= Infinity
  // holds. As 0 it falls below the default lower limit of 1.
  it.each(["1e999", "-1e999", "1e400"])("counts %j, which is no finite number, as 0", (typed) => {
    expect(parseBidAmount(typed)).toBe(0);
    // Even against a limit that reads as Infinity itself, it is refused rather than sent as null.
    expect(bidRangeMessage(parseBidAmount(typed), bidRules(limits('{"bid_max": "1e999"}')))).not.toBeNull();
  });

  // Whole numbers stay plain and decimals become JsonDouble, even 500.00 with nothing after the
  // point. A thousands separator makes the text unreadable, hence 0.
  it("keeps the kind of the typed amount", () => {
    expect(parseBidAmount("10")).toBe(10);
    expect(parseBidAmount("10.5")).toEqual(new JsonDouble(10.5));
    expect(parseBidAmount("500.00")).toEqual(new JsonDouble(500));
    expect(parseBidAmount("1,000")).toBe(0);
  });
});

describe("idempotency key", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("is the time in microseconds, a hyphen and a secure random number", () => {
    vi.useFakeTimers({ now: new Date("2030-01-01T00:00:00Z") });
    const random = vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      // All 32 bits set: the mask 0x7fffffff clears the top one, leaving 2147483647, the largest
      // random part.
      (array as Uint32Array)[0] = 0xffffffff;
      return array;
    });
    const key = newIdempotencyKey();
    expect(random).toHaveBeenCalled();
    // Holds only while no earlier key in this module has a later time; after the 2031 test the
    // time part would continue from there.
    expect(key).toBe(`${Date.UTC(2030, 0, 1) * 1000}-2147483647`);
  });

  it("never repeats, even within one millisecond and with the same random draw", () => {
    vi.useFakeTimers({ now: new Date("2031-01-01T00:00:00Z") });
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => array);
    // The clock stands still, so the first key takes the frozen time and each later one adds a
    // microsecond, up to 49. The mock leaves the array at zero, so the time part alone must keep
    // the keys apart.
    const keys = Array.from({ length: 50 }, newIdempotencyKey);
    expect(new Set(keys).size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^\d+-0$/);
  });

  it("draws different random parts with the real generator", () => {
    const suffixes = Array.from({ length: 20 }, () => newIdempotencyKey().split("-")[1]);
    // Asks for more than one distinct value, not twenty, since random draws may repeat.
    expect(new Set(suffixes).size).toBeGreaterThan(1);
    for (const suffix of suffixes) expect(Number(suffix)).toBeLessThanOrEqual(2147483647);
  });
});
