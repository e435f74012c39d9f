// What kind of file an upload is, judged from its bytes. The app sends every attachment as
// application/octet-stream, so the name and the declared type tell us nothing we can trust.
import { createReadStream } from "node:fs";
import { open } from "node:fs/promises";

export type AttachmentType = "image" | "audio" | "video" | "file";

export interface Sniffed {
  type: AttachmentType;
  /** The content type we serve the file with. */
  mime: string;
}

const unknownFile: Sniffed = { type: "file", mime: "application/octet-stream" };

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString("latin1");
}

/** Whether any of the byte patterns occurs in the file (read as a stream, overlapping chunks). */
async function fileContains(path: string, patterns: Buffer[]): Promise<Buffer | null> {
  const longest = Math.max(...patterns.map((pattern) => pattern.length));
  let tail = Buffer.alloc(0);
  for await (const chunk of createReadStream(path, { highWaterMark: 256 * 1024 })) {
    const window = Buffer.concat([tail, chunk as Buffer]);
    for (const pattern of patterns) if (window.includes(pattern)) return pattern;
    tail = window.subarray(Math.max(0, window.length - longest + 1));
  }
  return null;
}

// MP4, M4A, MOV and 3GP share one container; its handler boxes say whether a video track is in it.
async function isoMedia(path: string, brand: string): Promise<Sniffed> {
  if (brand.startsWith("M4A") || brand.startsWith("M4B")) return { type: "audio", mime: "audio/mp4" };
  const video = Buffer.from("vide");
  const sound = Buffer.from("soun");
  const handlers = await handlerTypes(path);
  if (handlers.some((handler) => handler.equals(video))) {
    return { type: "video", mime: brand.startsWith("qt") ? "video/quicktime" : "video/mp4" };
  }
  if (handlers.some((handler) => handler.equals(sound))) return { type: "audio", mime: "audio/mp4" };
  return unknownFile;
}

// The handler type sits 8 bytes after each "hdlr" box name.
async function handlerTypes(path: string): Promise<Buffer[]> {
  const found: Buffer[] = [];
  const marker = Buffer.from("hdlr");
  let tail = Buffer.alloc(0);
  for await (const chunk of createReadStream(path, { highWaterMark: 256 * 1024 })) {
    const window = Buffer.concat([tail, chunk as Buffer]);
    let at = window.indexOf(marker);
    let consumed = 0;
    while (at !== -1 && at + 16 <= window.length) {
      found.push(Buffer.from(window.subarray(at + 12, at + 16)));
      consumed = at + 16;
      at = window.indexOf(marker, at + 4);
    }
    tail = window.subarray(Math.max(consumed, window.length - 15));
  }
  return found;
}

// Matroska and WebM list their tracks before the first cluster; each track's CodecID element
// (0x86, a one-byte size, then "V_VP9", "A_OPUS" ...) names its kind.
async function matroska(path: string, webm: boolean): Promise<Sniffed> {
  const handle = await open(path, "r");
  const head = Buffer.alloc(64 * 1024);
  let length: number;
  try {
    ({ bytesRead: length } = await handle.read(head, 0, head.length, 0));
  } finally {
    await handle.close();
  }
  const kinds = new Set<string>();
  const bytes = head.subarray(0, length);
  for (let at = bytes.indexOf(0x86); at !== -1 && at + 4 <= bytes.length; at = bytes.indexOf(0x86, at + 1)) {
    const size = bytes[at + 1] & 0x7f;
    if ((bytes[at + 1] & 0x80) === 0 || size < 3 || at + 2 + size > bytes.length) continue;
    const id = ascii(bytes, at + 2, at + 2 + size);
    if (/^[VA]_[A-Z0-9/]+$/.test(id)) kinds.add(id[0]);
  }
  const container = webm ? "webm" : "x-matroska";
  if (kinds.has("V")) return { type: "video", mime: `video/${container}` };
  if (kinds.has("A")) return { type: "audio", mime: `audio/${container}` };
  return unknownFile;
}

export async function sniffFile(path: string): Promise<Sniffed> {
  const handle = await open(path, "r");
  const head = Buffer.alloc(64);
  let length: number;
  try {
    ({ bytesRead: length } = await handle.read(head, 0, head.length, 0));
  } finally {
    await handle.close();
  }
  const bytes = head.subarray(0, length);
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);

  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: "image", mime: "image/png" };
  if (starts(0xff, 0xd8, 0xff)) return { type: "image", mime: "image/jpeg" };
  if (ascii(bytes, 0, 6) === "GIF87a" || ascii(bytes, 0, 6) === "GIF89a")
    return { type: "image", mime: "image/gif" };
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP")
    return { type: "image", mime: "image/webp" };
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WAVE")
    return { type: "audio", mime: "audio/wav" };
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "AVI ")
    return { type: "video", mime: "video/x-msvideo" };
  if (length >= 12 && ascii(bytes, 4, 8) === "ftyp") {
    const brand = ascii(bytes, 8, 12);
    if (brand === "heic" || brand === "heix" || brand === "mif1" || brand === "avif") return unknownFile;
    return isoMedia(path, brand);
  }
  if (starts(0x1a, 0x45, 0xdf, 0xa3)) return matroska(path, bytes.includes(Buffer.from("webm")));
  if (ascii(bytes, 0, 4) === "OggS") {
    const video = await fileContains(path, [Buffer.from("\x80theora", "latin1")]);
    return video ? { type: "video", mime: "video/ogg" } : { type: "audio", mime: "audio/ogg" };
  }
  if (ascii(bytes, 0, 3) === "ID3") return { type: "audio", mime: "audio/mpeg" };
  if (ascii(bytes, 0, 4) === "fLaC") return { type: "audio", mime: "audio/flac" };
  if (ascii(bytes, 0, 6) === "#!AMR\n") return { type: "audio", mime: "audio/amr" };
  // ADTS AAC (FFF1/FFF9) before MPEG audio frames (FFFB, FFF3, FFE3 ...), which share the sync bits.
  if (bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return { type: "audio", mime: "audio/aac" };
  if (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) {
    return { type: "audio", mime: "audio/mpeg" };
  }
  return unknownFile;
}
