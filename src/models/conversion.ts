// The lenient conversion rules every record shares. A missing, null or oddly typed entry gives the
// field's default instead of an error, because one bad field in an answer must not hide the rest
// of it from the member.
import { type DateTimeValue, parseDateTime } from "../lib/date_time";
import {
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  parseIntegerText,
  parseNumberText,
  textForm,
} from "../lib/json";

/** The text form read as an integer; 0 when it is not one (so the decimal 3.0 and 12.5 give 0). */
function _toInt(value: unknown): number {
  return parseIntegerText(textForm(value)) ?? 0;
}

/** A JSON number as it is (integer or decimal); otherwise its text form read as a number, else 0. */
function _toNum(value: unknown): JsonNumber {
  if (isJsonNumber(value)) return value;
  return parseNumberText(textForm(value)) ?? 0;
}

export { _toInt as toInt, _toNum as toNum };

/** On/off values: only true, the number 1 and the text "1" are on ("true" as text is off). */
export function flag(value: unknown): boolean {
  if (value === true || value === "1") return true;
  return isJsonNumber(value) && Number(value) === 1;
}

/** An entry of the object itself: one read through the prototype would turn "constructor" into a function. */
export function entry(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function present(value: JsonValue | undefined): value is JsonValue & {} {
  return value !== undefined && value !== null;
}

/**
 * The first of the keys whose entry is present and not null; undefined when none is. Any other
 * value counts, so an empty text, false or 0 stops the search.
 */
export function firstPresent(object: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = entry(object, key);
    if (present(value)) return value;
  }
  return undefined;
}

export function optionalText(value: JsonValue | undefined): string | null {
  return present(value) ? textForm(value) : null;
}

export function textOr(value: JsonValue | undefined, fallback: string): string {
  return present(value) ? textForm(value) : fallback;
}

export function dateTime(value: JsonValue | undefined): DateTimeValue | null {
  return parseDateTime(present(value) ? textForm(value) : "");
}

/** An entry that is an object; anything else reads as an empty object. */
export function objectEntry(object: JsonObject, key: string): JsonObject {
  const value = entry(object, key);
  return isJsonObject(value) ? value : {};
}

/** Each object element of an array entry; anything else in it is skipped. */
export function objectElements(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Callers pass parts of answers that may be missing altogether; those read as empty objects. */
export function asObject(value: JsonObject): JsonObject {
  return isJsonObject(value) ? value : {};
}
