// JSON with two kinds of number. The backend's `2` is an integer (a plain `number`) and its `2.0`
// a decimal (`JsonDouble`), because several screens show the two differently and the conversion
// rules read them differently. This file owns decoding, encoding and text forms.
import { parse } from "lossless-json";

/** A JSON value as decoded here. */
export type JsonValue = null | boolean | number | JsonDouble | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A number written with a fraction or an exponent. `Number(x)` gives its value, `String(x)` its text form. */
export class JsonDouble {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  /** Shortest form with at least one digit after the point: 250.0, 12.5, 1e+21. */
  toString(): string {
    const text = String(this.value);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }

  toJSON(): number {
    return this.value;
  }
}

/** A number as the conversion rules see it: an integer or a decimal. */
export type JsonNumber = number | JsonDouble;

const integerLiteral = /^[+-]?\d+$/;
const numberLiteral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function numberFromLiteral(literal: string): JsonNumber {
  const value = Number(literal);
  return integerLiteral.test(literal) ? value : new JsonDouble(value);
}

/** Parses JSON text, keeping the integer/decimal distinction. Throws `SyntaxError` on malformed text. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: numberFromLiteral,
    // A repeated key keeps its last value, as ordinary JSON readers do.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function encodeValue(value: unknown): string | undefined {
  if (value === null) return "null";
  if (value instanceof JsonDouble) {
    return Number.isFinite(value.value) ? value.toString() : "null";
  }
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      return Number.isFinite(value) ? String(value) : "null";
    case "string":
      return JSON.stringify(value);
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    case "bigint":
      return value.toString();
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => encodeValue(item) ?? "null").join(",")}]`;
  }
  const entries: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    const encoded = encodeValue(item);
    if (encoded !== undefined) entries.push(`${JSON.stringify(key)}:${encoded}`);
  }
  return `{${entries.join(",")}}`;
}

/** JSON text of a request body; a `JsonDouble` goes out with its point (500.0), an integer without. */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? "null";
}

/**
 * Reads a text as a number: an integer literal gives an integer, any other decimal literal (with an
 * optional exponent) a `JsonDouble`. Surrounding white space is allowed. Anything else gives null.
 */
export function parseNumberText(text: string): JsonNumber | null {
  const trimmed = text.trim();
  if (!numberLiteral.test(trimmed)) return null;
  return numberFromLiteral(trimmed);
}

/** Reads a text as an integer (optional sign, surrounding white space allowed), else null. */
export function parseIntegerText(text: string): number | null {
  const trimmed = text.trim();
  return integerLiteral.test(trimmed) ? Number(trimmed) : null;
}

/** The value's ordinary text form: 5, 12.5, 250.0, true, null, [a, b], {k: v}. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (value instanceof JsonDouble) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "object") {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const entries = Object.entries(value as Record<string, unknown>).map(
        ([key, item]) => `${key}: ${textForm(item)}`,
      );
      return `{${entries.join(", ")}}`;
    }
  }
  // Errors and other objects speak for themselves (an ApiException gives its message alone).
  return String(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === "number" || value instanceof JsonDouble;
}

/** A shallow copy of a JSON object, so records never share a map with the answer they came from. */
export function copyObject(value: JsonObject): JsonObject {
  return { ...value };
}

/** Exactly two decimals and no grouping: 99.5 gives 99.50. */
export function fixed2(value: JsonNumber | number): string {
  return Number(value).toFixed(2);
}
