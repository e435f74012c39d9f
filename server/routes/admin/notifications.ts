// Admin: notifications to one member or to everyone.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import { recordActivity } from "../../activity";
import type { Context } from "../../context";
import { ValidationError } from "../../http/errors";
import { Fields, optional, text, withDefault } from "../../http/validation";
import { memberByMobile } from "../../members";
import { notify } from "../../notifications";

/**
 * The admin form may leave the mobile number out, and that choice decides whether the notice goes
 * to one member or to everyone.
 */
export function adminNotificationRoutes(app: FastifyInstance, ctx: Context): void {
  app.post("/notifications", needs("content"), async (request, reply) => {
    const input = Fields.read(request.body, {
      title: text("title", { max: 120 }),
      body: text("body", { max: 2000, lines: true }),
      type: withDefault(optional(text("type", { max: 40 })), "general"),
      mobile: optional(text("mobile number", { max: 20 })),
    });
    // Null stands for everyone, both for notify and for the activity entry's memberId. A mobile
    // that matches nobody is therefore refused below; leaving userId null would turn a mistyped
    // number into a notice to all members.
    let userId: number | null = null;
    if (input.mobile !== null) {
      const user = await memberByMobile(ctx, input.mobile);
      if (!user) throw new ValidationError({ mobile: ["No member has this mobile number."] });
      userId = user.id;
    }
    // The notification and its activity entry share one transaction, so a failure while recording
    // does not leave a notice sent without a trace. The id from notify comes out as the
    // transaction's result.
    const id = await ctx.transaction(async () => {
      const sent = await notify(ctx, userId, input.title, input.body, input.type);
      await recordActivity(ctx, request.actor, {
        kind: "content",
        action: "notified",
        target: userId === null ? "every member" : `member #${userId}`,
        memberId: userId,
        detail: input.title,
      });
      return sent;
    });
    reply.code(201);
    // created_at is a fresh stamp taken after the transaction, not one read back from the stored
    // row.
    return { notification: { id, ...input, created_at: ctx.stamp() } };
  });
}
