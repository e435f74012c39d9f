// How a wallet transaction reads in the history: its label, icon and colour come from the type
// and description words the backend writes, which vary between servers.
import { type DateTimeValue, formatDdMmYy } from "../../lib/date_time";
import type { JsonNumber } from "../../lib/json";
import type { TransactionModel } from "../../models/models";

export function isCredit(transaction: TransactionModel): boolean {
  return transaction.direction.toLowerCase() === "credit";
}

const labels: [word: string, label: string][] = [
  ["deposit", "Deposit"],
  ["withdraw", "Withdrawal"],
  ["refund", "Refund"],
  ["cancel", "Refund"],
  ["win", "Winnings"],
  ["bet", "Game Entry"],
  ["bid", "Game Entry"],
];

/** A readable label for a type word: bid_win gives Winnings, match_bonus gives Match Bonus. */
export function friendlyType(word: string): string {
  const normalised = word.toLowerCase().replaceAll("_", " ").trim();
  for (const [part, label] of labels) {
    if (normalised.includes(part)) return label;
  }
  if (normalised === "") return "Transaction";
  return normalised.replace(/(^|(?<= ))./gu, (c) => c.toUpperCase());
}

/** Material icon names of the transaction rows. */
export type TransactionIcon =
  | "account_balance"
  | "receipt_long"
  | "sports_esports"
  | "emoji_events"
  | "account_balance_wallet"
  | "north_east";

export function transactionIcon(text: string, credit: boolean): TransactionIcon {
  const t = text.toLowerCase();
  if (t.includes("withdraw") || t.includes("bank")) return "account_balance";
  if (t.includes("refund") || t.includes("cancel")) return "receipt_long";
  if (t.includes("bet") || t.includes("bid") || t.includes("game")) return "sports_esports";
  if (t.includes("win")) return "emoji_events";
  return credit ? "account_balance_wallet" : "north_east";
}

export type RowTone = "refund" | "credit" | "debit";

/** What a transaction row shows, worked out once from its record. */
export interface TransactionRow {
  description: string;
  label: string;
  tone: RowTone;
  icon: TransactionIcon;
  credit: boolean;
}

export function transactionRow(transaction: TransactionModel): TransactionRow {
  const credit = isCredit(transaction);
  const description =
    transaction.description.trim() !== "" ? transaction.description : friendlyType(transaction.type);
  const label = friendlyType(transaction.type !== "" ? transaction.type : transaction.description);
  const key = `${description} ${label}`.toLowerCase();
  const tone: RowTone =
    key.includes("refund") || key.includes("cancel") ? "refund" : credit ? "credit" : "debit";
  return { description, label, tone, icon: transactionIcon(key, credit), credit };
}

/** Whole numbers without decimals (12 and 12.0 give 12), others with two (12.5 gives 12.50). */
export function formatAmount(value: JsonNumber): string {
  const n = Number(value);
  return Number.isInteger(n) ? n.toFixed(0) : n.toFixed(2);
}

/** dd/MM/yy in the device's local time. */
export function formatDate(value: DateTimeValue | null): string {
  return value === null ? "Date unavailable" : formatDdMmYy(value.localFields());
}

/** Counts of records, not sums: every credit counts as a deposit, everything else as a withdrawal. */
export function summaryFigures(transactions: readonly TransactionModel[]): {
  total: number;
  deposits: number;
  withdrawals: number;
} {
  const deposits = transactions.filter(isCredit).length;
  return { total: transactions.length, deposits, withdrawals: transactions.length - deposits };
}
