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
