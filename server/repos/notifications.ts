// In-app notifications with read flags per member, and push device tokens.
import type { Db } from "../db";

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

// A member sees the notifications addressed to them and those addressed to everyone.
const visible = `
  SELECT notifications.*, notification_reads.read_at FROM notifications
  LEFT JOIN notification_reads
    ON notification_reads.notification_id = notifications.id AND notification_reads.user_id = @user
  WHERE notifications.user_id IS NULL OR notifications.user_id = @user`;

export class NotificationsRepo {
  private readonly selectVisible;
  private readonly selectUnread;
  private readonly selectOne;
  private readonly insertRead;
  private readonly insertAllRead;
  private readonly insertNotification;
  private readonly upsertDevice;

  constructor(db: Db) {
    this.selectVisible = db.prepare<{ user: number }, NotificationRow>(
      `${visible} ORDER BY notifications.id DESC LIMIT 200`,
    );
    this.selectUnread = db.prepare<{ user: number }, { count: number }>(
      `SELECT COUNT(*) AS count FROM (${visible}) WHERE read_at IS NULL`,
    );
    this.selectOne = db.prepare<{ user: number; id: number }, NotificationRow>(
      `SELECT * FROM (${visible}) WHERE id = @id`,
    );
    this.insertRead = db.prepare<[number, number, string]>(
      "INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)",
    );
    this.insertAllRead = db.prepare<{ user: number; at: string }>(
      `INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at)
       SELECT id, @user, @at FROM (${visible}) WHERE read_at IS NULL`,
    );
    this.insertNotification = db.prepare<[number | null, string, string, string, string]>(
      "INSERT INTO notifications (user_id, title, body, type, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.upsertDevice = db.prepare<[string, number, string, string]>(
      `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         updated_at = excluded.updated_at`,
    );
  }

  visibleTo(userId: number): NotificationRow[] {
    return this.selectVisible.all({ user: userId });
  }

  unreadCount(userId: number): number {
    return this.selectUnread.get({ user: userId })?.count ?? 0;
  }

  /** One notification the member may see, or undefined. */
  visibleOne(userId: number, id: number): NotificationRow | undefined {
    return this.selectOne.get({ user: userId, id });
  }

  markRead(userId: number, id: number, at: string): void {
    this.insertRead.run(id, userId, at);
  }

  /** Marks every unread notification read; answers how many were marked. */
  markAllRead(userId: number, at: string): number {
    return this.insertAllRead.run({ user: userId, at }).changes;
  }

  /** A notification to one member, or to everyone when userId is null. */
  insert(userId: number | null, title: string, body: string, type: string, at: string): number {
    return Number(this.insertNotification.run(userId, title, body, type, at).lastInsertRowid);
  }

  /** A device belongs to whoever signed in on it last. */
  registerDevice(token: string, userId: number, platform: string, at: string): void {
    this.upsertDevice.run(token, userId, platform, at);
  }
}
