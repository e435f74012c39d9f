// The console's client of the admin API. It signs in with the operator's session cookie, so every
// call goes to this origin with credentials, and every state-changing one carries the header that a
// cross-site form cannot set.

export const consoleHeader = "X-Orvane-Console";

/**
 * Thrown for an answer outside 200–299 and for a request that got no answer. Status 0 stands for
 * the second case, so a caller can tell "not reached" from a refusal by the server.
 */
export class ConsoleApiError extends Error {
  readonly status: number;
  /** Field name → messages, for refused input (422). */
  readonly errors: Readonly<Record<string, readonly string[]>>;

  constructor(status: number, message: string, errors: Record<string, string[]> = {}) {
    super(message);
    this.name = "ConsoleApiError";
    this.status = status;
    this.errors = errors;
  }

  /**
   * Leaves out the "ConsoleApiError: " prefix that Error adds, so String(error) gives just the
   * sentence for the operator.
   */
  override toString(): string {
    return this.message;
  }
}

export type Query = Record<string, string | number | boolean | null | undefined>;

/** A multipart upload's progress: bytes sent of the total. */
export type UploadProgress = (sent: number, total: number) => void;

/** Sends a form and reports the upload's progress; the browser's XMLHttpRequest by default. */
export type Uploader = (request: {
  method: string;
  url: string;
  form: FormData;
  headers: Record<string, string>;
  onProgress: UploadProgress;
}) => Promise<{ status: number; text: string }>;

export interface ConsoleApiOptions {
  fetch?: typeof fetch;
  upload?: Uploader;
}

/**
 * Compared case-sensitively, so methods must be passed in capitals: "get" would be treated as a
 * state-changing call and carry the header.
 */
const unchanging = new Set(["GET", "HEAD"]);

/**
 * Empty filters are dropped, but 0 and false are kept: { page: 0, q: "", open: false } on
 * "/admin/bids" gives "/admin/bids?page=0&open=false". The path must not hold a query of its own,
 * because "?" is always what joins the two.
 */
export function withQuery(path: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === "") continue;
    params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/**
 * Builds the error from whatever the server sent and does not throw itself. A 422 with {
 * "message": "Check the form." } keeps that sentence; an HTML page from a proxy with status 502
 * gives "The server answered 502." A body of plain null also ends in the catch, since reading
 * message from it throws.
 */
function readError(status: number, text: string): ConsoleApiError {
  let message = status === 0 ? "The server could not be reached." : `The server answered ${status}.`;
  let errors: Record<string, string[]> = {};
  try {
    const body = JSON.parse(text) as { message?: unknown; errors?: unknown };
    if (typeof body.message === "string" && body.message !== "") message = body.message;
    if (body.errors && typeof body.errors === "object") errors = body.errors as Record<string, string[]>;
  } catch {
    // not JSON: keep the generic message
  }
  return new ConsoleApiError(status, message, errors);
}

/**
 * An empty body, as a 204 has, becomes {} because JSON.parse("") would throw. The cast to T checks
 * nothing at run time.
 */
function parse<T>(text: string): T {
  return (text === "" ? {} : JSON.parse(text)) as T;
}

/**
 * Resolves on a network failure too, with status 0 and no text, so the caller's answer() turns it
 * into the same "could not be reached" error that request() gives.
 */
const xhrUpload: Uploader = ({ method, url, form, headers, onProgress }) =>
  new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    // XMLHttpRequest accepts headers only after open() and before send(). No Content-Type is among
    // them: the browser writes it for a FormData body, with the multipart boundary.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      // Without a computable length the total is reported as 0, which would spoil a caller's
      // percentage.
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => resolve({ status: 0, text: "" });
    xhr.send(form);
  });

export class ConsoleApi {
  private readonly fetchFn: typeof fetch;
  private readonly uploadFn: Uploader;
  /** Called on any 401: the session has ended (signed out elsewhere, expired, revoked). */
  onUnauthorized: (() => void) | null = null;

  constructor(options: ConsoleApiOptions = {}) {
    // The wrapper calls fetch on globalThis. Kept as a bare field it would be called with this
    // client as its receiver, which browsers refuse. It also looks fetch up at each call, so a
    // later replacement of the global is used.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.uploadFn = options.upload ?? xhrUpload;
  }

  async request<T>(method: string, path: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (!unchanging.has(method)) headers[consoleHeader] = "1";
    if (body !== undefined) headers["Content-Type"] = "application/json";
    let response: Response;
    try {
      response = await this.fetchFn(path, {
        method,
        headers,
        credentials: "same-origin",
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      // Thrown directly, not through answer(): a lost connection says nothing about the session,
      // so onUnauthorized is not called.
      throw new ConsoleApiError(0, "The server could not be reached.");
    }
    const text = await response.text();
    return this.answer<T>(response.status, text);
  }

  get<T>(path: string, query?: Query): Promise<T> {
    return this.request<T>("GET", withQuery(path, query));
  }

  post<T>(path: string, body: unknown = {}): Promise<T> {
    return this.request<T>("POST", path, body);
  }

  put<T>(path: string, body: unknown): Promise<T> {
    return this.request<T>("PUT", path, body);
  }

  delete<T>(path: string): Promise<T> {
    return this.request<T>("DELETE", path);
  }

  /** A multipart form (files), with the upload's progress. */
  async upload<T>(
    path: string,
    form: FormData,
    onProgress: UploadProgress = () => {},
    method = "POST",
  ): Promise<T> {
    const { status, text } = await this.uploadFn({
      method,
      url: path,
      form,
      headers: { [consoleHeader]: "1", Accept: "application/json" },
      onProgress,
    });
    return this.answer<T>(status, text);
  }

  /**
   * Both request() and upload() end here, so a 401 is noticed whichever way the call was sent. The
   * handler runs before the throw, and the caller still gets the error: a failed sign-in can show
   * the server's message.
   */
  private answer<T>(status: number, text: string): T {
    if (status >= 200 && status < 300) return parse<T>(text);
    if (status === 401) this.onUnauthorized?.();
    throw readError(status, text);
  }
}
