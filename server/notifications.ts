// Telling members things: an in-app notification to one member, or to everyone at once.
import type { Context } from "./context";

/** A notification to one member, or to everyone when userId is null. */
export function notify(
  ctx: Context,
  userId: number | null,
  title: string,
  body: string,
  type = "general",
): Promise<number> {
  return ctx.repos.notifications.insert(userId, title, body, type, ctx.stamp());
}
