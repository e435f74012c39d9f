// How the console writes times: stamps in the club's time zone, waiting times as short ages.

const stampFormats = new Map<string, Intl.DateTimeFormat>();

function stampFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? "";
  let format = stampFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat("en-GB", {
      timeZone,
      day: "numeric",
      month: "short",
      year: "numeric",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    stampFormats.set(key, format);
  }
  return format;
}

/** "2 Jan 2027, 15:30" in the club's zone; the text itself when it is not a time. */
export function formatStamp(iso: string | null | undefined, timeZone?: string): string {
  if (!iso) return "—";
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : stampFormat(timeZone).format(at);
}

/** How long something has waited: "just now", "12 min", "3 h 5 min", "2 d 4 h". */
export function formatAge(iso: string | null | undefined, now: number = Date.now()): string {
  if (!iso) return "—";
  const at = new Date(iso).getTime();
  if (Number.isNaN(at)) return "—";
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
  const days = Math.floor(hours / 24);
  return hours % 24 === 0 ? `${days} d` : `${days} d ${hours % 24} h`;
}

/** How long ago, as a line of text reads it: "just now", "5 min ago". */
export function formatAgo(iso: string | null | undefined, now: number = Date.now()): string {
  const age = formatAge(iso, now);
  return age === "just now" || age === "—" ? age : `${age} ago`;
}

/** Today's date (YYYY-MM-DD) on the club's calendar. */
export function clubDate(timeZone?: string, now: number = Date.now()): string {
  return new Intl.DateTimeFormat("en-CA", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).format(new Date(now));
}

/** The club's wall clock: "14:05". */
export function clubClock(timeZone?: string, now: number = Date.now()): string {
  return new Intl.DateTimeFormat("en-GB", {
    timeZone,
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(new Date(now));
}
