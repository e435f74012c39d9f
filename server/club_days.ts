// Days on the club's clock as spans of UTC instants, for filters and daily figures that follow the
// club's calendar rather than the server's.
import { wallTime } from "./market_clock";

/** Minutes the zone's clock is ahead of UTC at the moment. */
function offsetMinutes(moment: number, timeZone: string): number {
  const wall = wallTime(new Date(moment), timeZone);
  const [year, month, day] = wall.date.split("-").map(Number);
  const asUtc = Date.UTC(year, month - 1, day) + wall.minute * 60_000;
  return Math.round((asUtc - Math.floor(moment / 60_000) * 60_000) / 60_000);
}

/** The first instant (ms) of a "YYYY-MM-DD" day on the zone's clock. */
export function dayStart(date: string, timeZone: string): number {
  const [year, month, day] = date.split("-").map(Number);
  const midnight = Date.UTC(year, month - 1, day);
  // The offset at the guess, then at the corrected guess: right across a change of offset.
  let start = midnight - offsetMinutes(midnight, timeZone) * 60_000;
  start = midnight - offsetMinutes(start, timeZone) * 60_000;
  return start;
}

/** The "YYYY-MM-DD" day after this one. */
export function dayAfter(date: string): string {
  const [year, month, day] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day + 1)).toISOString().slice(0, 10);
}

/** The days from `first` to `last`, both included. */
export function daysFrom(first: string, count: number): string[] {
  const days = [first];
  while (days.length < count) days.push(dayAfter(days[days.length - 1]));
  return days;
}

/** The day `count - 1` days before `date`, so that the span of `count` days ends on `date`. */
export function daysBack(date: string, count: number): string {
  const [year, month, day] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day - (count - 1))).toISOString().slice(0, 10);
}
