/*
 * Checks the lenient conversions of decoded JSON entries: to integers, to numbers that remember
 * whether they were decimals, to on/off values, and the search for the first usable key. The
 * tables hold JSON text that the fixture helpers decode before the call, so 3.0 and "3.0" reach
 * the code as different kinds of value. Where integer and decimal results must be told apart,
 * kindOf turns the result into a pair of kind and value.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../lib/json";
import { json, kindOf, value } from "../test/json_fixtures";
import { firstPresent, flag, toInt, toNum } from "./conversion";

describe("toInt", () => {
  // The text form decides, not the numeric value: 3.0 reads as "3.0", which is no integer text, so
  // it gives 0 rather than 3. Blanks around the digits and a leading sign are accepted.
  it.each([
    ["7", 7],
    ['"7"', 7],
    ['" 42 "', 42],
    ['"-5"', -5],
    ['"+5"', 5],
    ["3.0", 0],
    ["12.5", 0],
    ['"12.5"', 0],
    ['"0x10"', 0],
    ['"seven"', 0],
    ['""', 0],
    ["true", 0],
    ["null", 0],
    ["[1]", 0],
  ])("%s gives %d", (text, expected) => {
    expect(toInt(value(text))).toBe(expected);
  });

  it("reads a missing value as 0", () => {
    expect(toInt(undefined)).toBe(0);
  });
});

describe("toNum", () => {
  // The notation picks the kind: "42" is a number, while "1e3" is a decimal although its value is
  // the whole number 1000.
  it.each([
    ["7", ["number", 7]],
    ["2.0", ["decimal", 2]],
    ["250.5", ["decimal", 250.5]],
    ['"42"', ["number", 42]],
    ['"12.50"', ["decimal", 12.5]],
    ['"1e3"', ["decimal", 1000]],
    ['" -3.5 "', ["decimal", -3.5]],
    ['""', ["number", 0]],
    ['"abc"', ["number", 0]],
    ['"Infinity"', ["number", 0]],
    ["true", ["number", 0]],
    ["null", ["number", 0]],
    ["{}", ["number", 0]],
  ])("%s gives %j", (text, expected) => {
    expect(kindOf(toNum(value(text)))).toEqual(expected);
  });

  it("keeps a decoded decimal as the same value, text form included", () => {
    // A JSON number is returned untouched, so the trailing zero survives; a plain JavaScript
    // number would print as "500".
    const n = toNum(value("500.0"));
    expect(String(n)).toBe("500.0");
    expect(kindOf(toNum(undefined))).toEqual(["number", 0]);
  });
});

describe("flag", () => {
  // Texts are compared exactly, so "1 " is off, whereas numbers are compared by value, so 1.0 is
  // on.
  it.each([
    ["true", true],
    ["1", true],
    ['"1"', true],
    ["1.0", true],
    ["false", false],
    ["0", false],
    ['"0"', false],
    ['"true"', false],
    ['"1 "', false],
    ["2", false],
    ["null", false],
    ["[1]", false],
  ])("%s gives %s", (text, expected) => {
    expect(flag(value(text))).toBe(expected);
  });
});

describe("firstPresent", () => {
  it.each<[string, string[], unknown]>([
    ['{"balance": 0, "points_balance": 5}', ["balance", "points_balance"], 0],
    ['{"token": "", "access_token": "a"}', ["token", "access_token"], ""],
    ['{"count": false, "unread_count": 4}', ["count", "unread_count"], false],
    ['{"count": null, "unread_count": 4}', ["count", "unread_count"], 4],
    ['{"unread_count": 4}', ["count", "unread_count"], 4],
    ['{"other": 1}', ["count", "unread_count"], undefined],
  ])("of %s over %j is %j: only absent and null entries are passed over", (text, keys, expected) => {
    expect(firstPresent(json(text), ...keys)).toEqual(expected);
  });

  it("reads the object's own entries, never its prototype's", () => {
    // The entries sit on the prototype, and "constructor" comes from Object.prototype, so a plain
    // property read would find all three keys.
    const inherited = Object.create({ data: [1], toString: "x" }) as JsonObject;
    expect(firstPresent(inherited, "data", "toString", "constructor")).toBeUndefined();
    // A "__proto__" key in the text is an ordinary entry, not a prototype.
    const withProto = json('{"__proto__": {"token": "t"}, "data": 2}');
    expect(firstPresent(withProto, "token", "data")).toBe(2);
    // This gives the object only if "__proto__" was stored as an own entry; had decoding set the
    // prototype, the own-key check would yield undefined.
    expect(firstPresent(withProto, "__proto__")).toEqual({ token: "t" });
  });
});
