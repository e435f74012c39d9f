// The console's list filters in query strings: texts, ids, club dates and the CSV switch. A filter
// sent twice or malformed is refused (422) rather than quietly ignored, since a cashier reading a
// wrongly filtered list would believe it.
import type { FastifyReply, FastifyRequest } from "fastify";
import { dayAfter, dayStart } from "../club_days";
import type { Context } from "../context";
import { isoStamp } from "../context";
import { type Cell, toCsv } from "./csv";
import { ValidationError } from "./errors";

/**
 * A missing and an empty parameter both mean no filter, so "?from=" lists everything. A parameter
 * given twice arrives as a list, not a string, and is refused.
 */
function raw(request: FastifyRequest, name: string): string | null {
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined || value === "") return null;
  if (typeof value !== "string") throw new ValidationError({ [name]: [`Give the ${name} filter once.`] });
  return value;
}

/**
 * The text is trimmed before it is measured, so surrounding spaces do not count towards the limit.
 */
export function textFilter(request: FastifyRequest, name: string, max = 100): string | null {
  const value = raw(request, name)?.trim() ?? null;
  if (value !== null && value.length > max) {
    throw new ValidationError({ [name]: [`The ${name} filter may not be longer than ${max} characters.`] });
  }
  // A value of spaces only is empty after trimming and becomes null, the same as no filter.
  return value || null;
}

export function idFilter(request: FastifyRequest, name: string): number | null {
  const value = raw(request, name);
  if (value === null) return null;
  // Fifteen digits stay below 2^53, so the conversion to a number is exact.
  if (!/^\d{1,15}$/.test(value))
    throw new ValidationError({ [name]: [`The ${name} must be a whole number.`] });
  return Number(value);
}

export function countFilter(request: FastifyRequest, name: string, fallback: number, max: number): number {
  const value = raw(request, name);
  if (value === null) return fallback;
  const count = Number(value);
  // The pattern is needed besides the range, since Number would also accept "1e2" or " 5 ".
  if (!/^\d{1,6}$/.test(value) || count < 1 || count > max) {
    throw new ValidationError({ [name]: [`The ${name} must be a whole number from 1 to ${max}.`] });
  }
  return count;
}

function dateFilter(request: FastifyRequest, name: string): string | null {
  const value = raw(request, name);
  if (value === null) return null;
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
  // The first test keeps toISOString from throwing on an invalid date. The round trip catches days
  // that do not exist: 2025-02-30 can parse as 2 March, whose text differs.
  if (!valid || new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) !== value) {
    throw new ValidationError({ [name]: [`The ${name} date must be written as YYYY-MM-DD.`] });
  }
  return value;
}

/** `from` and `to` as club days (both included), as the instants [from, before). */
export function dayRange(
  ctx: Context,
  request: FastifyRequest,
): { from: string | null; before: string | null } {
  // The end is the start of the day after `to`, so from and to both 2025-06-15 cover that whole
  // day in the club's time zone.
  const from = dateFilter(request, "from");
  const to = dateFilter(request, "to");
  return {
    from: from === null ? null : isoStamp(new Date(dayStart(from, ctx.timeZone))),
    before: to === null ? null : isoStamp(new Date(dayStart(dayAfter(to), ctx.timeZone))),
  };
}

/**
 * Without a format the answer is JSON.
 */
export function wantsCsv(request: FastifyRequest): boolean {
  const format = raw(request, "format");
  if (format !== null && format !== "csv" && format !== "json") {
    throw new ValidationError({ format: ["The format must be csv or json."] });
  }
  return format === "csv";
}

/** Sends rows as a CSV file to download. */
export function sendCsv(
  reply: FastifyReply,
  name: string,
  header: readonly string[],
  rows: Iterable<readonly Cell[]>,
): FastifyReply {
  // The name is placed between the quotes as given, so it must contain no quote or line break.
  return reply
    .type("text/csv; charset=utf-8")
    .header("Content-Disposition", `attachment; filename="${name}.csv"`)
    .header("Cache-Control", "no-store")
    .send(toCsv(header, rows));
}
