// The app's one client for its backend: headers and the session token, every endpoint, and the
// rules that turn an answer into a value or an ApiException fit to show to the member.
import { apiBaseUrl } from "../config";
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  textForm,
} from "../lib/json";
import { flag } from "../models/models";
import { fileName, type LocalFile } from "../platform/files";
import { defaultKeyValueStore, type KeyValueStore } from "../platform/key_value_store";

/** A backend or network failure; its message is written for the member. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ApiException";
  }

  override toString(): string {
    return this.message;
  }
}

export interface ApiServiceOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  store?: KeyValueStore;
}

export interface RequestOptions {
  auth?: boolean;
  body?: Record<string, unknown> | null;
}

const tokenKey = "api_token";
const sessionExpiredMessage = "Your session has expired. Please login again.";
const invalidTokenMessage = "Login response did not contain a valid authentication token.";
/** 20 × 1024 × 1024; exactly this size is still accepted. */
export const maxAttachmentBytes = 20 * 1024 * 1024;

export class ApiService {
  onMaintenance: ((message: string) => void) | null = null;
  onUnauthorized: (() => void) | null = null;

  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly store: KeyValueStore;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    // Looked up at call time and never called as a method of this object: browsers reject a
    // fetch invoked with a foreign `this`.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.store = options.store ?? defaultKeyValueStore();
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<JsonValue> {
    const headers = await this._headers(options.auth ?? false);
    headers["Content-Type"] = "application/json";
    let response: Response;
    let bytes: Uint8Array;
    try {
      const url = new URL(this.baseUrl + path).href;
      let init: RequestInit;
      if (method === "POST" || method === "PUT") {
        init = { method, headers, body: encodeJson(options.body ?? {}) };
      } else if (method === "GET") {
        init = { method, headers };
      } else {
        throw "Unsupported method";
      }
      response = await this.fetchImpl(url, init);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new ApiException(`Network error: ${textForm(error)}`);
    }
    return this._decode(response.status, response.headers, bytes);
  }

