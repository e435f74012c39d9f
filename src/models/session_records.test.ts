/*
 * Checks the member, wallet and runtime configuration records against JSON text, mostly through
 * their fromJson factories. The cases cover three things: which entry is read, what stands in for
 * a missing or unusable one, and whether a finished record can still be changed. The configuration
 * tests lean on the built-in help steps and maintenance message, which also serve as its
 * fallbacks.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../lib/json";
import { inTimeZone, json, kindOf } from "../test/json_fixtures";
import {
  AppRuntimeConfig,
  builtInHelpSteps,
  defaultMaintenanceMessage,
  type HelpStep,
  UserModel,
  Wallet,
} from "./session_records";
import { WalletLimits } from "./wallet_limits";

// The timestamp tested below ends in Z and is compared with Date.UTC, so the expected instant does
// not depend on this zone.
inTimeZone("Asia/Kolkata");

describe("UserModel", () => {
  it("reads its fields, with texts from other kinds", () => {
    // The mobile is sent as a JSON number here and must come out as its digits in text.
    const user = UserModel.fromJson(json('{"name": "Asha", "mobile": 9876543210, "email": "a@x.in"}'));
    expect(user).toMatchObject({ name: "Asha", mobile: "9876543210", email: "a@x.in" });
  });

  // Name and mobile fall back to empty text, but email keeps two states apart: null when absent or
  // null, and "" when an empty text was sent.
  it.each([
    ["{}", { name: "", mobile: "", email: null }],
    ['{"name": null, "mobile": null, "email": null}', { name: "", mobile: "", email: null }],
    ['{"email": ""}', { name: "", mobile: "", email: "" }],
  ])("%s gives the defaults %j", (text, expected) => {
    expect({ ...UserModel.fromJson(json(text)) }).toEqual(expected);
  });
});

describe("Wallet", () => {
  // The key is chosen before the value is converted, so a null "balance" gives way to
  // "points_balance", while any other value settles the choice. The kind is checked too: 99.50
  // must stay a decimal and 100 a number.
  it.each([
    ['{"balance": 100}', ["number", 100]],
    ['{"balance": 99.50}', ["decimal", 99.5]],
    ['{"points_balance": "250.5"}', ["decimal", 250.5]],
    ['{"balance": null, "points_balance": 20}', ["number", 20]],
    ['{"balance": 10, "points_balance": 20}', ["number", 10]],
    // A present but unreadable balance is 0; it does not fall through.
    ['{"balance": "n/a", "points_balance": 20}', ["number", 0]],
    ["{}", ["number", 0]],
  ])("%s has balance %j", (text, expected) => {
    expect(kindOf(Wallet.fromJson(json(text)).balance)).toEqual(expected);
  });

  it("has a zero wallet", () => {
    expect(Wallet.zero().balance).toBe(0);
  });
});

describe("AppRuntimeConfig", () => {
  // Titles in display order; the lists are compared element by element, so reordering the built-in
  // steps fails these tests.
  const builtInTitles = [
    "Create or sign in",
    "Browse markets",
    "Choose your option",
    "Review your entry",
    "Track activity",
    "Check updates",
  ];

  it("defaults to the built-in configuration", () => {
    const config = AppRuntimeConfig.defaults();
    expect(config).toEqual(AppRuntimeConfig.fromJson({}));
    // The steps are blanked here and checked by title below, which keeps the literal short while
    // every other field is still compared.
    expect({ ...config, helpSteps: undefined }).toEqual({
      appName: "Orvane",
      logoUrl: null,
      helpTitle: "How to use Orvane",
      helpDescription: "Follow these simple steps to use the app.",
      videoUrl: null,
      helpSteps: undefined,
      maintenanceMode: false,
      maintenanceMessage:
        "The app is temporarily unavailable while maintenance is in progress. Please try again later.",
      maintenanceExpectedAt: null,
      walletLimits: WalletLimits.none,
    });
    // The wording is spelled out above and tied to the exported constant here, so changing the
    // constant's text fails the literal.
    expect(config.maintenanceMessage).toBe(defaultMaintenanceMessage);
    expect(config.helpSteps.map((s) => s.title)).toEqual(builtInTitles);
    expect(config.helpSteps[0].description).toBe(
      "Create your account or sign in with your registered mobile number.",
    );
    expect(config.helpSteps[5].description).toBe(
      "Published results and important account updates appear in the app.",
    );
  });

  it("reads both sections", () => {
    const config = AppRuntimeConfig.fromJson(
      json(`{
        "app": {"name": "Club", "logo_url": "https://x/logo.png", "maintenance_mode": true,
                "maintenance_message": "Back soon", "maintenance_expected_at": "2024-05-01T18:30:00Z",
                "wallet_limits": {"bid_min": 10.0, "bid_max": 5000, "bid_enabled": "1"}},
        "help": {"title": "Guide", "description": "Read me", "video_url": "https://x/v.mp4",
                 "steps": [{"title": "One", "description": "First"}]}
      }`),
    );
    expect(config).toMatchObject({
      appName: "Club",
      logoUrl: "https://x/logo.png",
      maintenanceMode: true,
      maintenanceMessage: "Back soon",
      helpTitle: "Guide",
      helpDescription: "Read me",
      videoUrl: "https://x/v.mp4",
      helpSteps: [{ title: "One", description: "First" }],
    });
    // Months count from 0 in Date.UTC, so 4 is May, matching 2024-05-01T18:30:00Z.
    expect(config.maintenanceExpectedAt?.epochMs).toBe(Date.UTC(2024, 4, 1, 18, 30));
    // Limits keep the form they were sent in until they are asked for: 10.0 is still a decimal,
    // and the number 5000 can be read as text.
    expect(kindOf(config.walletLimits.number("bid_min", 0))).toEqual(["decimal", 10]);
    expect(config.walletLimits.text("bid_max", "")).toBe("5000");
    expect(config.walletLimits.text("bid_enabled", "")).toBe("1");
  });

  // The mode follows the on/off rule, where the text "true" is off. The last row shows that the
  // key counts only inside "app", not at the top level.
  it.each([
    ['{"app": {"maintenance_mode": "1"}}', true],
    ['{"app": {"maintenance_mode": 1}}', true],
    ['{"app": {"maintenance_mode": "true"}}', false],
    ['{"app": {"maintenance_mode": 0}}', false],
    ['{"maintenance_mode": true}', false],
  ])("%s has maintenance %s", (text, expected) => {
    expect(AppRuntimeConfig.fromJson(json(text)).maintenanceMode).toBe(expected);
  });

  // In the first row the 5 is no object and the other step has neither title nor description, so
  // nothing is left and the built-in guide takes over. In the last row the step with only a
  // description stays, which is why an empty title is expected after "A".
  it.each([
    ['{"help": {"steps": [{"title": "", "description": ""}, 5]}}', builtInTitles],
    ['{"help": {"steps": "none"}}', builtInTitles],
    ['{"help": {"steps": []}}', builtInTitles],
    ['{"help": {"steps": [null, {"title": "A"}, "B", {"description": "only text"}, {}]}}', ["A", ""]],
  ])("help steps of %s are %j", (text, titles) => {
    expect(AppRuntimeConfig.fromJson(json(text)).helpSteps.map((s) => s.title)).toEqual(titles);
  });

  it("ignores sections that are not objects", () => {
    // An "app" given as a list is not searched for an object inside it, so the name "X" is never
    // read.
    const config = AppRuntimeConfig.fromJson(
      json('{"app": [{"name": "X", "maintenance_mode": 1}], "help": "guide"}'),
    );
    expect(config).toEqual(AppRuntimeConfig.defaults());
  });

  // Null is handed to the date parser as empty text and 17 as "17"; neither is a date, so the
  // field is null instead of an error.
  it.each(['""', '"soon"', "null", "17"])("maintenance_expected_at %s gives none", (text) => {
    const config = AppRuntimeConfig.fromJson(json(`{"app": {"maintenance_expected_at": ${text}}}`));
    expect(config.maintenanceExpectedAt).toBeNull();
  });

  it("keeps an empty logo URL as empty text, not none", () => {
    // Only an absent or null entry becomes null, so code using the URL has to handle empty text as
    // well.
    expect(AppRuntimeConfig.fromJson(json('{"app": {"logo_url": ""}}')).logoUrl).toBe("");
  });

  it("holds its own copy of the limits and cannot be changed through its lists", () => {
    const document = json('{"app": {"wallet_limits": {"bid_min": 1}}}');
    const config = AppRuntimeConfig.fromJson(document);
    (document.app as JsonObject).wallet_limits = {};
    ((document.app as JsonObject).wallet_limits as JsonObject).bid_min = 99;
    expect(config.walletLimits).toEqual(WalletLimits.fromJson({ bid_min: 1 }));
    expect(AppRuntimeConfig.fromJson(json('{"app": {"wallet_limits": [1]}}')).walletLimits).toEqual(
      WalletLimits.none,
    );

    const defaults = AppRuntimeConfig.defaults();
    // The cast removes the readonly type so that the call compiles; what throws is the frozen
    // array at run time.
    expect(() => (defaults.helpSteps as HelpStep[]).pop()).toThrow(TypeError);
    expect(() => (builtInHelpSteps as HelpStep[]).pop()).toThrow(TypeError);
    // The built-in list is shared by every default configuration, so a successful pop above would
    // show up here as five steps.
    expect(AppRuntimeConfig.defaults().helpSteps).toHaveLength(6);
  });
});
