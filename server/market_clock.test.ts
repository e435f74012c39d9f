/*
 * Pins the opening-hours rule and the helpers it rests on. The time tables check `isMarketOpen` in
 * the machine's own zone, and a fixed UTC moment then checks it in named zones. The remaining
 * blocks test the steps below it: turning a moment into a date and minute, stepping back one day,
 * and reading a time text.
 */
import { describe, expect, it } from "vitest";
import { dayBefore, isMarketOpen, machineTimeZone, minutesOf, wallTime } from "./market_clock";

/**
 * Built in the machine's local time, so it must be paired with `machineTimeZone`. The 59 seconds
 * show that whole minutes decide: 17:29:59 is still open for a 17:30 close.
 */
const at = (hours: number, minutes: number) => new Date(2025, 0, 10, hours, minutes, 59);

describe("isMarketOpen", () => {
  // The open minute is inside and the close minute outside. A close before the open wraps past
  // midnight, so 22:00 to 02:00 holds 23:15 and 01:59. Equal times mean closed all day.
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
    expect(isMarketOpen({ open_time: open, close_time: close, is_active: 1 }, now, machineTimeZone)).toBe(
      expected,
    );
  });

  it("keeps an inactive market closed whatever the times say", () => {
    expect(
      isMarketOpen({ open_time: "00:00", close_time: "23:59", is_active: 0 }, at(12, 0), machineTimeZone),
    ).toBe(false);
    expect(
      isMarketOpen({ open_time: null, close_time: null, is_active: false }, at(12, 0), machineTimeZone),
    ).toBe(false);
  });

  it("reads the times on the club's clock, whatever the machine's zone", () => {
    // 18:00 UTC is 23:30 in Kolkata and 11:00 in Los Angeles.
    const moment = new Date(Date.UTC(2025, 5, 15, 18, 0, 0));
    const night = { open_time: "22:00", close_time: "05:00", is_active: 1 };
    // Minute 1410 is past the opening minute 1320, so the market is open; in Los Angeles minute
    // 660 is neither from 1320 on nor before 300.
    expect(isMarketOpen(night, moment, "Asia/Kolkata")).toBe(true);
    expect(isMarketOpen(night, moment, "America/Los_Angeles")).toBe(false);
  });
});

describe("wallTime", () => {
  // The Kolkata row crosses both midnight and the year: 18:45 UTC plus 5:30 is 00:15. The New York
  // row falls just after clocks jump from 2:00 to 3:00, so 07:30 UTC reads 3:30.
  it.each([
    ["Asia/Kolkata", Date.UTC(2025, 11, 31, 18, 45), "2026-01-01", 15],
    ["America/New_York", Date.UTC(2025, 2, 9, 7, 30), "2025-03-09", 3 * 60 + 30],
    ["UTC", Date.UTC(2024, 1, 29, 23, 59), "2024-02-29", 23 * 60 + 59],
  ])("in %s", (zone, moment, date, minute) => {
    expect(wallTime(new Date(moment), zone)).toEqual({ date, minute });
  });

  it.each([
    ["2026-01-01", "2025-12-31"],
    ["2024-03-01", "2024-02-29"],
  ])("has %s follow %s", (date, before) => {
    expect(dayBefore(date)).toBe(before);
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
