// Body text in the character set an answer names. Decoding is strict: malformed bytes fail with
// the decoder's error rather than turning into replacement characters the member would see.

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

/** The body text by the Content-Type header: its charset, else UTF-8 for JSON, else Latin-1. */
export function bodyText(contentType: string | null, bytes: Uint8Array): string {
  const { mediaType, charset } = contentTypeParts(contentType);
  if (charset !== null) return decodeStrict(charset, bytes);
  return mediaType === "application/json" ? decodeStrict("utf-8", bytes) : latin1(bytes);
}

/** Decodes in the named character set, failing on malformed bytes; an unknown set reads as Latin-1. */
export function decodeStrict(charset: string, bytes: Uint8Array): string {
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
