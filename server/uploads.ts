// Files operators upload: banner images, the app's logo and APKs. Kept in the data folder under
// names we make, served from /uploads/ (images) and /downloads/ (APKs); what a file is comes from
// its bytes, never from the name or type the browser claims.
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import { open, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import { HttpError, ValidationError } from "./http/errors";
import { allowUploadTime } from "./http/request_deadline";
import { sniffFile } from "./support/sniff";

/** The images a banner or logo may be; SVG is left out, since it can carry script. */
const imageTypes: Record<string, string> = { "image/png": "png", "image/jpeg": "jpg", "image/webp": "webp" };

export const maxImageBytes = 5 * 1024 * 1024;
export const maxApkBytes = 200 * 1024 * 1024;

export interface Upload {
  /** The stored file's name, such as "3f…a1.png". */
  name: string;
  /** The form's text fields. */
  fields: Record<string, string>;
}

interface Kind {
  field: string;
  maxBytes: number;
  /** The extension for the file's first bytes, or null when they are not of this kind. */
  extension(path: string): Promise<string | null>;
  refusal: string;
}

export const imageUpload = (field: string): Kind => ({
  field,
  maxBytes: maxImageBytes,
  extension: async (path) => imageTypes[(await sniffFile(path)).mime] ?? null,
  refusal: "The image must be a PNG, JPEG or WebP file of at most 5 MB.",
});

export const apkUpload: Kind = {
  field: "apk",
  maxBytes: maxApkBytes,
  // An APK is a ZIP archive.
  extension: async (path) => {
    const handle = await open(path, "r");
    try {
      const head = Buffer.alloc(4);
      await handle.read(head, 0, 4, 0);
      return head.equals(Buffer.from([0x50, 0x4b, 0x03, 0x04])) ? "apk" : null;
    } finally {
      await handle.close();
    }
  },
  refusal: "The file must be an APK of at most 200 MB.",
};

export function uploadsDir(dataDir: string): string {
  const dir = join(dataDir, "uploads");
  mkdirSync(dir, { recursive: true });
  return dir;
}

// Room for the form around the file: its part headers, boundaries and text fields.
const formRoom = 64 * 1024;

/** Reads a multipart form with one file of the kind and a few text fields. */
export async function receiveUpload(request: FastifyRequest, dir: string, kind: Kind): Promise<Upload> {
  if (!request.isMultipart()) throw new ValidationError({ [kind.field]: [kind.refusal] });
  // Refused before any of it is read.
  if (Number(request.headers["content-length"] ?? 0) > kind.maxBytes + formRoom) {
    throw new HttpError(413, kind.refusal, { errors: { [kind.field]: [kind.refusal] } });
  }
  allowUploadTime(request, kind.maxBytes + formRoom);
  const fields: Record<string, string> = {};
  let stored: string | null = null;
  const partial = join(dir, `${randomBytes(16).toString("hex")}.part`);
  try {
    for await (const part of request.parts({ limits: { fileSize: kind.maxBytes, files: 1 } })) {
      if (part.type === "file") {
        if (part.fieldname !== kind.field || stored !== null) {
          part.file.resume();
          throw new ValidationError({ [kind.field]: [`Send one file, in the field named ${kind.field}.`] });
        }
        const handle = await open(partial, "wx");
        try {
          await pipeline(part.file, handle.createWriteStream());
        } finally {
          await handle.close().catch(() => undefined);
        }
        if (part.file.truncated) throw new ValidationError({ [kind.field]: [kind.refusal] });
        const extension = await kind.extension(partial);
        if (extension === null) throw new ValidationError({ [kind.field]: [kind.refusal] });
        stored = `${randomBytes(16).toString("hex")}.${extension}`;
        await rename(partial, join(dir, stored));
      } else if (typeof part.value === "string") {
        // A form's text arrives decoded; a replacement character there stands for bytes that were not text.
        if (part.value.includes("\uFFFD")) {
          throw new ValidationError({
            [part.fieldname]: ["This field contains characters that cannot be shown."],
          });
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    await rm(partial, { force: true });
    if (stored) await rm(join(dir, stored), { force: true });
    const code = (error as { code?: string }).code;
    if (code === "FST_REQ_FILE_TOO_LARGE") throw new ValidationError({ [kind.field]: [kind.refusal] });
    if (error instanceof HttpError) throw error;
    if (code === undefined && error instanceof Error) throw new HttpError(400, "The form could not be read.");
    throw error;
  }
  if (stored === null) throw new ValidationError({ [kind.field]: [kind.refusal] });
  return { name: stored, fields };
}
