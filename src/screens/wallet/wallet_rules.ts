// The wallet's money rules, apart from the widgets that show them: which switches are on, the
// limits as the member reads them, the UPI payment link, and the tests a deposit or a withdrawal
// must pass before anything is sent.
import {
  fixed2,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  parseNumberText,
  textForm,
} from "../../lib/json";
import { flag, PaymentMethodModel } from "../../models/models";

/** A limits entry; an absent or null entry is "not configured" (undefined). */
function limit(limits: JsonObject, key: string): JsonValue | undefined {
  if (!Object.hasOwn(limits, key)) return undefined;
  const value = limits[key];
  return value === null ? undefined : value;
}

/**
 * Whether a button for a switched feature is enabled: a switch the server leaves out means on;
 * otherwise only true, 1 and "1" are on.
 */
export function _buttonEnabled(value: JsonValue | undefined): boolean {
  return value === undefined || value === null || flag(value);
}

/**
 * Whether the action itself refuses to start. Only an explicit off (false, 0, "0") stops it, so an
 * odd value such as "yes" leaves the button disabled but the action, if reached, goes on.
 */
export function _switchedOff(value: JsonValue | undefined): boolean {
  return value === false || value === "0" || (isJsonNumber(value) && Number(value) === 0);
}

export function depositButtonEnabled(limits: JsonObject): boolean {
  return _buttonEnabled(limit(limits, "deposit_enabled"));
}

export function withdrawalButtonEnabled(limits: JsonObject): boolean {
  return _buttonEnabled(limit(limits, "withdrawal_enabled"));
}

export function depositsSwitchedOff(limits: JsonObject): boolean {
  return _switchedOff(limit(limits, "deposit_enabled"));
}

export function withdrawalsSwitchedOff(limits: JsonObject): boolean {
  return _switchedOff(limit(limits, "withdrawal_enabled"));
}

/** A limit as the server wrote it (the string 100.00 stays 100.00), or the default. */
function limitText(limits: JsonObject, key: string, fallback: string): string {
  const value = limit(limits, key);
  return value === undefined ? fallback : textForm(value);
}

/** A limit read as a number; the default when it is absent or not a number. */
function limitNumber(limits: JsonObject, key: string, fallback: number): JsonNumber {
  const value = limit(limits, key);
  if (value === undefined) return fallback;
  return parseNumberText(textForm(value)) ?? fallback;
}

const enDash = " \u2013 ";

/** The lines of the wallet limits card, below its heading. */
export function _limitLines(limits: JsonObject): string[] {
  const lines = [
    `Deposit: ₹${limitText(limits, "deposit_min", "10")}${enDash}₹${limitText(limits, "deposit_max", "100000")}`,
    `Withdrawal: ₹${limitText(limits, "withdrawal_min", "10")}${enDash}₹${limitText(limits, "withdrawal_max", "100000")}`,
    `Wallet balance required: ₹${limitText(limits, "withdrawal_min_wallet_balance", "10")}`,
  ];
  const remaining = limit(limits, "withdrawal_min_remaining_balance") ?? 0;
  const remainingNumber = parseNumberText(textForm(remaining)) ?? 0;
  if (Number(remainingNumber) > 0) lines.push(`Minimum remaining balance: ₹${textForm(remaining)}`);
  return lines;
}

/** "Allowed range: ₹10 – ₹100000" in the amount dialog. */
export function depositRangeLine(limits: JsonObject): string {
  return `Allowed range: ₹${limitText(limits, "deposit_min", "10")}${enDash}₹${limitText(limits, "deposit_max", "100000")}`;
}

/** The limits line at the top of the withdrawal dialog. */
export function withdrawalRangeLine(limits: JsonObject): string {
  return (
    `Allowed withdrawal: ₹${limitText(limits, "withdrawal_min", "10")}${enDash}₹${limitText(limits, "withdrawal_max", "100000")}` +
    ` \u00b7 Wallet minimum: ₹${limitText(limits, "withdrawal_min_wallet_balance", "10")}`
  );
}

// ---- lists from the backend ----

/** The map elements of a list, each copied; anything that is not a list gives nothing. */
export function maps(value: JsonValue): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

/** Payment methods from a bare list, or a map holding the list under "data" or "payment_methods". */
export function paymentMethodsFrom(response: JsonValue): PaymentMethodModel[] {
  let list: JsonValue = [];
  if (Array.isArray(response)) list = response;
  else if (isJsonObject(response) && Array.isArray(response.data)) list = response.data;
  else if (isJsonObject(response) && Array.isArray(response.payment_methods)) list = response.payment_methods;
  return maps(list).map(PaymentMethodModel.fromJson);
}

/** A deposit or withdrawal list, bare or under "data". */
export function requestsFrom(response: JsonValue): JsonObject[] {
  return maps(isJsonObject(response) ? (response.data ?? null) : response);
}

/** A request entry in its plain text form; the fallback when it is absent or null. */
export function requestField(request: JsonObject, key: string, fallback: string): string {
  const value = limit(request, key);
  return value === undefined ? fallback : textForm(value);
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
export function _upiUri(method: PaymentMethodModel, amount: JsonNumber): string | null {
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
export function checkDepositAmount(text: string, limits: JsonObject): Checked {
  const amount = typedAmount(text);
  const min = limitNumber(limits, "deposit_min", 10);
  const max = limitNumber(limits, "deposit_max", 100000);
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
  limits: JsonObject,
): { request: WithdrawalRequest; message?: undefined } | { message: string; request?: undefined } {
  const request: WithdrawalRequest = {
    amount: typedAmount(entries.amount),
    accountName: entries.accountName.trim(),
    accountNumber: entries.accountNumber.trim(),
    ifsc: entries.ifsc.trim(),
    upiId: entries.upiId.trim(),
  };
  const min = limitNumber(limits, "withdrawal_min", 10);
  const max = limitNumber(limits, "withdrawal_max", 100000);
  const walletMin = limitNumber(limits, "withdrawal_min_wallet_balance", 10);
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
