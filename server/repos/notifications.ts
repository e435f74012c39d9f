// In-app notifications with read flags per member, and push device tokens.
import type { Database } from "../db";

export interface NotificationRow {
  id: number;
  user_id: number | null;
  title: string;
  body: string;
  type: string;
  created_at: string;
  /** When this member read it; null while unread. */
  read_at: string | null;
}

export class NotificationsRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  // A member sees the notifications addressed to them and those addressed to everyone.
  private visible(userId: number) {
    return this.db.q
      .selectFrom("notifications")
      .leftJoin("notification_reads", (join) =>
        join
          .onRef("notification_reads.notification_id", "=", "notifications.id")
          .on("notification_reads.user_id", "=", userId),
      )
      .where((eb) =>
        eb.or([eb("notifications.user_id", "is", null), eb("notifications.user_id", "=", userId)]),
      );
  }

  visibleTo(userId: number): Promise<NotificationRow[]> {
    return this.visible(userId)
      .selectAll("notifications")
      .select("notification_reads.read_at")
      .orderBy("notifications.id", "desc")
      .limit(200)
      .execute();
  }

  async unreadCount(userId: number): Promise<number> {
    const row = await this.visible(userId)
      .where("notification_reads.read_at", "is", null)
      .select((eb) => eb.fn.countAll<number>().as("count"))
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  }

  /** One notification the member may see, or undefined. */
  visibleOne(userId: number, id: number): Promise<NotificationRow | undefined> {
    return this.visible(userId)
      .where("notifications.id", "=", id)
      .selectAll("notifications")
      .select("notification_reads.read_at")
      .executeTakeFirst();
  }

  async markRead(userId: number, id: number, at: string): Promise<void> {
    await this.db.q
      .insertInto("notification_reads")
      .values({ notification_id: id, user_id: userId, read_at: at })
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }

  /** Marks every unread notification read; answers how many were marked. */
  async markAllRead(userId: number, at: string): Promise<number> {
    const unread = this.visible(userId)
      .where("notification_reads.read_at", "is", null)
      .select((eb) => ["notifications.id", eb.val(userId).as("user_id"), eb.val(at).as("read_at")]);
    const result = await this.db.q
      .insertInto("notification_reads")
      .columns(["notification_id", "user_id", "read_at"])
      .expression(unread)
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0);
  }

  /** A notification to one member, or to everyone when userId is null. */
  async insert(
    userId: number | null,
    title: string,
    body: string,
    type: string,
    at: string,
  ): Promise<number> {
    const row = await this.db.q
      .insertInto("notifications")
      .values({ user_id: userId, title, body, type, created_at: at })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** A device belongs to whoever signed in on it last. */
  async registerDevice(token: string, userId: number, platform: string, at: string): Promise<void> {
    await this.db.q
      .insertInto("device_tokens")
      .values({ token, user_id: userId, platform, updated_at: at })
      .onConflict((conflict) =>
        conflict.column("token").doUpdateSet({ user_id: userId, platform, updated_at: at }),
      )
      .execute();
  }
}
