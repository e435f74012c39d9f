// Support conversations: one per member, messages from the member and from support, attachments.
import type { Db } from "../db";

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

export type NewAttachment = Omit<AttachmentRow, "id">;

export interface ConversationSummaryRow {
  user_id: number;
  messages: number;
  last_message_at: string;
  last_sender: "user" | "admin";
  /** The member's messages after the one the club last read. */
  unread: number;
}

export class SupportRepo {
  private readonly selectMessages;
  private readonly selectAttachments;
  private readonly selectAttachment;
  private readonly selectSummaries;
  private readonly insertMessageRow;
  private readonly insertAttachmentRow;
  private readonly upsertRead;

  constructor(db: Db) {
    this.selectMessages = db.prepare<[number], SupportMessageRow>(
      "SELECT * FROM support_messages WHERE user_id = ? ORDER BY id",
    );
    this.selectAttachments = db.prepare<[number], AttachmentRow>(
      `SELECT support_attachments.* FROM support_attachments
       JOIN support_messages ON support_messages.id = support_attachments.message_id
       WHERE support_messages.user_id = ? ORDER BY support_attachments.id`,
    );
    this.selectAttachment = db.prepare<[string], AttachmentRow>(
      "SELECT * FROM support_attachments WHERE stored_name = ?",
    );
    this.selectSummaries = db.prepare<[], ConversationSummaryRow>(
      `SELECT user_id, COUNT(*) AS messages, MAX(created_at) AS last_message_at,
         (SELECT sender_type FROM support_messages last WHERE last.user_id = support_messages.user_id
          ORDER BY last.id DESC LIMIT 1) AS last_sender,
         SUM(sender_type = 'user' AND id > COALESCE(
           (SELECT last_read_id FROM support_reads WHERE support_reads.user_id = support_messages.user_id), 0))
           AS unread
       FROM support_messages GROUP BY user_id ORDER BY MAX(id) DESC`,
    );
    this.upsertRead = db.prepare<{ user: number; at: string }>(
      `INSERT INTO support_reads (user_id, last_read_id, read_at)
       SELECT user_id, MAX(id), @at FROM support_messages WHERE user_id = @user GROUP BY user_id
       ON CONFLICT (user_id) DO UPDATE SET last_read_id = excluded.last_read_id, read_at = excluded.read_at`,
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

  /** Marks the member's conversation read up to its last message. */
  markRead(userId: number, at: string): void {
    this.upsertRead.run({ user: userId, at });
  }

  conversations(): ConversationSummaryRow[] {
    return this.selectSummaries.all();
  }

  insertMessage(userId: number, sender: "user" | "admin", message: string | null, at: string): number {
    return Number(this.insertMessageRow.run(userId, sender, message, at).lastInsertRowid);
  }

  insertAttachment(attachment: NewAttachment): void {
    this.insertAttachmentRow.run(attachment);
  }
}
