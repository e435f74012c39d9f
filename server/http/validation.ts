// Reading request bodies. A body is read against a shape of field readers; the answer is a record
// with every field typed and present, or a 422 naming every field's problem at once.

import { paiseOfText, settingPaiseOfText } from "../money/amounts";
import { ValidationError } from "./errors";
import { JsonNumber } from "./json_body";
import { textProblem } from "./shown_text";

export type Body = Record<string, unknown>;

/** A field's problem, in words for the member. */
export class Refusal extends Error {}

export function refuse(text: string): never {
  throw new Refusal(text);
}

/**
 * Reads one field's value (undefined when the field is absent). The whole body is at hand for the
 * few rules that look at more than one field.
 */
export type Reader<T> = (value: unknown, body: Body) => T;

type Shape = Record<string, Reader<unknown>>;
export type Values<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

export function isObject(value: unknown): value is Body {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw new ValidationError({ body: ["The request body must be a JSON object."] });
  return value;
}

/** A field of the body itself, never one inherited from Object.prototype. */
export function own(body: Body, field: string): unknown {
  return Object.hasOwn(body, field) ? body[field] : undefined;
}

/** Texts per field, collected and refused together. */
export class Problems {
  readonly errors: Record<string, string[]> = {};

  add(field: string, text: string): void {
    this.errors[field] = [...(this.errors[field] ?? []), text];
  }

  /** Takes over a refusal's texts, each field under a prefix ("help." gives "help.steps"). */
  merge(error: ValidationError, prefix: string): void {
    for (const [field, texts] of Object.entries(error.errors)) {
      for (const text of texts) this.add(`${prefix}${field}`, text);
    }
  }

  /** Runs a read, keeping its refusal under the prefix; null when it was refused. */
  collect<T>(prefix: string, read: () => T): T | null {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof ValidationError)) throw error;
      this.merge(error, prefix);
      return null;
    }
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}

export const Fields = {
  /**
   * Reads the body against the shape, field by field in the shape's order. `check` adds rules
   * across fields; it sees the values that read well.
   */
  read<S extends Shape>(
    body: unknown,
    shape: S,
    check?: (values: Partial<Values<S>>, problems: Problems) => void,
  ): Values<S> {
    const source = asBody(body);
    const problems = new Problems();
    const values: Partial<Values<S>> = {};
    for (const field of Object.keys(shape) as (keyof S & string)[]) {
      try {
        values[field] = shape[field](own(source, field), source) as Values<S>[typeof field];
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        problems.add(field, error.message);
      }
    }
    check?.(values, problems);
    problems.throwIfAny();
    return values as Values<S>;
  },
};

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function blank(value: unknown): boolean {
  return absent(value) || (typeof value === "string" && value.trim() === "");
}

/** Absent, null or blank text gives null; anything else goes to the reader. */
export function optional<T>(reader: Reader<T>): Reader<T | null> {
  return (value, body) => (blank(value) ? null : reader(value, body));
}

/** For changes: an absent field gives undefined (keep what is stored). */
export function ifPresent<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, body) => (value === undefined ? undefined : reader(value, body));
}

/** For changes: an absent or null field gives undefined (keep what is stored). */
export function ifSet<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, body) => (absent(value) ? undefined : reader(value, body));
}

export function withDefault<T>(reader: Reader<T | null | undefined>, fallback: T): Reader<T> {
  return (value, body) => reader(value, body) ?? fallback;
}

interface TextRule {
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternText?: string;
  /** Line breaks are kept (messages, notes); other texts are one line. */
  lines?: boolean;
}

function lengthRule(label: string, value: string, rule: TextRule): void {
  if (rule.min !== undefined && value.length < rule.min) {
    refuse(`The ${label} must be at least ${rule.min} characters.`);
  }
  if (rule.max !== undefined && value.length > rule.max) {
    refuse(`The ${label} may not be longer than ${rule.max} characters.`);
  }
}

const integerText = /^-?(0|[1-9]\d*)$/;

/** The text of a value sent for a text field: a string, or a whole number as its exact digits. */
function textOf(label: string, value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isSafeInteger(value)) return String(value);
  if (value instanceof JsonNumber && integerText.test(value.text)) return value.text;
  return refuse(`The ${label} must be text.`);
}

/**
 * A trimmed text, required, that a screen can show: one line unless the rule allows lines, no
 * control or reordering characters, and not only characters that draw nothing.
 */
export function text(label: string, rule: TextRule = {}): Reader<string> {
  return (value) => {
    if (blank(value)) refuse(`The ${label} is required.`);
    const trimmed = textOf(label, value).trim();
    const problem = textProblem(trimmed, rule.lines);
    if (problem === "unshowable") refuse(`The ${label} contains characters that cannot be shown.`);
    if (problem === "blank") refuse(`The ${label} is required.`);
    lengthRule(label, trimmed, rule);
    if (rule.pattern && !rule.pattern.test(trimmed)) refuse(rule.patternText ?? `The ${label} is not valid.`);
    return trimmed;
  };
}

/** One of a few words, such as "won" or "lost". */
export function choice<const T extends string>(
  label: string,
  options: readonly T[],
  refusal: string,
): Reader<T> {
  const read = text(label);
  return (value, body) => {
    const word = read(value, body);
    if (!(options as readonly string[]).includes(word)) refuse(refusal);
    return word as T;
  };
}

/** A text taken exactly as sent (passwords): not trimmed. */
export function exactText(label: string, rule: { min?: number; max?: number } = {}): Reader<string> {
  return (value) => {
    if (typeof value !== "string" || value === "") refuse(`The ${label} is required.`);
    lengthRule(label, value, rule);
    return value;
  };
}

/** A positive whole number (an id). */
export function id(label: string): Reader<number> {
  return (value) => {
    if (absent(value) || value === "") refuse(`The ${label} is required.`);
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1) {
      refuse(`The ${label} must be a whole number.`);
    }
    return value;
  };
}

/** A rupee amount, as whole paise. */
export function amount(): Reader<number> {
  return (value) => {
    if (absent(value) || value === "") refuse("The amount is required.");
    let digits: string;
    if (typeof value === "number") digits = String(value);
    else if (value instanceof JsonNumber) digits = value.text;
    else return refuse("The amount must be a number.");
    return (
      paiseOfText(digits) ??
      refuse("The amount must be a positive number of rupees with at most two decimals.")
    );
  };
}

/** A switch: true, 1 or "1"; false, 0 or "0". */
export function flag(label: string): Reader<boolean> {
  return (value) => {
    if (value === true || value === 1 || value === "1") return true;
    if (value === false || value === 0 || value === "0") return false;
    return refuse(`The ${label} must be true or false.`);
  };
}

/** The decimal text of a number sent as a JSON number, or null for anything else. */
export function numberText(value: unknown): string | null {
  if (typeof value === "number") return String(value);
  return value instanceof JsonNumber ? value.text : null;
}

/**
 * A setting's number of rupees, 0 or more, under the amounts' rule (at most two decimals, at most
 * ten crore), as the rupees it stands for: 50.0 and 5e1 are 50.
 */
export function rupeeSetting(): Reader<number> {
  return (value) => {
    const text = numberText(value);
    const paise = text === null ? null : settingPaiseOfText(text);
    if (paise === null) {
      refuse("The amount must be a number of rupees, 0 or more, with at most two decimals.");
    }
    return paise / 100;
  };
}
