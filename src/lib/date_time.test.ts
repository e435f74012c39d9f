/*
 * Checks parsing and formatting of backend date-times in a fixed zone, UTC+05:30, where a mix-up
 * of local and UTC readings changes the result. Parsing is covered in three tables: texts with a
 * zone, texts without one, and texts that must give null. The formatters take plain field records,
 * so most of their cases need no parsing; the last test joins the two halves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type DateTimeFields,
  formatClock12,
  formatDdMmYy,
  formatMediumDate,
  formatTimeOfDay,
  parseDateTime,
} from "./date_time";

// A zone away from UTC (and without daylight saving), so local and UTC readings differ.
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = "Asia/Kolkata";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Months count from 1 here, as in `DateTimeFields`, while `Date.UTC` and the `Date` constructor
 * count from 0.
 */
function fields(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
  return { year, month, day, hour, minute, second, millisecond: ms };
}

describe("parseDateTime", () => {
  // The offset is subtracted to reach UTC: 18:30 at +05:30 is 330 minutes earlier, 13:00, and
  // 18:30 at -02 becomes 20:30. Extra fraction digits are cut, not rounded, so .1239 gives 123 ms.
  it.each([
    ["2024-05-01T18:30:00Z", Date.UTC(2024, 4, 1, 18, 30)],
    ["2024-05-01 18:30:00Z", Date.UTC(2024, 4, 1, 18, 30)],
    ["2024-05-01T18:30:00.250Z", Date.UTC(2024, 4, 1, 18, 30, 0, 250)],
    ["2024-05-01T18:30:00.1239Z", Date.UTC(2024, 4, 1, 18, 30, 0, 123)],
    ["2024-05-01T18:30:00+05:30", Date.UTC(2024, 4, 1, 13, 0)],
    ["2024-05-01T18:30:00+0530", Date.UTC(2024, 4, 1, 13, 0)],
    ["2024-05-01T18:30:00-02", Date.UTC(2024, 4, 1, 20, 30)],
    ["2024-05-01T01:00:00+05:30", Date.UTC(2024, 3, 30, 19, 30)],
    // The basic form, without separators.
    ["20240501T183000Z", Date.UTC(2024, 4, 1, 18, 30)],
    ["20240501T183000.5+0530", Date.UTC(2024, 4, 1, 13, 0, 0, 500)],
    ["20240501T1830-02", Date.UTC(2024, 4, 1, 20, 30)],
  ])("reads %s as an instant", (text, epochMs) => {
    const value = parseDateTime(text);
    expect(value?.isUtc).toBe(true);
    expect(value?.epochMs).toBe(epochMs);
  });

  // Hour 24 is accepted only as exact midnight and rolls over, so the end of 31 December 2024
  // reads as 1 January 2025.
  it.each([
    ["2024-05-01 18:30:00", fields(2024, 5, 1, 18, 30)],
    ["2024-05-01T18:30:00", fields(2024, 5, 1, 18, 30)],
    ["2024-05-01T18:30", fields(2024, 5, 1, 18, 30)],
    ["2024-05-01 18:30:05.5", fields(2024, 5, 1, 18, 30, 5, 500)],
    ["2024-05-01", fields(2024, 5, 1)],
    ["  2024-02-29  ", fields(2024, 2, 29)],
    ["2024-12-31T24:00:00", fields(2025, 1, 1)],
    ["20240501T183000", fields(2024, 5, 1, 18, 30)],
    ["20240501 1830", fields(2024, 5, 1, 18, 30)],
    ["20240229", fields(2024, 2, 29)],
  ])("reads %s as local wall-clock time", (text, expected) => {
    const value = parseDateTime(text);
    expect(value?.isUtc).toBe(false);
    expect(value?.fields()).toEqual(expected);
    expect(value?.localFields()).toEqual(expected);
    const { year, month, day, hour, minute, second, millisecond } = expected;
    expect(value?.epochMs).toBe(new Date(year, month - 1, day, hour, minute, second, millisecond).getTime());
  });

  it("gives an instant's fields in UTC as parsed and in local time on request", () => {
    // Adding 5:30 to 20:00 UTC gives 01:30 on the next day, so the two readings differ in date as
    // well as hour.
    const value = parseDateTime("2024-05-01T20:00:00Z")!;
    expect(value.fields()).toEqual(fields(2024, 5, 1, 20));
    expect(value.localFields()).toEqual(fields(2024, 5, 2, 1, 30));
    expect(value.toDate().getTime()).toBe(value.epochMs);
  });

  // Some of these fail the pattern, such as one-digit months, a sign before the basic form or a
  // bare run of ten digits. Others match it and fail the range checks: 29 February 2023, second
  // 60, 24:00:01 or an offset of 24 hours.
  it.each([
    "",
    "soon",
    "2024-05",
    "2024-5-1",
    "2024-05-01T",
    "2023-02-29",
    "2024-13-01",
    "2024-00-10",
    "2024-04-31",
    "2024-05-01T25:00",
    "2024-05-01T18:60",
    "2024-05-01T18:30:60",
    "2024-05-01T24:00:01",
    "2024-05-01T18:30:00+24:00",
    "2024-05-01T18:30:00+05:60",
    "2024-05-01T18:30:00.Z",
    "2024-05-01T18:30:00Z junk",
    "01/05/2024",
    "2024050",
    "202405011",
    "20230229T120000",
    "20240501T",
    "20240501T1",
    "20240501T253000",
    "+20240501T183000",
    "1714588200",
  ])("rejects %j", (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe("formatters", () => {
  // The formatter works in UTC on fields placed in UTC, so 23:59 on 5 March stays on that day;
  // read in the device's zone it would already be 6 March.
  it.each([
    [fields(2026, 12, 20), "Dec 20, 2026"],
    [fields(2024, 3, 5, 23, 59), "Mar 5, 2024"],
    [fields(2024, 1, 1), "Jan 1, 2024"],
  ])("formatMediumDate(%j) is %s", (f, expected) => {
    expect(formatMediumDate(f)).toBe(expected);
  });

  // Hours 0 and 12 both leave remainder 0 when divided by 12 and are written as 12; only AM or PM
  // tells them apart.
  it.each([
    [0, 5, "12:05 AM"],
    [9, 7, "9:07 AM"],
    [11, 59, "11:59 AM"],
    [12, 30, "12:30 PM"],
    [13, 0, "1:00 PM"],
    [23, 59, "11:59 PM"],
  ])("the 12-hour clock of %d:%d is %s", (hour, minute, expected) => {
    const f: DateTimeFields = fields(2024, 5, 1, hour, minute);
    expect(formatClock12(f)).toBe(expected);
  });

  describe("the device's time-of-day format", () => {
    afterEach(() => {
      // Puts the real `navigator.language` back, so one case's locale does not reach the next.
      vi.restoreAllMocks();
    });

    // The hour cycle is read again on each call, so the mocked language takes effect at once. The
    // `-u-hc-h23` extension overrides the 12-hour habit of en-US.
    it.each([
      ["en-US", "9:07 AM", "6:30 PM"],
      ["en-IN", "9:07 AM", "6:30 PM"],
      ["en-GB", "09:07", "18:30"],
      ["de-DE", "09:07", "18:30"],
      ["en-US-u-hc-h23", "09:07", "18:30"],
    ])("on a device set to %s writes 9:07 as %s and 18:30 as %s", (language, morning, evening) => {
      vi.spyOn(navigator, "language", "get").mockReturnValue(language);
      expect(formatTimeOfDay(fields(2024, 5, 1, 9, 7))).toBe(morning);
      expect(formatTimeOfDay(fields(2024, 5, 1, 18, 30))).toBe(evening);
    });

    it("falls back to the 12-hour clock when the device names no locale it can read", () => {
      // `Intl.DateTimeFormat` throws a RangeError on a malformed language tag, and the catch
      // answers with the 12-hour clock.
      vi.spyOn(navigator, "language", "get").mockReturnValue("not a locale!");
      expect(formatTimeOfDay(fields(2024, 5, 1, 18, 30))).toBe("6:30 PM");
    });
  });

  it.each([
    [fields(2024, 3, 5), "05/03/24"],
    [fields(2000, 12, 31), "31/12/00"],
    [fields(1999, 1, 9), "09/01/99"],
  ])("formatDdMmYy(%j) is %s", (f, expected) => {
    expect(formatDdMmYy(f)).toBe(expected);
  });

  it("formats a parsed instant by its UTC fields, not the device's", () => {
    const value = parseDateTime("2024-05-01T20:00:00Z")!;
    expect(formatMediumDate(value.fields())).toBe("May 1, 2024");
    expect(formatClock12(value.fields())).toBe("8:00 PM");
    expect(formatMediumDate(value.localFields())).toBe("May 2, 2024");
  });
});
