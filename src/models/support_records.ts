// The support conversation's messages and their attachments, and what the chat and the client agree
// on about sending one.
import type { DateTimeValue } from "../lib/date_time";
import type { JsonObject } from "../lib/json";
import { asObject, dateTime, entry, objectElements, optionalText, textOr } from "./conversion";

/** The largest attachment a message may carry: 20 × 1024 × 1024; exactly this size is still accepted. */
export const maxAttachmentBytes = 20 * 1024 * 1024;

/** How much of a message's form has gone out: `sent` of `total` bytes. */
export type UploadProgress = (sent: number, total: number) => void;

export class SupportAttachment {
  readonly name: string;
  readonly type: string;
  readonly url: string;

  /**
   * Accepts any object with these three fields, such as the literal fromJson passes, and freezes
   * the result against later changes.
   */
  constructor(fields: SupportAttachment) {
    this.name = fields.name;
    this.type = fields.type;
    this.url = fields.url;
    Object.freeze(this);
  }

  /**
   * SupportMessage.fromJson hands this to map unbound, so it must not rely on "this". An empty
   * object still yields an attachment: name "Attachment", type "file" and an empty url.
   */
  static fromJson(object: JsonObject): SupportAttachment {
    const o = asObject(object);
    return new SupportAttachment({
      name: textOr(entry(o, "name"), "Attachment"),
      type: textOr(entry(o, "type"), "file"),
      url: textOr(entry(o, "url"), ""),
    });
  }
}

export class SupportMessage {
  readonly senderType: string;
  /**
   * Null when the entry is missing or null; an empty text stays empty.
   */
  readonly message: string | null;
  readonly createdAt: DateTimeValue | null;
  readonly attachments: readonly SupportAttachment[];

  constructor(fields: SupportMessage) {
    this.senderType = fields.senderType;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    // Copied before freezing, because freezing the given array itself would lock it for the caller
    // too.
    this.attachments = Object.freeze([...fields.attachments]);
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): SupportMessage {
    const o = asObject(object);
    return new SupportMessage({
      senderType: textOr(entry(o, "sender_type"), ""),
      message: optionalText(entry(o, "message")),
      createdAt: dateTime(entry(o, "created_at")),
      attachments: objectElements(entry(o, "attachments")).map(SupportAttachment.fromJson),
    });
  }
}
