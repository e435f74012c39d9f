/*
 * Runs one table of JSON values through the five readers of WalletLimits, so each row shows where
 * their rules part. The text "true" is configured yet neither on nor off, while 1 and "1" are on
 * and 0 and "0" are off. A second test covers key lookup and independence from the source object.
 */
import { describe, expect, it } from "vitest";
import { json, kindOf } from "../test/json_fixtures";
import { WalletLimits } from "./wallet_limits";

const limits = (text: string) => WalletLimits.fromJson(json(text));

describe("WalletLimits", () => {
  // [value as JSON, has, text, number, flag, isOff]
  it.each<[string, boolean, string, [string, number], boolean, boolean]>([
    ["absent", false, "fallback", ["number", 7], false, false],
    ["null", false, "fallback", ["number", 7], false, false],
    ["100", true, "100", ["number", 100], false, false],
    ["100.0", true, "100.0", ["decimal", 100], false, false],
    ['"100.00"', true, "100.00", ["decimal", 100], false, false],
    ['"ten"', true, "ten", ["number", 7], false, false],
    ["[1]", true, "[1]", ["number", 7], false, false],
    ["true", true, "true", ["number", 7], true, false],
    ["1", true, "1", ["number", 1], true, false],
    ['"1"', true, "1", ["number", 1], true, false],
    ['"true"', true, "true", ["number", 7], false, false],
    ["false", true, "false", ["number", 7], false, true],
    ["0", true, "0", ["number", 0], false, true],
    ["0.0", true, "0.0", ["decimal", 0], false, true],
    ['"0"', true, "0", ["number", 0], false, true],
    ['"false"', true, "false", ["number", 7], false, false],
  ])("%s: has %s, text %j, number %j, flag %s, off %s", (value, has, text, number, on, off) => {
    // A missing key has no JSON value to write, so the word absent selects an empty object
    // instead.
    const l = limits(value === "absent" ? "{}" : `{"key": ${value}}`);
    expect(l.has("key")).toBe(has);
    expect(l.text("key", "fallback")).toBe(text);
    // The kind is compared as well, since 100 and 100.0 are equal as plain numbers.
    expect(kindOf(l.number("key", 7))).toEqual(number);
    expect(l.flag("key")).toBe(on);
    expect(l.isOff("key")).toBe(off);
  });

  it("reads its own keys only and keeps a copy of the object", () => {
    const object = json('{"bid_min": 5}');
    const l = WalletLimits.fromJson(object);
    object.bid_min = 99;
    expect(l.text("bid_min", "")).toBe("5");
    // Plain objects inherit constructor and toString, so a lookup not limited to own keys would
    // report both as configured.
    expect(l.has("constructor")).toBe(false);
    expect(l.text("toString", "none")).toBe("none");
    expect(WalletLimits.none.has("bid_min")).toBe(false);
  });
});
