// The club's wallet limits: switches and ranges for bids, deposits and withdrawals. The limits are
// kept as the admin gave them (numbers or numeric texts) and read the way the app reads them.
import type { WalletLimits } from "../club_settings";
import { HttpError, ValidationError } from "../http/errors";
import { asBody, numberText, Problems } from "../http/validation";
import { limitPaise, rupeeText, settingPaiseOfText } from "./amounts";

export type MoneyKind = "bid" | "deposit" | "withdrawal";

const rules: Record<MoneyKind, { what: string; disabled: string; min: number; max: number }> = {
  bid: { what: "Bid", disabled: "Bidding is currently disabled.", min: 1, max: 100000 },
  deposit: { what: "Deposit", disabled: "Deposits are currently disabled.", min: 10, max: 100000 },
  withdrawal: { what: "Withdrawal", disabled: "Withdrawals are currently disabled.", min: 10, max: 100000 },
};

/** A wallet switch: on when absent, otherwise on only for true, 1 or "1" (as the app reads it). */
export function switchedOn(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  return value === true || value === 1 || value === "1";
}

export function requireEnabled(limits: WalletLimits, kind: MoneyKind): void {
  if (!switchedOn(limits[`${kind}_enabled`])) throw new HttpError(422, rules[kind].disabled);
}

/** Refuses an amount outside the configured range, naming the range. */
export function requireInRange(limits: WalletLimits, kind: MoneyKind, paise: number): void {
  const rule = rules[kind];
  const min = limitPaise(limits[`${kind}_min`], rule.min);
  const max = limitPaise(limits[`${kind}_max`], rule.max);
  if (paise < min || paise > max) {
    throw new ValidationError({
      amount: [`${rule.what} amount must be between ₹${rupeeText(min)} and ₹${rupeeText(max)}.`],
    });
  }
}

const numericLimits = [
  "bid_min",
  "bid_max",
  "deposit_min",
  "deposit_max",
  "withdrawal_min",
  "withdrawal_max",
  "withdrawal_min_wallet_balance",
  "withdrawal_min_remaining_balance",
];
const switchLimits = ["bid_enabled", "deposit_enabled", "withdrawal_enabled"];

/** Checks and merges a change of wallet limits; null removes a key. */
export function mergeWalletLimits(current: WalletLimits, change: unknown): WalletLimits {
  const problems = new Problems();
  const next: WalletLimits = { ...current };
  for (const [key, value] of Object.entries(asBody(change))) {
    if (value === null) {
      delete next[key];
    } else if (numericLimits.includes(key)) {
      // A numeric text is kept as the admin wrote it; the app reads it the same way. Either way
      // it is an amount: whole paise, at most ten crore.
      const text = typeof value === "string" ? value.trim() : numberText(value);
      const paise = text === null ? null : settingPaiseOfText(text);
      if (paise === null) {
        problems.add(key, "The limit must be a number of rupees, 0 or more, with at most two decimals.");
      } else {
        next[key] = typeof value === "string" ? value : paise / 100;
      }
    } else if (switchLimits.includes(key)) {
      if (![true, false, 1, 0, "1", "0"].includes(value as never)) {
        problems.add(key, "The switch must be true or false.");
      } else {
        next[key] = value;
      }
    } else {
      problems.add(key, "This wallet limit is not known.");
    }
  }
  for (const kind of ["bid", "deposit", "withdrawal"] as const) {
    const [low, high] = [`${kind}_min`, `${kind}_max`];
    if (
      next[low] !== undefined &&
      next[high] !== undefined &&
      limitPaise(next[low], 0) > limitPaise(next[high], 0)
    ) {
      problems.add(low, `The ${low} may not be above the ${high}.`);
    }
  }
  problems.throwIfAny();
  return next;
}
