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

/**
 * How deep lists and maps may nest in a text we decode. Real answers nest a few levels; the parser
 * recurses once per level, so a bound far below the call stack's keeps a hostile text from
 * overflowing it.
 */
export const maxJsonDepth = 256;

/** A text that nests lists and maps deeper than `maxJsonDepth`. */
export class JsonTooDeep extends Error {
  constructor() {
    super(`JSON nested deeper than ${maxJsonDepth} levels`);
    this.name = "JsonTooDeep";
  }
}

const quote = 0x22;
const backslash = 0x5c;

/** Whether the text opens more than `limit` lists and maps inside one another (strings skipped). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === backslash) i++;
      else if (c === quote) inString = false;
    } else if (c === quote) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Parses JSON text, keeping the integer/decimal distinction. Throws `SyntaxError` on malformed text
 * and `JsonTooDeep` on a text nested deeper than `maxJsonDepth`.
 */
export function decodeJson(text: string): JsonValue {
  if (nestsDeeperThan(text, maxJsonDepth)) throw new JsonTooDeep();
  return parse(text, null, {
    parseNumber: numberFromLiteral,
    // A repeated key keeps its last value, as ordinary JSON readers do.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** How one of the two writers below spells lists, maps and everything else. */
interface NestedStyle {
  /** Whether the value is written as a map of its own entries. */
  isMap(value: object): boolean;
  /** The text of a value that is no list or map; undefined leaves a map entry out and is null in a list. */
  scalar(value: unknown): string | undefined;
  /** What comes before an entry's value. */
  key(key: string): string;
  separator: string;
  /** What stands for a list or map met again inside itself. */
  cycle: string;
}

/** A list or map being written: its items, with their keys for a map, and how far it has got. */
interface OpenContainer {
  readonly container: object;
  readonly keys: readonly string[] | null;
  readonly items: readonly unknown[];
  next: number;
  written: number;
}

/**
 * Writes a value with lists and maps inside it. They are walked with a stack of our own rather than
 * the call stack, so no depth of nesting can overflow it.
 */
function writeNested(value: unknown, style: NestedStyle): string | undefined {
  const out: string[] = [];
  const stack: OpenContainer[] = [];
  const open = new Set<object>();
  const isContainer = (item: unknown): item is object =>
    Array.isArray(item) || (typeof item === "object" && item !== null && style.isMap(item));
  const enter = (item: object) => {
    open.add(item);
    if (Array.isArray(item)) {
      out.push("[");
      stack.push({ container: item, keys: null, items: Array.from(item), next: 0, written: 0 });
    } else {
      out.push("{");
      const record = item as Record<string, unknown>;
      const keys = Object.keys(record);
      stack.push({ container: item, keys, items: keys.map((k) => record[k]), next: 0, written: 0 });
    }
  };

  if (!isContainer(value)) return style.scalar(value);
  enter(value);
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.next === top.items.length) {
      out.push(top.keys === null ? "]" : "}");
      open.delete(top.container);
      stack.pop();
      continue;
    }
    const index = top.next++;
    const item = top.items[index];
    const nested = isContainer(item) && !open.has(item);
    const text = nested ? "" : isContainer(item) ? style.cycle : style.scalar(item);
    if (text === undefined && top.keys !== null) continue;
    if (top.written++ > 0) out.push(style.separator);
    if (top.keys !== null) out.push(style.key(top.keys[index]));
    if (nested) enter(item);
    else out.push(text ?? "null");
  }
  return out.join("");
}

const jsonStyle: NestedStyle = {
  isMap: (value) => !(value instanceof JsonDouble),
  scalar(value) {
    if (value === null) return "null";
    if (value instanceof JsonDouble) return Number.isFinite(value.value) ? value.toString() : "null";
    switch (typeof value) {
      case "boolean":
        return value ? "true" : "false";
      case "number":
        return Number.isFinite(value) ? String(value) : "null";
      case "string":
        return JSON.stringify(value);
      case "bigint":
        return value.toString();
      default:
        return undefined;
    }
  },
  key: (key) => `${JSON.stringify(key)}:`,
  separator: ",",
  cycle: "null",
};

/** JSON text of a request body; a `JsonDouble` goes out with its point (500.0), an integer without. */
export function encodeJson(value: unknown): string {
  return writeNested(value, jsonStyle) ?? "null";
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

const textStyle: NestedStyle = {
  isMap(value) {
    const proto = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  },
  scalar(value) {
    if (value === null || value === undefined) return "null";
    if (typeof value === "string") return value;
    if (value instanceof JsonDouble) return value.toString();
    // Errors and other objects speak for themselves (an ApiException gives its message alone).
    return String(value);
  },
  key: (key) => `${key}: `,
  separator: ", ",
  cycle: "…",
};

/**
 * The value's ordinary text form: 5, 12.5, 250.0, true, null, [a, b], {k: v}, at any depth; a list or
 * map met again inside itself is written as "…".
 */
export function textForm(value: unknown): string {
  return writeNested(value, textStyle) ?? "null";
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

// ---- key order as the text writes it ----

function skipSpace(text: string, i: number): number {
  while (i < text.length && /\s/.test(text[i])) i++;
  return i;
}

/** The index just past the string that opens at `i`. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === backslash) j++;
    else if (c === quote) return j + 1;
  }
  return text.length;
}

/** The index just past the value that starts at `i`, nested lists and maps included. */
function valueEnd(text: string, i: number): number {
  const first = text.charCodeAt(i);
  if (first === quote) return stringEnd(text, i);
  if (first !== 0x5b && first !== 0x7b) {
    let j = i;
    while (j < text.length && !/[\s,\]}]/.test(text[j])) j++;
    return j;
  }
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === quote) j = stringEnd(text, j) - 1;
    else if (c === 0x5b || c === 0x7b) depth++;
    else if ((c === 0x5d || c === 0x7d) && --depth === 0) return j + 1;
  }
  return text.length;
}

/** The entries of the map that opens at `start`: each key in text order with where its value starts. */
function entriesAt(text: string, start: number): { key: string; at: number }[] {
  const entries: { key: string; at: number }[] = [];
  let i = skipSpace(text, start + 1);
  while (i < text.length && text[i] === '"') {
    const end = stringEnd(text, i);
    const key = JSON.parse(text.slice(i, end)) as string;
    const at = skipSpace(text, skipSpace(text, end) + 1);
    entries.push({ key, at });
    i = skipSpace(text, valueEnd(text, at));
    if (text[i] === ",") i = skipSpace(text, i + 1);
  }
  return entries;
}

/**
 * The keys of a map in the order the JSON text writes them. A JavaScript object lists integer-like
 * keys first whatever the text says; where that order matters, it is read again from the text.
 * `path` names the map by the keys that lead to it from the top (a repeated key counts by its last
 * value, as in the decoded object); each key appears once, where it was first written. Null when
 * the text holds no map there. The text must be one `decodeJson` accepted.
 */
export function keysInTextOrder(text: string, path: readonly string[]): string[] | null {
  let at = skipSpace(text, 0);
  for (const step of path) {
    if (text[at] !== "{") return null;
    const found = entriesAt(text, at).findLast((item) => item.key === step);
    if (found === undefined) return null;
    at = found.at;
  }
  if (text[at] !== "{") return null;
  return [...new Set(entriesAt(text, at).map((item) => item.key))];
}
