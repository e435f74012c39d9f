// Whether a market takes bids at a given moment. This is the same rule the app uses to show
// "MARKET OPEN", evaluated on the server's own clock, so a bid the app offers is a bid we accept.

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

export function isMarketOpen(market: MarketHours, now: Date): boolean {
  if (!market.is_active) return false;
  const open = minutesOf(market.open_time);
  const close = minutesOf(market.close_time);
  if (open === null || close === null) return true;
  const minute = now.getHours() * 60 + now.getMinutes();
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
