/*
 * Checks the bubble time on both edges of the 12-hour clock and across a time zone change.
 */
import { describe, expect, it } from "vitest";
import { parseDateTime } from "../../lib/date_time";
import { formatMessageTime } from "./support_rules";

describe("formatMessageTime", () => {
  it.each([
    ["2024-05-01 00:05:00", "12:05 AM"],
    ["2024-05-01 12:30:00", "12:30 PM"],
    ["2024-05-01 09:07:59", "9:07 AM"],
    ["2024-05-01 23:59:00", "11:59 PM"],
  ])("shows the local time %s as %s", (text, shown) => {
    expect(formatMessageTime(parseDateTime(text)!)).toBe(shown);
  });

  it("converts an instant to the device's local time", () => {
    const zone = process.env.TZ;
    // India is 5:30 ahead of UTC, so 18:30Z becomes 00:00 the next day, shown as 12:00 AM.
    process.env.TZ = "Asia/Kolkata";
    try {
      expect(formatMessageTime(parseDateTime("2024-05-01T18:30:00Z")!)).toBe("12:00 AM");
    } finally {
      // Assigning undefined would store the text "undefined" in the environment.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
