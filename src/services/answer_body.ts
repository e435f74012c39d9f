// Reading an answer's body before its envelope: the text (or why there is none), the JSON in it, and
// the first field error in the order the server wrote them.
import {
  decodeJson,
  type JsonObject,
  JsonTooDeep,
  type JsonValue,
  keysInTextOrder,
  textForm,
} from "../lib/json";
import { entry } from "../models/models";
import { unexpectedAnswer } from "./answers";

/** A body the app cannot read at all; the member is shown `message` instead of the answer. */
export class UnreadableBody {
  constructor(readonly message: string) {}
}

/** The body text, or why it cannot be had: bytes malformed for their character set. */
export function readBody(decode: () => string): string | UnreadableBody {
  try {
    return decode();
  } catch (error) {
    return new UnreadableBody(`Network error: ${textForm(error)}`);
  }
}

/** An empty body reads as an empty object and a non-JSON one as its message; one nested too deep cannot be read. */
export function decodeBody(text: string): JsonValue | UnreadableBody {
  if (text === "") return {};
  try {
    return decodeJson(text);
  } catch (error) {
    if (error instanceof JsonTooDeep) return new UnreadableBody(unexpectedAnswer);
    return { message: text };
  }
}

/** Integer-like keys: a JavaScript object lists them first, whatever order the text gave. */
const indexKey = /^(0|[1-9]\d{0,9})$/;

/** The first value of the top-level "errors" map in the order of the JSON text. */
export function firstValue(errors: JsonObject, text: string): JsonValue | undefined {
  const keys = Object.keys(errors);
  const reordered = keys.some((key) => indexKey.test(key) && Number(key) < 2 ** 32 - 1);
  const first = reordered ? (keysInTextOrder(text, ["errors"])?.[0] ?? keys[0]) : keys[0];
  return first === undefined ? undefined : entry(errors, first);
}
