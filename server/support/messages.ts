// Support messages as they arrive: a multipart form with an optional text and an optional file, or
// JSON with a text. Files are kept on disk under names we make, never under the sender's.
import { randomBytes } from "node:crypto";
import { open, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import type { Context } from "../context";
import { HttpError, ValidationError } from "../http/errors";
import { allowUploadTime } from "../http/request_deadline";
import { textProblem } from "../http/shown_text";
import { asBody, type Body, Fields, optional, own, refuse, text } from "../http/validation";
import { type AttachmentType, sniffFile } from "./sniff";

export const maxAttachmentBytes = 20_971_520;
const maxMessageLength = 2000;

interface StoredFile {
  storedName: string;
  originalName: string;
  type: AttachmentType;
  mime: string;
  size: number;
}

/**
 * The sender's file name as display text only: its last segment, at most 200 characters, and
 * "Attachment" when a screen could not show it as text (the rule of every other text).
 */
export function displayName(name: string | undefined): string {
  const last = ((name ?? "").split(/[\\/]/).pop() ?? "").trim();
  // Cut between characters, never inside a surrogate pair.
  const short = Array.from(last).slice(0, 200).join("").trim();
  return textProblem(short) === null ? short : "Attachment";
}

const tooLarge = () => new ValidationError({ attachment: ["Maximum attachment size is 20 MB."] });

// Room for the form around the file: its part headers, boundaries and the message.
const maxFormBytes = maxAttachmentBytes + 64 * 1024;

/** Uploads a member may have arriving at once; each holds a connection and a file open. */
export const maxUploadsPerMember = 2;

/** Counts what is in progress per key, up to a bound. */
export class InProgress<Key> {
  private readonly counts = new Map<Key, number>();
  private readonly bound: number;

  constructor(bound: number) {
    this.bound = bound;
  }

  /** Runs the work unless the key has as much in progress already; false when it did not run. */
  async run(key: Key, work: () => Promise<void>): Promise<boolean> {
    const count = this.counts.get(key) ?? 0;
    if (count >= this.bound) return false;
    this.counts.set(key, count + 1);
    try {
      await work();
      return true;
    } finally {
      const left = (this.counts.get(key) ?? 1) - 1;
      if (left === 0) this.counts.delete(key);
      else this.counts.set(key, left);
    }
  }
}

/** Refuses a form whose declared length is over what it may hold, before any of it is read. */
function refuseDeclaredLength(request: FastifyRequest): void {
  const declared = Number(request.headers["content-length"] ?? 0);
  if (declared > maxFormBytes) {
    throw new HttpError(413, "Maximum attachment size is 20 MB.", {
      errors: { attachment: ["Maximum attachment size is 20 MB."] },
    });
  }
}

async function storeFile(
  ctx: Context,
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  filename: string,
): Promise<StoredFile> {
  const storedName = randomBytes(16).toString("hex");
  const partial = join(ctx.attachmentsDir, `${storedName}.part`);
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(null, chunk);
    },
  });
  // The file is made before the copy starts, so that a failed copy cannot create it after its removal.
  const handle = await open(partial, "wx");
  try {
    await pipeline(stream, counter, handle.createWriteStream());
    if (stream.truncated || size > maxAttachmentBytes) throw tooLarge();
    if (size === 0) throw new ValidationError({ attachment: ["The attachment is empty."] });
    const sniffed = await sniffFile(partial);
    await rename(partial, join(ctx.attachmentsDir, storedName));
    return { storedName, originalName: displayName(filename), type: sniffed.type, mime: sniffed.mime, size };
  } catch (error) {
    await handle.close().catch(() => undefined);
    await rm(partial, { force: true });
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") throw tooLarge();
    throw error;
  }
}

const messageText = optional(text("message", { max: maxMessageLength, lines: true }));

// A form's text arrives decoded; a replacement character there stands for bytes that were not text.
function formText(value: unknown, body: Body): string | null {
  if (typeof value === "string" && value.includes("\uFFFD")) {
    refuse("The message contains characters that cannot be shown.");
  }
  return messageText(value, body);
}

const unreadableForm = "The message could not be read. Please send it again.";

/** Whether the error is the form parser's refusal of a malformed or cut-off form. */
function isFormError(error: unknown): boolean {
  // The parser throws plain errors without a code; the disk's errors and our own refusals differ.
  return (
    error instanceof Error &&
    Object.getPrototypeOf(error) === Error.prototype &&
    (error as { code?: string }).code === undefined
  );
}

interface Received {
  text: unknown;
  file: StoredFile | null;
}

async function readForm(ctx: Context, request: FastifyRequest): Promise<Received> {
  let text: unknown;
  let file: StoredFile | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        if (part.fieldname !== "attachment" || file !== null) {
          part.file.resume();
          throw new ValidationError({ attachment: ["Attach one file, in the field named attachment."] });
        }
        file = await storeFile(ctx, part.file, part.filename);
      } else if (part.fieldname === "message") {
        if (part.valueTruncated) {
          throw new ValidationError({
            message: [`The message may not be longer than ${maxMessageLength} characters.`],
          });
        }
        text = part.value;
      }
    }
    return { text, file };
  } catch (error) {
    if (file) await removeStored(ctx, file);
    const code = (error as { code?: string }).code;
    if (code === "FST_FILES_LIMIT") {
      throw new ValidationError({ attachment: ["Attach one file, in the field named attachment."] });
    }
    if (isFormError(error)) throw new HttpError(400, unreadableForm);
    throw error;
  }
}

function removeStored(ctx: Context, file: StoredFile): Promise<void> {
  return rm(join(ctx.attachmentsDir, file.storedName), { force: true });
}

/** Reads a message (multipart or JSON) and stores it in the member's conversation. */
export async function receiveMessage(
  ctx: Context,
  request: FastifyRequest,
  userId: number,
  sender: "user" | "admin",
  /** Runs in the transaction that stores the message (the activity log of a reply). */
  also?: (messageId: number, attachment: string | null) => Promise<void> | void,
): Promise<number> {
  const multipart = request.isMultipart();
  if (multipart) {
    refuseDeclaredLength(request);
    allowUploadTime(request, maxFormBytes);
  }
  const { text: sent, file } = multipart
    ? await readForm(ctx, request)
    : { text: own(asBody(request.body), "message"), file: null };
  let message: string | null;
  try {
    ({ message } = Fields.read(
      { message: sent },
      { message: multipart ? formText : messageText },
      (values, problems) => {
        if (values.message === null && file === null)
          problems.add("message", "Type a message or attach a file.");
      },
    ));
  } catch (error) {
    if (file) await removeStored(ctx, file);
    throw error;
  }
  try {
    return await ctx.transaction(async () => {
      const id = await ctx.repos.support.insertMessage(userId, sender, message, ctx.stamp());
      if (file) {
        await ctx.repos.support.insertAttachment({
          message_id: id,
          stored_name: file.storedName,
          original_name: file.originalName,
          type: file.type,
          mime: file.mime,
          size: file.size,
        });
      }
      await also?.(id, file?.originalName ?? null);
      return id;
    });
  } catch (error) {
    if (file) await removeStored(ctx, file);
    throw error;
  }
}
