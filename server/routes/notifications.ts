// In-app notifications with per-member read flags, and push device registration.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { notFound } from "../http/errors";
import { presentNotification } from "../http/present";
import { Fields, optional, text, withDefault } from "../http/validation";

export function notificationRoutes(app: FastifyInstance, ctx: Context): void {
  const { notifications } = ctx.repos;

  app.get("/notifications", async (request) => {
    const { member } = request;
    return { data: (await notifications.visibleTo(member.id)).map(presentNotification) };
  });

  app.get("/notifications/unread-count", async (request) => {
    const { member } = request;
    // Counted by the repository for this member, so the badge needs no list of notifications sent
    // along.
    const count = await notifications.unreadCount(member.id);
    // The same number goes out under two names, and both have to stay equal for clients that read
    // either.
    return { count, unread_count: count };
  });

  app.post<{ Params: { id: string } }>("/notifications/:id/read", async (request) => {
    const { member } = request;
    // An id that is not 1 to 15 digits becomes 0, which no generated id takes, so "12abc" ends in
    // the same 404 as an unknown number. Fifteen digits still fit a JavaScript number exactly.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : 0;
    // Visibility is checked before anything is written; otherwise a read flag could be stored for
    // a notification addressed to another member.
    if (!(await notifications.visibleOne(member.id, id))) throw notFound("Notification not found.");
    await notifications.markRead(member.id, id, ctx.stamp());
    return { message: "Notification marked as read." };
  });

  app.post("/notifications/read-all", async (request) => {
    const { member } = request;
    const marked = await notifications.markAllRead(member.id, ctx.stamp());
    return { message: "All notifications marked as read.", marked };
  });

  app.post("/notifications/devices", async (request) => {
    const { member } = request;
    const device = Fields.read(request.body, {
      token: text("device token", { max: 4096 }),
      platform: withDefault(
        optional(
          text("platform", {
            pattern: /^(android|ios|web)$/,
            patternText: "The platform must be android, ios or web.",
          }),
        ),
        "android",
      ),
    });
    // The token is the primary key of device_tokens, so a device has one row and one member at a
    // time. A body with only a token is registered as android.
    await notifications.registerDevice(device.token, member.id, device.platform, ctx.stamp());
    return { message: "Device registered.", platform: device.platform };
  });
}
