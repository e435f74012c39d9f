import { describe, expect, it } from "vitest";
import { isMarketOpen, minutesOf } from "./market_clock";

const at = (hours: number, minutes: number) => new Date(2025, 0, 10, hours, minutes, 59);

describe("isMarketOpen", () => {
  it.each([
    ["09:00", "17:30", at(9, 0), true],
    ["09:00", "17:30", at(17, 29), true],
    ["09:00", "17:30", at(17, 30), false],
    ["09:00", "17:30", at(8, 59), false],
    ["22:00", "02:00", at(23, 15), true],
    ["22:00", "02:00", at(1, 59), true],
    ["22:00", "02:00", at(2, 0), false],
    ["22:00", "02:00", at(12, 0), false],
    ["10:00", "10:00", at(10, 0), false],
    ["10:00", "10:00", at(3, 0), false],
    // Times that do not read leave the decision to the active flag.
    ["9:5", "17:00", at(3, 0), true],
    ["24:00", "17:00", at(3, 0), true],
    [null, "17:00", at(20, 0), true],
    // Seconds and a marker after the minutes are ignored.
    ["21:30:00", "23:00", at(21, 30), true],
    ["09:30 PM", "10:00", at(9, 45), true],
  ])("open %s close %s at %s: %s", (open, close, now, expected) => {
    expect(isMarketOpen({ open_time: open, close_time: close, is_active: 1 }, now)).toBe(expected);
  });

  it("keeps an inactive market closed whatever the times say", () => {
    expect(isMarketOpen({ open_time: "00:00", close_time: "23:59", is_active: 0 }, at(12, 0))).toBe(false);
    expect(isMarketOpen({ open_time: null, close_time: null, is_active: false }, at(12, 0))).toBe(false);
  });
});

describe("minutesOf", () => {
  it.each([
    ["00:00", 0],
    [" 23:59 ", 1439],
    ["7:05", 425],
    ["10:75", null],
    ["9.30", null],
    ["", null],
  ])("reads %j as %s", (text, minutes) => {
    expect(minutesOf(text)).toBe(minutes);
  });
});
