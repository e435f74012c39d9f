// Admin: the members' support conversations, read and answered.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { needs } from "../../access/admin";
import { recordActivity } from "../../activity";
import type { Context } from "../../context";
import { notFound } from "../../http/errors";
import { idParam } from "../../http/params";
import { presentConversation, presentMemberSummaries, presentMemberSummary } from "../../http/present";
import { notify } from "../../notifications";
import { receiveMessage } from "../../support/messages";

export function adminSupportRoutes(app: FastifyInstance, ctx: Context): void {
  const { users } = ctx.repos;

  /** The member of the path's ":id"; 404 when there is none. */
  const memberOf = async (request: FastifyRequest): Promise<number> => {
    // A conversation has no id of its own in these paths: ":id" is the member's id. The user is
    // looked up so that an unknown member gives a 404 and not an empty conversation.
    const userId = idParam(request);
    if (!(await users.byId(userId))) throw notFound("Member not found.");
    return userId;
  };

  app.get("/support/conversations", needs("support"), async () => {
    const rows = await ctx.repos.support.conversations();
    const member = await presentMemberSummaries(ctx, rows);
    return {
      data: rows.map((row) => ({
        member: member(row.user_id),
        messages: row.messages,
        last_message_at: row.last_message_at,
        awaiting_reply: row.last_sender === "user",
        last_from: row.last_sender === "user" ? "member" : "support",
        unread: row.unread,
      })),
    };
  });

  app.get("/support/conversations/:id", needs("support"), async (request) => {
    const userId = await memberOf(request);
    return {
      member: await presentMemberSummary(ctx, userId),
      conversation: await presentConversation(ctx, request, userId),
    };
  });

  app.post("/support/conversations/:id/read", needs("support"), async (request, reply) => {
    // The arguments are evaluated first, so an unknown member ends in a 404 before markRead is
    // called.
    await ctx.repos.support.markRead(await memberOf(request), ctx.stamp());
    return reply.code(204).send();
  });

  app.post("/support/conversations/:id/messages", needs("support"), async (request, reply) => {
    const userId = await memberOf(request);
    // receiveMessage takes the message from the request and runs this callback with its id and
    // attachment. The member's notice, the read mark and the activity entry belong here, because
    // the entry needs that id.
    await receiveMessage(ctx, request, userId, "admin", async (messageId, attachment) => {
      await notify(ctx, userId, "Support replied", "You have a new message from support.", "support");
      // Answering reads what the member wrote before.
      await ctx.repos.support.markRead(userId, ctx.stamp());
      // The entry points to the message by id and does not copy its text; the detail is filled in
      // only when there was an attachment.
      await recordActivity(ctx, request.actor, {
        kind: "support",
        action: "replied",
        target: `message #${messageId}`,
        memberId: userId,
        detail: attachment === null ? null : `with ${attachment}`,
      });
    });
    reply.code(201);
    // Built after the message is in, so the console can redraw the conversation from this answer
    // without a second request.
    return {
      member: await presentMemberSummary(ctx, userId),
      conversation: await presentConversation(ctx, request, userId),
    };
  });
}
