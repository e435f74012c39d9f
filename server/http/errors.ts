// Errors that become answers. Every refusal carries a "message" written for the member; a
// validation refusal also carries "errors", mapping each field to its list of texts.

export class HttpError extends Error {
  readonly status: number;
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }

  body(): Record<string, unknown> {
    return { message: this.message, ...this.extra };
  }
}

export class ValidationError extends HttpError {
  readonly errors: Record<string, string[]>;

  constructor(errors: Record<string, string[]>, message?: string) {
    const first = Object.values(errors)[0]?.[0];
    super(422, message ?? first ?? "The given data was invalid.", { errors });
    this.errors = errors;
  }
}

/** A refusal about one field. */
export function invalid(field: string, text: string): ValidationError {
  return new ValidationError({ [field]: [text] });
}

export function notFound(what = "The requested item was not found."): HttpError {
  return new HttpError(404, what);
}

// Refusals that come from the HTTP layer rather than from a route, in the member's words.
const transportMessages: Record<number, string> = {
  400: "The request could not be read. Please try again.",
  408: "The request took too long to arrive. Please try again.",
  413: "The request is too large.",
  414: "The address is too long.",
  415: "This kind of request body is not accepted.",
  431: "The request's headers are too large.",
};

/** The answer to a refusal raised below the routes (the body parser, the router, the socket). */
export function transportRefusal(status: number): HttpError {
  return new HttpError(status, transportMessages[status] ?? "The request could not be handled.");
}

/**
 * Writes a refusal straight to a socket the HTTP parser gave up on (headers too large, a request
 * that took too long), and closes it.
 */
export function refuseOnSocket(
  error: Error & { code?: string },
  socket: { writable: boolean; destroyed: boolean; write(text: string): unknown; destroy(): void },
): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status =
    error.code === "HPE_HEADER_OVERFLOW" ? 431 : error.code === "ERR_HTTP_REQUEST_TIMEOUT" ? 408 : 400;
  const body = JSON.stringify(transportRefusal(status).body());
  const reason = { 400: "Bad Request", 408: "Request Timeout", 431: "Request Header Fields Too Large" }[
    status
  ];
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
