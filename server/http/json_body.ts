// JSON request bodies read exactly as sent: the bytes must be UTF-8, and no number is rounded.
import { parse } from "lossless-json";
import { HttpError } from "./errors";

/**
 * A JSON number whose text a double does not give back as written (12345678901234567890, 1e3,
 * 10.50). Readers decide from the text what it may stand for.
 */
export class JsonNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }
}

const plainNumber = /^-?(0|[1-9]\d*)(\.\d+)?$/;

// A plain number whose double prints as its own text is kept as a number: its text is String(value).
function readNumber(text: string): number | JsonNumber {
  const value = Number(text);
  return plainNumber.test(text) && String(value) === text ? value : new JsonNumber(text);
}

const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });

/** Refuses a body labelled with a character set other than UTF-8 (415): it would be misread. */
export function requireUtf8(contentType: string | undefined): void {
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(contentType ?? "")?.[1].toLowerCase();
  if (charset !== undefined && charset !== "utf-8" && charset !== "utf8") {
    throw new HttpError(415, "The request body must be UTF-8.");
  }
}

export function parseJsonBody(bytes: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new HttpError(400, "The request body is not valid UTF-8.");
  }
  if (text.trim() === "") return {};
  try {
    return parse(
      text,
      (key, value) => {
        if (key === "__proto__") throw new SyntaxError("Forbidden key");
        return value;
      },
      readNumber,
    );
  } catch {
    // Malformed JSON, a repeated key with another value, or nesting too deep to read.
    throw new HttpError(400, "The request body is not valid JSON.");
  }
}
