// The wallet's money rules, apart from the widgets that show them: which switches are on, the
// limits as the member reads them, the UPI payment link, and the tests a deposit or a withdrawal
// must pass before anything is sent.
import { fixed2, type JsonNumber, parseNumberText, textForm } from "../../lib/json";
import type { PaymentMethodModel, WalletLimits } from "../../models/models";

/**
 * Whether a button for a switched feature is enabled: a switch the server leaves out means on;
 * otherwise only true, 1 and "1" are on.
 */
function buttonEnabled(limits: WalletLimits, key: string): boolean {
  return !limits.has(key) || limits.flag(key);
}

/**
 * Whether the action itself refuses to start. Only an explicit off (false, 0, "0") stops it, so an
 * odd value such as "yes" leaves the button disabled but the action, if reached, goes on.
 */
function switchedOff(limits: WalletLimits, key: string): boolean {
  return limits.isOff(key);
}

export function depositButtonEnabled(limits: WalletLimits): boolean {
  return buttonEnabled(limits, "deposit_enabled");
}

export function withdrawalButtonEnabled(limits: WalletLimits): boolean {
  return buttonEnabled(limits, "withdrawal_enabled");
}

export function depositsSwitchedOff(limits: WalletLimits): boolean {
  return switchedOff(limits, "deposit_enabled");
}

export function withdrawalsSwitchedOff(limits: WalletLimits): boolean {
  return switchedOff(limits, "withdrawal_enabled");
}

const enDash = " \u2013 ";

/** The lines of the wallet limits card, below its heading. */
export function limitLines(limits: WalletLimits): string[] {
  const lines = [
    `Deposit: ₹${limits.text("deposit_min", "10")}${enDash}₹${limits.text("deposit_max", "100000")}`,
    `Withdrawal: ₹${limits.text("withdrawal_min", "10")}${enDash}₹${limits.text("withdrawal_max", "100000")}`,
    `Wallet balance required: ₹${limits.text("withdrawal_min_wallet_balance", "10")}`,
  ];
  const remaining = "withdrawal_min_remaining_balance";
  if (Number(limits.number(remaining, 0)) > 0) {
    lines.push(`Minimum remaining balance: ₹${limits.text(remaining, "0")}`);
  }
  return lines;
}

/** "Allowed range: ₹10 – ₹100000" in the amount dialog. */
export function depositRangeLine(limits: WalletLimits): string {
  return `Allowed range: ₹${limits.text("deposit_min", "10")}${enDash}₹${limits.text("deposit_max", "100000")}`;
}

/** The limits line at the top of the withdrawal dialog. */
export function withdrawalRangeLine(limits: WalletLimits): string {
  return (
    `Allowed withdrawal: ₹${limits.text("withdrawal_min", "10")}${enDash}₹${limits.text("withdrawal_max", "100000")}` +
    ` \u00b7 Wallet minimum: ₹${limits.text("withdrawal_min_wallet_balance", "10")}`
  );
}

/** The methods a member can pay with: UPI ones with a UPI ID, in the server's order. */
export function activeUpiMethods(methods: readonly PaymentMethodModel[]): PaymentMethodModel[] {
  return methods.filter((m) => m.methodType.toLowerCase() === "upi" && m.upiId.trim() !== "");
}

// ---- the UPI payment link ----

const unreserved = /[A-Za-z0-9\-_.!~*'()]/;

/** Percent-encoding of a URI component over UTF-8: blanks become %20, never a plus sign. */
function encodeComponent(text: string): string {
  let out = "";
  // Lone surrogates come out as U+FFFD rather than throwing, as a UTF-8 encoder writes them.
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** The upi://pay link a payment app opens; none when the method has no UPI ID. */
export function upiUri(method: PaymentMethodModel, amount: JsonNumber): string | null {
  if (method.upiId === "") return null;
  const payee = method.merchantName === "" ? "Orvane" : method.merchantName;
  return (
    `upi://pay?pa=${encodeComponent(method.upiId)}&pn=${encodeComponent(payee)}` +
    `&am=${fixed2(amount)}&cu=INR&tn=${encodeComponent("Wallet deposit")}`
  );
}

// ---- tests before a request is sent ----

export type Checked = { amount: JsonNumber; message?: undefined } | { message: string; amount?: undefined };

/** A typed amount: integer or decimal as written, 0 when it is not a number. */
export function typedAmount(text: string): JsonNumber {
  const amount = parseNumberText(text.trim());
  // 1e999 reads as Infinity, which no JSON body can carry.
  return amount !== null && Number.isFinite(Number(amount)) ? amount : 0;
}

/** The amount dialog's test: within the configured range, both ends included. */
export function checkDepositAmount(text: string, limits: WalletLimits): Checked {
  const amount = typedAmount(text);
  const min = limits.number("deposit_min", 10);
  const max = limits.number("deposit_max", 100000);
  if (Number(amount) < Number(min) || Number(amount) > Number(max)) {
    return { message: `Deposit amount must be between ₹${textForm(min)} and ₹${textForm(max)}.` };
  }
  return { amount };
}

/** Why a UTR cannot be sent yet, or null when it can. */
export function utrProblem(utr: string, paid: boolean): string | null {
  if (!paid) return "Complete the UPI payment first.";
  if ([...utr.trim()].length < 6) return "Enter a valid UTR / transaction reference.";
  return null;
}

export interface WithdrawalEntries {
  amount: string;
  accountName: string;
  accountNumber: string;
  ifsc: string;
  upiId: string;
}

export interface WithdrawalRequest {
  amount: JsonNumber;
  accountName: string;
  accountNumber: string;
  ifsc: string;
  upiId: string;
}

/**
 * The withdrawal dialog's tests, in order: the wallet minimum first (whatever the amount), then the
 * range, then the required details. The amount is not compared with the balance; the server does.
 */
export function checkWithdrawal(
  entries: WithdrawalEntries,
  balance: JsonNumber,
  limits: WalletLimits,
): { request: WithdrawalRequest; message?: undefined } | { message: string; request?: undefined } {
  const request: WithdrawalRequest = {
    amount: typedAmount(entries.amount),
    accountName: entries.accountName.trim(),
    accountNumber: entries.accountNumber.trim(),
    ifsc: entries.ifsc.trim(),
    upiId: entries.upiId.trim(),
  };
  const min = limits.number("withdrawal_min", 10);
  const max = limits.number("withdrawal_max", 100000);
  const walletMin = limits.number("withdrawal_min_wallet_balance", 10);
  if (Number(balance) < Number(walletMin)) {
    return { message: `Your wallet must have at least ₹${textForm(walletMin)} before withdrawal.` };
  }
  const amount = Number(request.amount);
  if (amount < Number(min) || amount > Number(max)) {
    return { message: `Withdrawal amount must be between ₹${textForm(min)} and ₹${textForm(max)}.` };
  }
  if (amount <= 0 || request.accountName === "" || request.accountNumber === "" || request.ifsc === "") {
    return { message: "Complete all required withdrawal details." };
  }
  return { request };
}
