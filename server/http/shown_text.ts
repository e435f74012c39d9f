// Text that a member's screen can show. Control characters (line breaks aside where a text has
// lines), bidirectional overrides and isolates, and lone surrogates are refused rather than stored;
// a text made only of characters that draw nothing counts as empty.

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we look for
const lineControls = /[\u0000-\u0009\u000B-\u000C\u000E-\u001F\u007F-\u009F\u2028\u2029]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we look for
const anyControl = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
// Embeddings, overrides and isolates reorder what is drawn; the plain marks (LRM, RLM) do not.
const bidiControls = /[\u202A-\u202E\u2066-\u2069]/;
const loneSurrogate = /\p{Cs}/u;
// Letters that draw nothing (the Hangul fillers) and the blank braille pattern.
const blankLetters = /[\u115F\u1160\u3164\uFFA0\u2800]/g;
const drawn = /[\p{L}\p{N}\p{S}\p{P}]/u;

export type TextProblem = "unshowable" | "blank";

/** What keeps the text from being shown, or null. `lines` allows line breaks. */
export function textProblem(text: string, lines = false): TextProblem | null {
  if ((lines ? lineControls : anyControl).test(text) || bidiControls.test(text) || loneSurrogate.test(text)) {
    return "unshowable";
  }
  if (!drawn.test(text.replace(blankLetters, ""))) return "blank";
  return null;
}