  private async _headers(auth: boolean): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (auth) {
      const token = await this.token();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  /** Body bytes in the answer's own character set, then the answer rules. A malformed body is not an ApiException. */
  private async _decode(status: number, headers: Headers, bytes: Uint8Array): Promise<JsonValue> {
    return this._interpret(status, bodyText(headers.get("content-type"), bytes));
  }

  private async _interpret(status: number, text: string): Promise<JsonValue> {
    let decoded: JsonValue;
    if (text === "") {
      decoded = {};
    } else {
      try {
        decoded = decodeJson(text);
      } catch {
        decoded = { message: text };
      }
    }
    if (status >= 200 && status <= 299) return decoded;

    let message = `Request failed (${status})`;
    if (isJsonObject(decoded)) {
      const serverMessage = decoded.message;
      if (serverMessage !== undefined && serverMessage !== null) message = textForm(serverMessage);
      // Validation errors map each field to its texts; the first text of the first field wins.
      const errors = decoded.errors;
      if (isJsonObject(errors)) {
        const first = Object.values(errors)[0];
        if (Array.isArray(first) && first.length > 0) message = textForm(first[0]);
      }
    }

    if (status === 401) {
      await this.clearToken();
      this.onUnauthorized?.();
      message = sessionExpiredMessage;
    }
    if (status === 503 && isJsonObject(decoded) && flag(decoded.maintenance)) {
      this.onMaintenance?.(message);
    }
    throw new ApiException(message);
  }

  async token(): Promise<string | null> {
    const stored = (await this.store.get(tokenKey))?.trim();
    return stored && stored !== "null" ? stored : null;
  }

  async saveToken(token: string): Promise<void> {
    const trimmed = token.trim();
    if (trimmed === "" || trimmed === "null") throw new ApiException(invalidTokenMessage);
    await this.store.set(tokenKey, trimmed);
  }

  async clearToken(): Promise<void> {
    await this.store.remove(tokenKey);
  }

  /** The bearer token of a login, registration or password-change answer, at the top level or under "data". */
  extractToken(response: JsonValue): string | null {
    if (!isJsonObject(response)) return null;
    let candidate = firstPresent(response);
    const unusable = candidate === null || textForm(candidate).trim() === "" || candidate === "null";
    if (unusable && isJsonObject(response.data)) candidate = firstPresent(response.data);
    if (candidate === null) return null;
    const text = textForm(candidate).trim();
    return text === "" || text === "null" ? null : text;
  }

  appConfig(): Promise<JsonValue> {
    return this.request("GET", "/app-config");
  }

  login(mobile: string, password: string): Promise<JsonValue> {
    return this.request("POST", "/login", { body: { mobile, password } });
  }

  register(name: string, mobile: string, password: string, referralCode?: string | null): Promise<JsonValue> {
    const body: Record<string, unknown> = { name, mobile, password };
    const code = referralCode?.trim();
    if (code) body.referral_code = code.toUpperCase();
    return this.request("POST", "/register", { body });
  }

  me(): Promise<JsonValue> {
    return this.request("GET", "/me", { auth: true });
  }

  /** Ends the session on the server; the stored token goes either way. */
  async logout(): Promise<JsonValue> {
    try {
      return await this.request("POST", "/logout", { auth: true });
    } finally {
      await this.clearToken();
    }
  }

  home(): Promise<JsonValue> {
    return this.request("GET", "/home");
  }

  banners(): Promise<JsonValue> {
    return this.request("GET", "/banners");
  }

  markets(): Promise<JsonValue> {
    return this.request("GET", "/markets");
  }

  results(): Promise<JsonValue> {
    return this.request("GET", "/results");
  }

  transactions(): Promise<JsonValue> {
    return this.request("GET", "/transactions", { auth: true });
  }

  bids(): Promise<JsonValue> {
    return this.request("GET", "/bids", { auth: true });
  }

  wallet(): Promise<JsonValue> {
    return this.request("GET", "/wallet", { auth: true });
  }

  referrals(): Promise<JsonValue> {
    return this.request("GET", "/referrals", { auth: true });
  }

  notifications(): Promise<JsonValue> {
    return this.request("GET", "/notifications", { auth: true });
  }

  unreadCount(): Promise<JsonValue> {
    return this.request("GET", "/notifications/unread-count", { auth: true });
  }

  markNotificationRead(id: number): Promise<JsonValue> {
    return this.request("POST", `/notifications/${id}/read`, { auth: true });
  }

  markAllNotificationsRead(): Promise<JsonValue> {
    return this.request("POST", "/notifications/read-all", { auth: true });
  }

  registerDeviceToken(token: string): Promise<JsonValue> {
    return this.request("POST", "/notifications/devices", {
      auth: true,
      body: { token, platform: "android" },
    });
  }

  changePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<JsonValue> {
    return this.request("POST", "/change-password", {
      auth: true,
      body: { current_password: currentPassword, password, password_confirmation: passwordConfirmation },
    });
  }

  updateProfile(name: string): Promise<JsonValue> {
    return this.request("PUT", "/profile", { auth: true, body: { name } });
  }

  placeBid(
    amount: JsonNumber,
    gameType: string,
    idempotencyKey: string,
    marketId: number,
    number: string,
  ): Promise<JsonValue> {
    return this.request("POST", "/bids", {
      auth: true,
      body: { market_id: marketId, game_type: gameType, number, amount, idempotency_key: idempotencyKey },
    });
  }

  paymentMethods(): Promise<JsonValue> {
    return this.request("GET", "/payment-methods");
  }

  deposits(): Promise<JsonValue> {
    return this.request("GET", "/wallet/deposits", { auth: true });
  }

  withdrawals(): Promise<JsonValue> {
    return this.request("GET", "/wallet/withdrawals", { auth: true });
  }

  createDeposit(amount: JsonNumber, paymentMethodId: number, reference: string): Promise<JsonValue> {
    // Backends read the reference under different names; all four carry the same text.
    return this.request("POST", "/wallet/deposits", {
      auth: true,
      body: {
        amount,
        payment_method_id: paymentMethodId,
        provider_reference: reference,
        utr: reference,
        utr_number: reference,
        reference_no: reference,
      },
    });
  }

  createWithdrawal(
    accountName: string,
    accountNumber: string,
    amount: JsonNumber,
    ifscCode: string,
    upiId: string,
  ): Promise<JsonValue> {
    const body: Record<string, unknown> = {
      amount,
      account_name: accountName,
      account_number: accountNumber,
      ifsc_code: ifscCode,
    };
    if (upiId !== "") body.upi_id = upiId;
    return this.request("POST", "/wallet/withdrawals", { auth: true, body });
  }

  supportConversation(): Promise<JsonValue> {
    return this.request("GET", "/support/conversation", { auth: true });
  }

  /** Posts a support message as a multipart form; the file is streamed, never read into memory. */
  async sendSupportMessage(file: LocalFile | null, message: string | null): Promise<JsonValue> {
    const headers = await this._headers(true);
    headers.Accept = "application/json";
    const form = new FormData();
    const text = message?.trim();
    if (text) form.append("message", text);

    if (file) {
      if (!(await file.exists())) throw new ApiException("The selected attachment is no longer available.");
      const length = await file.length();
      if (length === 0) throw new ApiException("The selected attachment is empty.");
      if (length > maxAttachmentBytes) throw new ApiException("Maximum attachment size is 20 MB.");
      let content: Blob;
      try {
        content = await file.blob();
      } catch (error) {
        // Reading the file is part of sending it: the member sees it as a transfer failure.
        throw new ApiException(`Network error: ${textForm(error)}`);
      }
      // A slice only re-labels the content; the browser streams it into the request body.
      form.append(
        "attachment",
        content.slice(0, content.size, "application/octet-stream"),
        fileName(file.path),
      );
    }

    try {
      const url = new URL(`${this.baseUrl}/support/messages`).href;
      const response = await this.fetchImpl(url, { method: "POST", headers, body: form });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return await this._interpret(response.status, decodeStrict("utf-8", bytes));
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException(`Network error: ${textForm(error)}`);
    }
  }
}

function firstPresent(object: JsonObject): JsonValue {
  for (const key of ["token", "access_token", "plainTextToken"]) {
    const value = object[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/** The backend's on/off rule: true, the number 1 or the text "1". */
// The platform decoder reads every ISO-8859-1 and ASCII label as windows-1252, which differs in
// 0x80–0x9F, and some runtimes get windows-1252 itself wrong; these three are decoded here.
const latin1Labels = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso88591",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
  "csisolatin1",
]);
const asciiLabels = new Set([
  "us-ascii",
  "ascii",
  "ansi_x3.4-1968",
  "iso646-us",
  "iso_646.irv:1991",
  "iso-ir-6",
  "us",
  "ibm367",
  "cp367",
  "csascii",
]);

const windows1252Labels = new Set(["windows-1252", "cp1252", "x-cp1252"]);
// 0x80–0x9F; the five bytes the code page leaves undefined stay as the C1 controls.
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

function contentTypeParts(header: string | null): { mediaType: string; charset: string | null } {
  const [type = "", ...parameters] = (header ?? "").split(";");
  let charset: string | null = null;
  for (const parameter of parameters) {
    const separator = parameter.indexOf("=");
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim();
    if (value !== "") charset = value.toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function bodyText(contentType: string | null, bytes: Uint8Array): string {
  const { mediaType, charset } = contentTypeParts(contentType);
  if (charset !== null) return decodeStrict(charset, bytes);
  return mediaType === "application/json" ? decodeStrict("utf-8", bytes) : latin1(bytes);
}

/** Decodes in the named character set, failing on malformed bytes; an unknown set reads as Latin-1. */
function decodeStrict(charset: string, bytes: Uint8Array): string {
  if (latin1Labels.has(charset)) return latin1(bytes);
  if (windows1252Labels.has(charset)) {
    return latin1(bytes).replace(/[\u0080-\u009f]/g, (c) =>
      String.fromCharCode(windows1252High[c.charCodeAt(0) - 0x80]),
    );
  }
  if (asciiLabels.has(charset)) {
    const bad = bytes.findIndex((byte) => byte > 0x7f);
    if (bad >= 0) throw new TypeError(`The encoded data was not valid for encoding us-ascii (byte ${bad})`);
    return latin1(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

/** Bytes 0–255 to U+0000–U+00FF, one for one. */
function latin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = "";
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}
