/*
 * Checks the time format and address resolution as plain functions, with the page address passed
 * in so that no document is involved.
 */
import { describe, expect, it } from "vitest";
import { formatDuration, videoAddress } from "./help_rules";

describe("formatDuration", () => {
  // Fractions are dropped, not rounded. 3725 is one hour plus 125 seconds, hence 1:02:05.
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
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("videoAddress", () => {
  it.each([
    ["https://media.test/guide.mp4", "https://media.test/guide.mp4"],
    ["/media/guide.mp4", "https://club.test/media/guide.mp4"],
    ["http://[broken", null],
  ])("reads %s as %s", (url, address) => {
    expect(videoAddress(url, "https://club.test/help")).toBe(address);
  });
});
