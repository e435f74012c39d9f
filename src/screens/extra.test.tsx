/*
 * Checks how _duration writes seconds: fractions are cut, hours appear from 3600 on, and NaN or
 * infinity gives 00:00.
 */
import { describe, expect, it } from "vitest";
import { _duration } from "./extra";

describe("_duration", () => {
  it.each([
    [0, "00:00"],
    [59.9, "00:59"],
    [75, "01:15"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [36000, "10:00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(_duration(seconds)).toBe(text);
  });
});
