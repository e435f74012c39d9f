// Support conversations: one per member, messages from the member and from support, attachments.
import type { Database } from "../db";

/**
 * The sender is stored as "user" or "admin", which is what the unread count in `conversations`
 * goes by. The text may be null, so a reader of messages must cope with a message that has none.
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
 * `message_id` stays required here: the message has to be inserted first, and the id that
 * `insertMessage` returns goes into it.
 */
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
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  /**
   * The member's whole conversation, oldest first, with no limit on its length. Order goes by id
   * and not by `created_at`, so messages with the same time still keep a fixed order.
   */
  messages(userId: number): Promise<SupportMessageRow[]> {
    return this.db.q
      .selectFrom("support_messages")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("id")
      .execute();
  }

  /**
   * Attachments hold no member id, so the member is found through the message. Only the
   * attachment's columns are selected, as both tables have an `id` and the message's would clash
   * with it.
   */
  attachments(userId: number): Promise<AttachmentRow[]> {
    return this.db.q
      .selectFrom("support_attachments")
      .innerJoin("support_messages", "support_messages.id", "support_attachments.message_id")
      .selectAll("support_attachments")
      .where("support_messages.user_id", "=", userId)
      .orderBy("support_attachments.id")
      .execute();
  }

  attachmentByStoredName(storedName: string): Promise<AttachmentRow | undefined> {
    return this.db.q
      .selectFrom("support_attachments")
      .selectAll()
      .where("stored_name", "=", storedName)
      .executeTakeFirst();
  }

  /**
   * One row for each member with at least one message, the latest conversation first.
   * `last_sender` comes from the highest message id. With messages 4 (user), 6 (admin), 9 and 11
   * (user) and `last_read_id` 6, unread is 2; with no row in `support_reads` the bound is 0 and
   * unread is 3.
   */
  async conversations(): Promise<ConversationSummaryRow[]> {
    const rows = await this.db.q
      .selectFrom("support_messages as m")
      .select((eb) => [
        "m.user_id",
        eb.fn.countAll<number>().as("messages"),
        eb.fn.max("m.created_at").as("last_message_at"),
        eb
          .selectFrom("support_messages as newest")
          .select("newest.sender_type")
          .whereRef("newest.user_id", "=", "m.user_id")
          .orderBy("newest.id", "desc")
          .limit(1)
          .as("last_sender"),
        eb.fn
          .countAll<number>()
          .filterWhere((eb) =>
            eb.and([
              eb("m.sender_type", "=", "user"),
              eb(
                "m.id",
                ">",
                eb.fn.coalesce(
                  eb
                    .selectFrom("support_reads")
                    .select("last_read_id")
                    .whereRef("support_reads.user_id", "=", "m.user_id"),
                  eb.lit(0),
                ),
              ),
            ]),
          )
          .as("unread"),
      ])
      .groupBy("m.user_id")
      .orderBy((eb) => eb.fn.max("m.id"), "desc")
      .execute();
    // PostgreSQL counts are bigint, which a driver may hand over as strings, so they are made
    // numbers here. The subquery's sender is typed as nullable, hence the fallback, though a
    // grouped member has a message to find.
    return rows.map((row) => ({
      user_id: row.user_id,
      messages: Number(row.messages),
      last_message_at: row.last_message_at,
      last_sender: row.last_sender ?? "user",
      unread: Number(row.unread ?? 0),
    }));
  }

  async insertMessage(
    userId: number,
    sender: "user" | "admin",
    message: string | null,
    at: string,
  ): Promise<number> {
    const row = await this.db.q
      .insertInto("support_messages")
      .values({ user_id: userId, sender_type: sender, message, created_at: at })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async insertAttachment(attachment: NewAttachment): Promise<void> {
    await this.db.q.insertInto("support_attachments").values(attachment).execute();
  }

  /** Marks the member's conversation read up to its last message. */
  async markRead(userId: number, at: string): Promise<void> {
    // The grouping matters: for a member without messages it gives no row, so nothing is written,
    // where a bare max would give a null id. A second call overwrites the member's one row, which
    // needs `user_id` to be unique in `support_reads`.
    await this.db.q
      .insertInto("support_reads")
      .columns(["user_id", "last_read_id", "read_at"])
      .expression((eb) =>
        eb
          .selectFrom("support_messages")
          .select((eb) => ["user_id", eb.fn.max("id").as("last_read_id"), eb.val(at).as("read_at")])
          .where("user_id", "=", userId)
          .groupBy("user_id"),
      )
      .onConflict((conflict) =>
        conflict.column("user_id").doUpdateSet((eb) => ({
          last_read_id: eb.ref("excluded.last_read_id"),
          read_at: eb.ref("excluded.read_at"),
        })),
      )
      .execute();
  }
}
