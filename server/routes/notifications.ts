// In-app notifications with per-member read flags, and push device registration.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { notFound } from "../errors";
import { type NotificationRow, presentNotification } from "../present";
import { Fields } from "../validation";

// A member sees the notifications addressed to them and those addressed to everyone.
const visible = `
  SELECT notifications.*, notification_reads.read_at FROM notifications
  LEFT JOIN notification_reads
    ON notification_reads.notification_id = notifications.id AND notification_reads.user_id = @user
  WHERE notifications.user_id IS NULL OR notifications.user_id = @user`;

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/notifications", async (request) => {
    const member = ctx.member(request);
    const rows = ctx.db
      .prepare(`${visible} ORDER BY notifications.id DESC LIMIT 200`)
      .all({ user: member.id }) as NotificationRow[];
    return { data: rows.map(presentNotification) };
  });

  app.get("/notifications/unread-count", async (request) => {
    const member = ctx.member(request);
    const row = ctx.db
      .prepare(`SELECT COUNT(*) AS count FROM (${visible}) WHERE read_at IS NULL`)
      .get({ user: member.id }) as { count: number };
    return { count: row.count, unread_count: row.count };
  });

  app.post<{ Params: { id: string } }>("/notifications/:id/read", async (request) => {
    const member = ctx.member(request);
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
    const row = ctx.db.prepare(`SELECT * FROM (${visible}) WHERE id = @id`).get({ user: member.id, id }) as
      | NotificationRow
      | undefined;
    if (!row) throw notFound("Notification not found.");
    ctx.db
      .prepare(
        "INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)",
      )
      .run(id, member.id, ctx.stamp());
    return { message: "Notification marked as read." };
  });

  app.post("/notifications/read-all", async (request) => {
    const member = ctx.member(request);
    const result = ctx.db
      .prepare(
        `INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at)
         SELECT id, @user, @at FROM (${visible}) WHERE read_at IS NULL`,
      )
      .run({ user: member.id, at: ctx.stamp() });
    return { message: "All notifications marked as read.", marked: result.changes };
  });

  app.post("/notifications/devices", async (request) => {
    const member = ctx.member(request);
    const fields = new Fields(request.body);
    const token = fields.text("token", { label: "device token", max: 4096 });
    const platform =
      fields.text("platform", {
        label: "platform",
        required: false,
        pattern: /^(android|ios|web)$/,
        patternText: "The platform must be android, ios or web.",
      }) ?? "android";
    fields.done();
    // A device belongs to whoever signed in on it last.
    ctx.db
      .prepare(
        `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           updated_at = excluded.updated_at`,
      )
      .run(token, member.id, platform, ctx.stamp());
    return { message: "Device registered.", platform };
  });
}
