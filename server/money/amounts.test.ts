/*
 * Pins how rupee amounts become whole paise, from numbers, from decimal text and from configured
 * limits. `toPaise` hands the number's own text to `paiseOfText`, so both follow the same exact
 * digit rule, while `limitPaise` falls back instead of refusing.
 */
import { describe, expect, it } from "vitest";
import { limitPaise, paiseOfText, rupees, toPaise } from "./amounts";

describe("toPaise", () => {
  it.each([
    [500, 50000],
    [10.5, 1050],
    [10.1, 1010],
    [0.01, 1],
    [1e3, 100000],
  ])("takes %s rupees as %s paise", (value, paise) => {
    expect(toPaise(value)).toBe(paise);
  });

  it.each([
    [10.005],
    [0.001],
    // Binary arithmetic that missed two decimals is refused, not rounded back to them.
    [0.1 + 0.2],
    [1000.0001],
    [5000.005],
    [0],
    [-5],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [1e12],
    ["500"],
    [null],
  ])("refuses %s", (value) => {
    expect(toPaise(value)).toBeNull();
  });

  it("adds up decimal amounts without binary drift", () => {
    const total = [10.1, 10.1, 10.1].reduce((sum, value) => sum + toPaise(value)!, 0);
    expect(rupees(100000 - total)).toBe(969.7);
  });
});

describe("paiseOfText", () => {
  // Exponents only shift the scale: "1.05e1" has the digits 105 and a scale of 1 + 2 - 2 = 1,
  // giving 1050.
  it.each([
    ["10.5", 1050],
    ["10.50", 1050],
    ["1e3", 100000],
    ["1.05e1", 1050],
    ["0.01", 1],
    ["100000000", 10_000_000_000],
  ])("takes %s as %s paise, by its digits", (text, paise) => {
    expect(paiseOfText(text)).toBe(paise);
  });

  // "1e99999" fails on its length before a huge power is computed; "100000000.01" has a permitted
  // length and fails only the final comparison with the maximum.
  it.each([
    "1000.0001",
    "5000.005",
    "10000.004",
    "1e-3",
    "100000000.01",
    "12345678901234567890",
    "0",
    "-1",
    "1e99999",
  ])("refuses %s", (text) => {
    expect(paiseOfText(text)).toBeNull();
  });
});

describe("limitPaise", () => {
  it.each([
    [50, 1, 5000],
    ["50", 1, 5000],
    [" 99.5 ", 1, 9950],
    ["abc", 10, 1000],
    [null, 100000, 10000000],
    [true, 1, 100],
  ])("reads the limit %j (fallback %s) as %s paise", (value, fallback, paise) => {
    expect(limitPaise(value, fallback)).toBe(paise);
  });
});
