// Date-times from the backend. A text with "Z" or an offset is an instant (shown in UTC where a screen
// shows it "as parsed"); a text without a zone is a wall-clock time on the device.

export interface DateTimeFields {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export class DateTimeValue {
  /** Milliseconds since the epoch. */
  readonly epochMs: number;
  /** True when the text carried a zone designator. */
  readonly isUtc: boolean;

  constructor(epochMs: number, isUtc: boolean) {
    this.epochMs = epochMs;
    this.isUtc = isUtc;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The fields as parsed: UTC fields for an instant, the written wall-clock fields for a local time. */
  fields(): DateTimeFields {
    return this.isUtc ? utcFields(this.epochMs) : localFields(this.epochMs);
  }

  /** The fields in the device's local time zone. */
  localFields(): DateTimeFields {
    return localFields(this.epochMs);
  }

  toString(): string {
    return this.toDate().toISOString();
  }
}

function utcFields(ms: number): DateTimeFields {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

function localFields(ms: number): DateTimeFields {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

// The date in the extended form (2024-05-01) or the basic one (20240501), then the time of day with
// or without colons, a fraction, and a zone.
const isoPattern =
  /^(?:([+-]?\d{4,6})-(\d{2})-(\d{2})|(\d{4})(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO-8601 date-time ("2024-05-01T18:30:00Z", "2024-05-01 18:30:00", "2024-05-01",
 * "20240501T183000Z", optional fraction, "Z" or an offset). Returns null for anything that does not parse.
 */
export function parseDateTime(text: string): DateTimeValue | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, basicY, basicMo, basicD, h, mi, s, frac, zone] = match;
  const year = Number(y ?? basicY);
  const month = Number(mo ?? basicMo);
  const day = Number(d ?? basicD);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute > 0 || second > 0 || millisecond > 0)) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // Years below 100 would otherwise be read as 19xx.
    if (year < 100) local.setFullYear(year);
    return new DateTimeValue(local.getTime(), false);
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new DateTimeValue(utc.getTime() - offsetMinutes * 60_000, true);
}

function asUtcDate(f: DateTimeFields): Date {
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

// Made at first use: building a formatter loads locale data, a long task on a slow phone at start.
let mediumDate: Intl.DateTimeFormat | undefined;

/** Medium date style of the app's locale: "Dec 20, 2026". */
export function formatMediumDate(fields: DateTimeFields): string {
  mediumDate ??= new Intl.DateTimeFormat("en-US", {
    year: "numeric",
    month: "short",
    day: "numeric",
    timeZone: "UTC",
  });
  return mediumDate.format(asUtcDate(fields));
}

/** The 12-hour clock without a leading zero: "9:07 AM", "12:05 AM", "12:30 PM". */
export function formatClock12(fields: DateTimeFields): string {
  const hour12 = fields.hour % 12 === 0 ? 12 : fields.hour % 12;
  const minute = String(fields.minute).padStart(2, "0");
  return `${hour12}:${minute} ${fields.hour < 12 ? "AM" : "PM"}`;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * Whether the device writes times on the 24-hour clock, read from the hour cycle of its language
 * (a 12-hour clock when that cannot be read).
 */
export function deviceUses24HourClock(): boolean {
  try {
    const language = globalThis.navigator?.language || undefined;
    const { hourCycle } = new Intl.DateTimeFormat(language, { hour: "numeric" }).resolvedOptions();
    return hourCycle === "h23" || hourCycle === "h24";
  } catch {
    return false;
  }
}

/** The device's time-of-day format: "6:30 PM" on a 12-hour device, "18:30" on a 24-hour one. */
export function formatTimeOfDay(fields: DateTimeFields, uses24Hour = deviceUses24HourClock()): string {
  return uses24Hour ? `${two(fields.hour)}:${two(fields.minute)}` : formatClock12(fields);
}

/** Pattern dd/MM/yy: 5 March 2024 gives 05/03/24. */
export function formatDdMmYy(fields: DateTimeFields): string {
  return `${two(fields.day)}/${two(fields.month)}/${two(Math.abs(fields.year) % 100)}`;
}
