// The client's core: headers and the session token, one request, and the rules that turn an answer
// into a value or an ApiException fit to show to the member. The endpoints stand in the files
// beside this one, one resource each.
import { apiBaseUrl } from "../config";
import { bodyText } from "../lib/charset";
import { encodeJson, isJsonObject, type JsonValue, textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import { entry, flag } from "../models/models";
import { defaultKeyValueStore, type KeyValueStore } from "../platform/key_value_store";
import { decodeBody, firstValue, readBody, UnreadableBody } from "./answer_body";
import { ApiException } from "./api_exception";
import { type FormTransport, fetchTransport, xhrTransport } from "./support_upload";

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

export class ApiClient {
  onMaintenance: ((message: string) => void) | null = null;
  onUnauthorized: (() => void) | null = null;

  protected readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;
  private readonly store: KeyValueStore;
  protected readonly sendForm: FormTransport;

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
    if (method !== "GET" && method !== "POST" && method !== "PUT") {
      throw new ApiException("Network error: Unsupported method");
    }
    const headers = await this._headers(options.auth ?? false);
    headers["Content-Type"] = "application/json";
    let response: Response;
    let bytes: Uint8Array;
    try {
      const url = new URL(this.baseUrl + path).href;
      const init: RequestInit =
        method === "GET" ? { method, headers } : { method, headers, body: encodeJson(options.body ?? {}) };
      response = await this.fetchImpl(url, init);
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new ApiException(`Network error: ${textForm(error)}`);
    }
    return this._decode(response.status, response.headers, bytes);
  }

  protected async _headers(auth: boolean): Promise<Record<string, string>> {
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

  protected async _interpret(status: number, body: string | UnreadableBody): Promise<JsonValue> {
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
}
