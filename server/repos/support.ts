// Support conversations: one per member, messages from the member and from support, attachments.
import type { Db } from "../db";

/**
 * One message of a conversation. There is no conversation row: the messages sharing a user_id are
 * the conversation, and sender_type tells the member's own ("user") from support's ("admin").
 */
export interface SupportMessageRow {
  id: number;
  user_id: number;
  sender_type: "user" | "admin";
  message: string | null;
  created_at: string;
}

export interface AttachmentRow {
  id: number;
  message_id: number;
  stored_name: string;
  original_name: string;
  type: "image" | "audio" | "video" | "file";
  mime: string;
  size: number;
}

/**
 * The database assigns the id on insert. The remaining field names double as the named parameters
 * of the insert statement, so renaming one means renaming its @ parameter too.
 */
export type NewAttachment = Omit<AttachmentRow, "id">;

export interface ConversationSummaryRow {
  user_id: number;
  messages: number;
  last_message_at: string;
  last_sender: "user" | "admin";
}

export class SupportRepo {
  private readonly selectMessages;
  private readonly selectAttachments;
  private readonly selectAttachment;
  private readonly selectSummaries;
  private readonly insertMessageRow;
  private readonly insertAttachmentRow;

  constructor(db: Db) {
    this.selectMessages = db.prepare<[number], SupportMessageRow>(
      "SELECT * FROM support_messages WHERE user_id = ? ORDER BY id",
    );
    // An attachment row names no member, so the owner is found through the message it belongs to.
    this.selectAttachments = db.prepare<[number], AttachmentRow>(
      `SELECT support_attachments.* FROM support_attachments
       JOIN support_messages ON support_messages.id = support_attachments.message_id
       WHERE support_messages.user_id = ? ORDER BY support_attachments.id`,
    );
    this.selectAttachment = db.prepare<[string], AttachmentRow>(
      "SELECT * FROM support_attachments WHERE stored_name = ?",
    );
    // The last sender is taken from the highest id rather than the latest created_at, so two
    // messages with the same time still have a clear order. A member without messages has no group
    // and does not appear.
    this.selectSummaries = db.prepare<[], ConversationSummaryRow>(
      `SELECT user_id, COUNT(*) AS messages, MAX(created_at) AS last_message_at,
         (SELECT sender_type FROM support_messages last WHERE last.user_id = support_messages.user_id
          ORDER BY last.id DESC LIMIT 1) AS last_sender
       FROM support_messages GROUP BY user_id ORDER BY MAX(id) DESC`,
    );
    this.insertMessageRow = db.prepare<[number, string, string | null, string]>(
      "INSERT INTO support_messages (user_id, sender_type, message, created_at) VALUES (?, ?, ?, ?)",
    );
    this.insertAttachmentRow = db.prepare<NewAttachment>(
      `INSERT INTO support_attachments (message_id, stored_name, original_name, type, mime, size)
       VALUES (@message_id, @stored_name, @original_name, @type, @mime, @size)`,
    );
  }

  messages(userId: number): SupportMessageRow[] {
    return this.selectMessages.all(userId);
  }

  attachments(userId: number): AttachmentRow[] {
    return this.selectAttachments.all(userId);
  }

  attachmentByStoredName(storedName: string): AttachmentRow | undefined {
    return this.selectAttachment.get(storedName);
  }

  conversations(): ConversationSummaryRow[] {
    return this.selectSummaries.all();
  }

  /**
   * Returns the new message's id, which an attachment needs as its message_id, so the message goes
   * in before its attachments. The driver types lastInsertRowid as number or bigint, hence the
   * conversion.
   */
  insertMessage(userId: number, sender: "user" | "admin", message: string | null, at: string): number {
    return Number(this.insertMessageRow.run(userId, sender, message, at).lastInsertRowid);
  }

  insertAttachment(attachment: NewAttachment): void {
    this.insertAttachmentRow.run(attachment);
  }
}
