/*
 * Checks sniffFile against samples built in memory: each is written to a temporary directory, read
 * back by path and compared with the exact type and content type expected. The helpers assemble
 * just enough of an MP4 or WebM file for the scans to find its tracks; no sample needs to be
 * playable.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { sniffFile } from "./sniff";

const dir = mkdtempSync(join(tmpdir(), "orvane-sniff-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The big-endian size counts its own four bytes and the four of the type as well as the payload,
 * so an empty "free" box is 8 bytes long and says 8.
 */
function box(type: string, ...payload: Buffer[]): Buffer {
  const body = Buffer.concat(payload);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, "latin1"), body]);
}

/**
 * Eight bytes stand between the name hdlr and the kind, so the kind starts 12 bytes after the
 * start of the name, where handlerTypes reads it.
 */
const handler = (kind: string) =>
  box("hdlr", Buffer.alloc(8), Buffer.from(kind, "latin1"), Buffer.alloc(12), Buffer.from("\0"));
const track = (kind: string) => box("trak", box("mdia", handler(kind)));
const ftyp = (brand: string) => box("ftyp", Buffer.from(`${brand}\0\0\0\0isom`, "latin1"));
// The media data comes first here, as in files written without "fast start".
const mp4 = (brand: string, ...kinds: string[]) =>
  Buffer.concat([ftyp(brand), box("mdat", Buffer.alloc(300_000, 7)), box("moov", ...kinds.map(track))]);

/**
 * Each codec is 0x86, a size byte with its top bit set, then the name. A_OPUS has 6 characters, so
 * its size byte is 0x86 too; the scan passes over that one because the "A" after it lacks the top
 * bit.
 */
const ebml = (...codecs: string[]) =>
  Buffer.concat([
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]),
    Buffer.from("webm"),
    ...codecs.map((codec) => Buffer.concat([Buffer.from([0x86, 0x80 | codec.length]), Buffer.from(codec)])),
    Buffer.alloc(64, 0x55),
  ]);

describe("sniffFile", () => {
  // The mp4 samples hold 300,000 bytes ahead of moov, more than one read of 262,144, so handlers
  // turn up only in a later chunk. The M4A brand is settled without that scan.
  it.each([
    ["PNG", Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), "image", "image/png"],
    ["JPEG", Buffer.from("ffd8ffe000104a464946", "hex"), "image", "image/jpeg"],
    ["GIF", Buffer.from("GIF89a\x01\x00\x01\x00", "latin1"), "image", "image/gif"],
    ["WebP", Buffer.from("RIFF\x24\x00\x00\x00WEBPVP8 ", "latin1"), "image", "image/webp"],
    ["a voice note (M4A brand)", mp4("M4A ", "soun"), "audio", "audio/mp4"],
    ["an MP4 with sound only", mp4("mp42", "soun"), "audio", "audio/mp4"],
    ["an MP4 with picture and sound", mp4("isom", "soun", "vide"), "video", "video/mp4"],
    ["a browser recording (WebM, Opus)", ebml("A_OPUS"), "audio", "audio/webm"],
    ["a WebM video", ebml("V_VP9", "A_OPUS"), "video", "video/webm"],
    ["MP3 with a tag", Buffer.from("ID3\x04\x00\x00\x00\x00\x00\x00", "latin1"), "audio", "audio/mpeg"],
    ["WAV", Buffer.from("RIFF\x24\x00\x00\x00WAVEfmt ", "latin1"), "audio", "audio/wav"],
    [
      "Ogg Opus",
      Buffer.from("OggS\x00\x02\x00\x00\x00\x00\x00\x00\x00\x00OpusHead", "latin1"),
      "audio",
      "audio/ogg",
    ],
    ["a PDF", Buffer.from("%PDF-1.7\n"), "file", "application/octet-stream"],
    [
      "an SVG, which could carry script",
      Buffer.from("<svg xmlns='http://www.w3.org/2000/svg'/>"),
      "file",
      "application/octet-stream",
    ],
    [
      "an HTML page",
      Buffer.from("<!doctype html><script>alert(1)</script>"),
      "file",
      "application/octet-stream",
    ],
    ["an MP4 without tracks", Buffer.concat([ftyp("isom"), box("free")]), "file", "application/octet-stream"],
  ])("reads %s", async (name, bytes, type, mime) => {
    const path = join(dir, name.replace(/\W+/g, "_"));
    writeFileSync(path, bytes);
    expect(await sniffFile(path)).toEqual({ type, mime });
  });
});
