// Whether a market takes bids at a given moment. This is the same rule the app uses to show
// "MARKET OPEN", read on the club's wall clock (its time zone), which the members' phones share.

/** The machine's own time zone, the club's unless a setting names another. */
export const machineTimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Whether the text names a time zone this machine knows ("Asia/Kolkata", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export interface WallTime {
  /** "2025-06-15" */
  date: string;
  /** Minutes since midnight. */
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** The date and the time of day that a clock in the zone shows at the moment. */
export function wallTime(moment: Date, timeZone: string): WallTime {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    });
    formats.set(timeZone, format);
  }
  const parts = format.formatToParts(moment);
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? "";
  return {
    date: `${part("year")}-${part("month")}-${part("day")}`,
    minute: Number(part("hour")) * 60 + Number(part("minute")),
  };
}

/** The date before a "YYYY-MM-DD" date. */
export function dayBefore(date: string): string {
  const [year, month, day] = date.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, day - 1)).toISOString().slice(0, 10);
}

/** Minutes since midnight of a time text such as "09:30", "21:30:00" or "09:30 PM"; null when it does not read. */
export function minutesOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

export interface MarketHours {
  open_time: string | null;
  close_time: string | null;
  is_active: number | boolean;
}

/** Whether the market takes bids at the moment, on the wall clock of the club's time zone. */
export function isMarketOpen(market: MarketHours, now: Date, timeZone: string): boolean {
  if (!market.is_active) return false;
  const open = minutesOf(market.open_time);
  const close = minutesOf(market.close_time);
  if (open === null || close === null) return true;
  const { minute } = wallTime(now, timeZone);
  if (open === close) return false;
  if (close < open) return minute >= open || minute < close;
  return minute >= open && minute < close;
}

/** "HH:MM" for minutes since midnight, wrapping past either end of the day. */
export function timeText(minutes: number): string {
  const wrapped = ((minutes % 1440) + 1440) % 1440;
  const hour = Math.floor(wrapped / 60);
  const minute = wrapped % 60;
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}
