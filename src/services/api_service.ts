// The app's one client for its backend: headers and the session token, every endpoint, and the
// rules that turn an answer into a value or an ApiException fit to show to the member. Each
// endpoint hands its answer to `answers`, so callers receive records, never raw JSON.
import { apiBaseUrl } from "../config";
import { bodyText, decodeStrict } from "../lib/charset";
import { encodeJson, isJsonObject, type JsonNumber, type JsonValue, textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import {
  type AppNotification,
  type AppRuntimeConfig,
  type BannerModel,
  Bid,
  DemoResult,
  entry,
  flag,
  type Market,
  type PaymentMethodModel,
  type ReferralSummary,
  type SupportMessage,
  TransactionModel,
  type UploadProgress,
  type UserModel,
  type Wallet,
  type WalletRequest,
} from "../models/models";
import type { LocalFile } from "../platform/files";
import { defaultKeyValueStore, type KeyValueStore } from "../platform/key_value_store";
import { decodeBody, firstValue, readBody, UnreadableBody } from "./answer_body";
import {
  appConfigFrom,
  bannersFrom,
  conversationFrom,
  dataListFrom,
  type HomeContent,
  homeFrom,
  type MemberAnswer,
  marketsFrom,
  memberFrom,
  notificationsFrom,
  paymentMethodsFrom,
  referralsFrom,
  tokenFrom,
  unreadCountFrom,
  userFrom,
  walletFrom,
  walletRequestsFrom,
} from "./answers";
import { ApiException } from "./api_exception";
import { type FormTransport, fetchTransport, supportMessageForm, xhrTransport } from "./support_upload";

export { ApiException };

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
export const sessionExpiredMessage = "Your session has expired. Please login again.";
const invalidTokenMessage = "Login response did not contain a valid authentication token.";

export class ApiService {
  onMaintenance: ((message: string) => void) | null = null;
  onUnauthorized: (() => void) | null = null;

  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly store: KeyValueStore;
  private readonly sendForm: FormTransport;

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    // Looked up at call time and never called as a method of this object: browsers reject a
    // fetch invoked with a foreign `this`.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.store = options.store ?? defaultKeyValueStore();
    // The support upload reports its progress, which only XMLHttpRequest can tell; a fetch handed
    // in carries every request, the upload included.
    this.sendForm =
      options.fetch === undefined && typeof XMLHttpRequest === "function"
        ? xhrTransport(XMLHttpRequest)
        : fetchTransport(this.fetchImpl);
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

  /** Body bytes in the answer's own character set, then the answer rules. */
  private async _decode(status: number, headers: Headers, bytes: Uint8Array): Promise<JsonValue> {
    return this._interpret(
      status,
      readBody(() => bodyText(headers.get("content-type"), bytes)),
    );
  }

  private async _interpret(status: number, body: string | UnreadableBody): Promise<JsonValue> {
    // An unreadable body fails whatever the status, and the status still counts: a 401 ends the session.
    if (body instanceof UnreadableBody) return this._fail(status, body.message, null);
    const decoded = decodeBody(body);
    if (decoded instanceof UnreadableBody) return this._fail(status, decoded.message, null);
    if (status >= 200 && status <= 299) return decoded;

    let message = `Request failed (${status})`;
    if (isJsonObject(decoded)) {
      const serverMessage = entry(decoded, "message");
      if (serverMessage !== undefined && serverMessage !== null) message = textForm(serverMessage);
      // Validation errors map each field to its texts; the first text of the first field wins.
      const errors = entry(decoded, "errors");
      if (isJsonObject(errors)) {
        const first = firstValue(errors, body);
        if (Array.isArray(first) && first.length > 0) message = textForm(first[0]);
      }
    }
    return this._fail(status, message, decoded);
  }

  /** The session and maintenance rules of a failed answer, then its ApiException. */
  private async _fail(status: number, message: string, decoded: JsonValue | null): Promise<never> {
    if (status === 401) {
      await this.clearToken();
      this.onUnauthorized?.();
      message = sessionExpiredMessage;
    }
    if (status === 503 && isJsonObject(decoded) && flag(entry(decoded, "maintenance"))) {
      this.onMaintenance?.(message);
    }
    throw new ApiException(message);
  }

  /**
   * The stored session token. Secure storage can fail to read its entry (a key store lost in an OS
   * update or a restore); such an entry never reads again, so it counts as no session and goes.
   */
  async token(): Promise<string | null> {
    let stored: string | undefined;
    try {
      stored = (await this.store.get(tokenKey))?.trim();
    } catch (error) {
      debugLog(`Reading the stored session token failed: ${textForm(error)}`);
      await this.clearToken();
      return null;
    }
    return stored && stored !== "null" ? stored : null;
  }

  async saveToken(token: string): Promise<void> {
    const trimmed = token.trim();
    if (trimmed === "" || trimmed === "null") throw new ApiException(invalidTokenMessage);
    await this.store.set(tokenKey, trimmed);
  }

  /** Removes the stored token. Never fails: a storage failure must not stop a sign-out. */
  async clearToken(): Promise<void> {
    try {
      await this.store.remove(tokenKey);
    } catch (error) {
      debugLog(`Removing the stored session token failed: ${textForm(error)}`);
    }
  }

  /** The bearer token of a login, registration or password-change answer, at the top level or under "data". */
  extractToken(response: JsonValue): string | null {
    return tokenFrom(response);
  }

  /** The configuration; null when the answer is no object. */
  async appConfig(): Promise<AppRuntimeConfig | null> {
    return appConfigFrom(await this.request("GET", "/app-config"));
  }

  /** The token the answer carries, if any. */
  async login(mobile: string, password: string): Promise<string | null> {
    return this.extractToken(await this.request("POST", "/login", { body: { mobile, password } }));
  }

  /** The token the answer carries, if any. The code goes out trimmed and in capitals, and only when given. */
  async register(
    name: string,
    mobile: string,
    password: string,
    referralCode?: string | null,
  ): Promise<string | null> {
    const body: Record<string, unknown> = { name, mobile, password };
    const code = referralCode?.trim();
    if (code) body.referral_code = code.toUpperCase();
    return this.extractToken(await this.request("POST", "/register", { body }));
  }

  async me(): Promise<MemberAnswer> {
    return memberFrom(await this.request("GET", "/me", { auth: true }));
  }

  /** Ends the session on the server; the stored token goes either way. */
  async logout(): Promise<void> {
    try {
      await this.request("POST", "/logout", { auth: true });
    } finally {
      await this.clearToken();
    }
  }

  /** The home lists; null when the answer is no object. */
  async home(): Promise<HomeContent | null> {
    return homeFrom(await this.request("GET", "/home"));
  }

  /** The banners; null when the answer has no shape that holds them. */
  async banners(): Promise<readonly BannerModel[] | null> {
    return bannersFrom(await this.request("GET", "/banners"));
  }

  async markets(): Promise<readonly Market[]> {
    return marketsFrom(await this.request("GET", "/markets"));
  }

  async results(): Promise<readonly DemoResult[]> {
    return dataListFrom(await this.request("GET", "/results"), DemoResult.fromJson);
  }

  async transactions(): Promise<readonly TransactionModel[]> {
    return dataListFrom(
      await this.request("GET", "/transactions", { auth: true }),
      TransactionModel.fromJson,
    );
  }

  async bids(): Promise<readonly Bid[]> {
    return dataListFrom(await this.request("GET", "/bids", { auth: true }), Bid.fromJson);
  }

  /** The wallet; null when the answer carries no wallet object. */
  async wallet(): Promise<Wallet | null> {
    return walletFrom(await this.request("GET", "/wallet", { auth: true }));
  }

  /** The referral summary; null when the answer is no object. */
  async referrals(): Promise<ReferralSummary | null> {
    return referralsFrom(await this.request("GET", "/referrals", { auth: true }));
  }

  async notifications(): Promise<readonly AppNotification[]> {
    return notificationsFrom(await this.request("GET", "/notifications", { auth: true }));
  }

  /** The unread count; null when the answer is no object. */
  async unreadCount(): Promise<number | null> {
    return unreadCountFrom(await this.request("GET", "/notifications/unread-count", { auth: true }));
  }

  async markNotificationRead(id: number): Promise<void> {
    await this.request("POST", `/notifications/${id}/read`, { auth: true });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.request("POST", "/notifications/read-all", { auth: true });
  }

  /** The answer as decoded: the push service only logs it. */
  registerDeviceToken(token: string): Promise<JsonValue> {
    return this.request("POST", "/notifications/devices", {
      auth: true,
      body: { token, platform: "android" },
    });
  }

  /** The fresh token the backend may issue with a password change, if any. */
  async changePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<string | null> {
    const answer = await this.request("POST", "/change-password", {
      auth: true,
      body: { current_password: currentPassword, password, password_confirmation: passwordConfirmation },
    });
    return this.extractToken(answer);
  }

  async updateProfile(name: string): Promise<UserModel> {
    return userFrom(await this.request("PUT", "/profile", { auth: true, body: { name } }));
  }

  /** Success alone counts. */
  async placeBid(
    amount: JsonNumber,
    gameType: string,
    idempotencyKey: string,
    marketId: number,
    number: string,
  ): Promise<void> {
    await this.request("POST", "/bids", {
      auth: true,
      body: { market_id: marketId, game_type: gameType, number, amount, idempotency_key: idempotencyKey },
    });
  }

  async paymentMethods(): Promise<readonly PaymentMethodModel[]> {
    return paymentMethodsFrom(await this.request("GET", "/payment-methods"));
  }

  async deposits(): Promise<readonly WalletRequest[]> {
    return walletRequestsFrom(await this.request("GET", "/wallet/deposits", { auth: true }));
  }

  async withdrawals(): Promise<readonly WalletRequest[]> {
    return walletRequestsFrom(await this.request("GET", "/wallet/withdrawals", { auth: true }));
  }

  async createDeposit(amount: JsonNumber, paymentMethodId: number, reference: string): Promise<void> {
    // Backends read the reference under different names; all four carry the same text.
    await this.request("POST", "/wallet/deposits", {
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

  async createWithdrawal(
    accountName: string,
    accountNumber: string,
    amount: JsonNumber,
    ifscCode: string,
    upiId: string,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      amount,
      account_name: accountName,
      account_number: accountNumber,
      ifsc_code: ifscCode,
    };
    if (upiId !== "") body.upi_id = upiId;
    await this.request("POST", "/wallet/withdrawals", { auth: true, body });
  }

  async supportConversation(): Promise<readonly SupportMessage[]> {
    return conversationFrom(await this.request("GET", "/support/conversation", { auth: true }));
  }

  /**
   * Posts a support message as a multipart form; the file is streamed, never read into memory.
   * `onProgress` hears how much of the form has gone out, where the transport can tell.
   */
  async sendSupportMessage(
    file: LocalFile | null,
    message: string | null,
    onProgress?: UploadProgress,
  ): Promise<void> {
    const headers = await this._headers(true);
    headers.Accept = "application/json";
    const form = await supportMessageForm(file, message);

    try {
      const url = new URL(`${this.baseUrl}/support/messages`).href;
      const answer = await this.sendForm(url, headers, form, onProgress);
      const body = readBody(() => decodeStrict("utf-8", answer.bytes));
      await this._interpret(answer.status, body);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      throw new ApiException(`Network error: ${textForm(error)}`);
    }
  }
}
