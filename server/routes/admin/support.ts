// Admin: the members' support conversations, read and answered.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import { notFound } from "../../http/errors";
import { idParam } from "../../http/params";
import { presentConversation, presentMemberSummary } from "../../http/present";
import { notify } from "../../notifications";
import { receiveMessage } from "../../support/messages";

export function adminSupportRoutes(app: FastifyInstance, ctx: Context): void {
  const { users } = ctx.repos;

  /** The member of the path's ":id"; 404 when there is none. */
  const memberOf = async (request: FastifyRequest): Promise<number> => {
    const userId = idParam(request);
    if (!(await users.byId(userId))) throw notFound("Member not found.");
    return userId;
  };

  app.get("/support/conversations", needs("support"), async () => ({
    data: await Promise.all(
      (await ctx.repos.support.conversations()).map(async (row) => ({
        member: await presentMemberSummary(ctx, row.user_id),
        messages: row.messages,
        last_message_at: row.last_message_at,
        awaiting_reply: row.last_sender === "user",
      })),
    ),
  }));

  app.get("/support/conversations/:id", needs("support"), async (request) => {
    const userId = await memberOf(request);
    return {
      member: await presentMemberSummary(ctx, userId),
      conversation: await presentConversation(ctx, request, userId),
    };
  });

  app.post("/support/conversations/:id/messages", needs("support"), async (request, reply) => {
    const userId = await memberOf(request);
    await receiveMessage(ctx, request, userId, "admin");
    await notify(ctx, userId, "Support replied", "You have a new message from support.", "support");
    reply.code(201);
    return {
      member: await presentMemberSummary(ctx, userId),
      conversation: await presentConversation(ctx, request, userId),
    };
  });
}
