import { describe, expect, it } from "vitest";
import { formatAge, formatAgo } from "./console_format";

const now = Date.parse("2027-01-02T12:00:00Z");
const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

describe("ages", () => {
  it.each([
    [minutesAgo(0.5), "just now", "just now"],
    [minutesAgo(5), "5 min", "5 min ago"],
    [minutesAgo(60), "1 h", "1 h ago"],
    [minutesAgo(125), "2 h 5 min", "2 h 5 min ago"],
    [minutesAgo(60 * 24 * 3 + 120), "3 d 2 h", "3 d 2 h ago"],
    // A clock a little ahead of the server's is not an age in the future.
    [minutesAgo(-3), "just now", "just now"],
    [null, "—", "—"],
    ["not a time", "—", "—"],
  ])("%s is %s, or %s", (iso, age, ago) => {
    expect([formatAge(iso, now), formatAgo(iso, now)]).toEqual([age, ago]);
  });
});
