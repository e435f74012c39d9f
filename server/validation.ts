// Reading request bodies field by field. Each reader records what is wrong with its field and
// returns null; `done()` then refuses the request with every field's texts at once.
import { ValidationError } from "./errors";
import { toPaise } from "./money";

/**
 * Turns an untyped request body into checked values, one field per call. A Fields object holds the
 * body and a shared errors record; a reader that refuses a value adds a text there through fail
 * and returns null instead of throwing. Callers therefore run all their readers first, then done,
 * and use the values only after done has returned.
 */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  // A missing body becomes an empty one, so each required field is reported by name rather than
  // the body as a whole.
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) {
    throw new ValidationError({ body: ["The request body must be a JSON object."] });
  }
  return value as Body;
}

/**
 * Only an explicit `required: false` makes a field optional. Both length limits are inclusive and
 * apply to the trimmed text.
 */
interface TextRule {
  label: string;
  required?: boolean;
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternText?: string;
}

export class Fields {
  readonly errors: Record<string, string[]> = {};
  private readonly body: Body;

  constructor(body: unknown) {
    this.body = asBody(body);
  }

  /**
   * False, 0 and an empty string count as present; only undefined and null do not.
   */
  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  raw(field: string): unknown {
    return this.body[field];
  }

  /**
   * Returns null so that a reader can record the problem and give its result in one statement.
   * Repeated failures of a field add up in order.
   */
  fail(field: string, text: string): null {
    const texts = this.errors[field] ?? [];
    texts.push(text);
    this.errors[field] = texts;
    return null;
  }

  /** A trimmed text; absent, null or (when required) empty fails. Numbers are taken as their digits. */
  text(field: string, rule: TextRule): string | null {
    const value = this.body[field];
    if (value === undefined || value === null || (typeof value === "string" && value.trim() === "")) {
      // An optional field left out also gives null but records nothing, so null alone does not
      // mean failure.
      return rule.required === false ? null : this.fail(field, `The ${rule.label} is required.`);
    }
    // 98765 is read as "98765", while 1.5, true and objects are refused.
    if (typeof value !== "string" && !(typeof value === "number" && Number.isInteger(value))) {
      return this.fail(field, `The ${rule.label} must be text.`);
    }
    const text = String(value).trim();
    if (rule.min !== undefined && text.length < rule.min) {
      return this.fail(field, `The ${rule.label} must be at least ${rule.min} characters.`);
    }
    if (rule.max !== undefined && text.length > rule.max) {
      return this.fail(field, `The ${rule.label} may not be longer than ${rule.max} characters.`);
    }
    // The pattern matches anywhere in the text unless it is anchored. It must not carry the g or y
    // flag, since test would then remember its position between calls.
    if (rule.pattern && !rule.pattern.test(text)) {
      return this.fail(field, rule.patternText ?? `The ${rule.label} is not valid.`);
    }
    return text;
  }

  /** A text taken exactly as sent (passwords): not trimmed. */
  exactText(field: string, rule: { label: string; min?: number; max?: number }): string | null {
    const value = this.body[field];
    // Spaces count as content here, so a value of three spaces has length 3.
    if (typeof value !== "string" || value === "") {
      return this.fail(field, `The ${rule.label} is required.`);
    }
    if (rule.min !== undefined && value.length < rule.min) {
      return this.fail(field, `The ${rule.label} must be at least ${rule.min} characters.`);
    }
    if (rule.max !== undefined && value.length > rule.max) {
      return this.fail(field, `The ${rule.label} may not be longer than ${rule.max} characters.`);
    }
    return value;
  }

  /** A positive whole number (an id). */
  id(field: string, label: string): number | null {
    const value = this.body[field];
    if (value === undefined || value === null || value === "")
      return this.fail(field, `The ${label} is required.`);
    // The string "5" is refused, as are 0 and numbers too large to be held exactly.
    if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 1) {
      return this.fail(field, `The ${label} must be a whole number.`);
    }
    return value;
  }

  /** A rupee amount as whole paise. */
  amount(field = "amount"): number | null {
    const value = this.body[field];
    if (value === undefined || value === null || value === "")
      return this.fail(field, "The amount is required.");
    if (typeof value !== "number") return this.fail(field, "The amount must be a number.");
    const paise = toPaise(value);
    if (paise === null) {
      return this.fail(field, "The amount must be a positive number of rupees with at most two decimals.");
    }
    return paise;
  }

  boolean(field: string, label: string): boolean | null {
    // False is a valid result, so callers must compare with null to detect a failure. An absent
    // field fails, and so does the string "true".
    const value = this.body[field];
    if (value === true || value === 1 || value === "1") return true;
    if (value === false || value === 0 || value === "0") return false;
    return this.fail(field, `The ${label} must be true or false.`);
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}
