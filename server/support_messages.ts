// Support messages as they arrive: a multipart form with an optional text and an optional file, or
// JSON with a text. Files are kept on disk under names we make, never under the sender's.
import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { Transform } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import type { Context } from "./context";
import { ValidationError } from "./errors";
import { type AttachmentType, sniffFile } from "./sniff";
import { Fields, optional, text as textReader } from "./validation";

/**
 * Takes one support message from a request and turns it into a database row, with a file on disk
 * beside it when one was attached. receiveMessage reads the body, hands a file part to storeFile
 * while it streams in, and keeps the result until the rows are written. storeFile checks size and
 * content under a temporary name before giving the file its final one. Since the file can reach
 * the disk before the text has been judged, a refusal after that point has to delete it again.
 */
export const maxAttachmentBytes = 20_971_520;
const maxMessageLength = 2000;

interface StoredFile {
  storedName: string;
  originalName: string;
  type: AttachmentType;
  mime: string;
  size: number;
}

/** The sender's file name as display text only: its last segment, printable, not too long. */
export function displayName(name: string | undefined): string {
  // Splits on both kinds of slash, so "C:\photos\cat.png" and "photos/cat.png" both give
  // "cat.png". A name ending in a slash leaves an empty segment, which becomes "Attachment" below.
  const last = (name ?? "").split(/[\\/]/).pop() ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we remove
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  return clean === "" ? "Attachment" : clean.slice(0, 200);
}

const tooLarge = () => new ValidationError({ attachment: ["Maximum attachment size is 20 MB."] });

async function storeFile(
  ctx: Context,
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  filename: string,
): Promise<StoredFile> {
  const storedName = randomBytes(16).toString("hex");
  // A name ending in ".part" has not passed the checks yet. It lies in the same folder as the
  // final name, so the rename moves nothing between disks.
  const partial = join(ctx.attachmentsDir, `${storedName}.part`);
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    await pipeline(stream, counter, createWriteStream(partial, { flags: "wx" }));
    // The truncated flag and the count are final only once the pipeline has drained the stream.
    // Exactly 20,971,520 bytes pass; one more is refused.
    if (stream.truncated || size > maxAttachmentBytes) throw tooLarge();
    if (size === 0) throw new ValidationError({ attachment: ["The attachment is empty."] });
    const sniffed = await sniffFile(partial);
    await rename(partial, join(ctx.attachmentsDir, storedName));
    return { storedName, originalName: displayName(filename), type: sniffed.type, mime: sniffed.mime, size };
  } catch (error) {
    // With force, a partial file that was never created is no error, so the original failure is
    // the one that reaches the caller.
    await rm(partial, { force: true });
    if ((error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE") throw tooLarge();
    throw error;
  }
}

/** Reads a message (multipart or JSON) and stores it in the member's conversation. */
export async function receiveMessage(
  ctx: Context,
  request: FastifyRequest,
  userId: number,
  sender: "user" | "admin",
): Promise<number> {
  let text: string | null = null;
  let file: StoredFile | null = null;
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === "file") {
          if (part.fieldname !== "attachment" || file !== null) {
            // Drains the unwanted file, because the multipart parser cannot finish while a file
            // stream is left unread.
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
          text = typeof part.value === "string" ? part.value : null;
        }
      }
    } catch (error) {
      // Covers a file stored from an earlier part when a later part fails; storeFile has already
      // removed its own partial file if it was the one that threw.
      if (file) await rm(join(ctx.attachmentsDir, file.storedName), { force: true });
      const code = (error as { code?: string }).code;
      if (code === "FST_FILES_LIMIT") {
        throw new ValidationError({ attachment: ["Attach one file, in the field named attachment."] });
      }
      throw error;
    }
  } else {
    ({ message: text } = Fields.read(request.body, {
      message: optional(textReader("message", { max: maxMessageLength })),
    }));
  }
  // Text of nothing but spaces counts as no message, so it is accepted only together with a file.
  const message = text?.trim() ? text.trim() : null;
  const problems: Record<string, string[]> = {};
  if (message !== null && message.length > maxMessageLength) {
    problems.message = [`The message may not be longer than ${maxMessageLength} characters.`];
  }
  // Cannot overwrite the length problem above: that one needs a message, this one needs none.
  if (message === null && file === null) problems.message = ["Type a message or attach a file."];
  if (Object.keys(problems).length > 0) {
    if (file) await rm(join(ctx.attachmentsDir, file.storedName), { force: true });
    throw new ValidationError(problems);
  }
  try {
    return ctx.transaction(() => {
      const id = ctx.repos.support.insertMessage(userId, sender, message, ctx.stamp());
      if (file) {
        // Needs the id of the message row, so the message must be inserted first.
        ctx.repos.support.insertAttachment({
          message_id: id,
          stored_name: file.storedName,
          original_name: file.originalName,
          type: file.type,
          mime: file.mime,
          size: file.size,
        });
      }
      return id;
    });
  } catch (error) {
    if (file) await rm(join(ctx.attachmentsDir, file.storedName), { force: true });
    throw error;
  }
}
