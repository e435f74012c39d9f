// The wallet limits and switches of the runtime configuration ("bid_min", "deposit_enabled", ...).
// The club may send any kind of value under any key, and each reader has its own rule for what a
// value means, so this record keeps the values as sent and offers the readings those rules use.
import { isJsonNumber, type JsonNumber, type JsonObject, parseNumberText, textForm } from "../lib/json";
import { asObject, entry, flag, present } from "./conversion";

export class WalletLimits {
  private readonly values: Readonly<JsonObject>;

  private constructor(values: JsonObject) {
    this.values = Object.freeze({ ...values });
    Object.freeze(this);
  }

  /** No limits configured: every reader falls back to its defaults. */
  static readonly none: WalletLimits = new WalletLimits({});

  /** A copy of the limits object, so the record never shares a map with the answer. */
  static fromJson(object: JsonObject): WalletLimits {
    return new WalletLimits(asObject(object));
  }

  /** Whether the key is configured: present and not null. */
  has(key: string): boolean {
    return present(entry(this.values, key));
  }

  /** The value as the server wrote it (the text 100.00 stays 100.00), or the fallback when not configured. */
  text(key: string, fallback: string): string {
    const value = entry(this.values, key);
    return present(value) ? textForm(value) : fallback;
  }

  /**
   * The value's text form read as a number, keeping its kind (100 an integer, "100.0" a decimal);
   * the fallback when it is not configured or does not read as a number.
   */
  number(key: string, fallback: JsonNumber): JsonNumber {
    const value = entry(this.values, key);
    if (!present(value)) return fallback;
    return parseNumberText(textForm(value)) ?? fallback;
  }

  /** The flag rule: on only for true, the number 1 and the text "1"; off when not configured. */
  flag(key: string): boolean {
    return flag(entry(this.values, key));
  }

  /** An explicit off: false, the number 0 (of either kind) or the text "0". */
  isOff(key: string): boolean {
    const value = entry(this.values, key);
    return value === false || value === "0" || (isJsonNumber(value) && Number(value) === 0);
  }
}
