// Admin: notifications to members, and the support conversations.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import { notFound, ValidationError } from "../../http/errors";
import { idParam } from "../../http/params";
import { presentConversation, presentMemberSummary } from "../../http/present";
import { Fields, optional, text, withDefault } from "../../http/validation";
import { normalMobile } from "../../mobile_number";
import { notify } from "../../notifications";
import { receiveMessage } from "../../support/messages";

export function adminSupportRoutes(app: FastifyInstance, ctx: Context): void {
  const { users } = ctx.repos;

  /** The member of the path's ":id"; 404 when there is none. */
  const memberOf = (request: FastifyRequest): number => {
    const userId = idParam(request);
    if (!users.byId(userId)) throw notFound("Member not found.");
    return userId;
  };

  app.post("/notifications", needs("content"), async (request, reply) => {
    const input = Fields.read(request.body, {
      title: text("title", { max: 120 }),
      body: text("body", { max: 2000, lines: true }),
      type: withDefault(optional(text("type", { max: 40 })), "general"),
      mobile: optional(text("mobile number", { max: 20 })),
    });
    let userId: number | null = null;
    if (input.mobile !== null) {
      const user = users.byMobile(normalMobile(input.mobile) ?? input.mobile);
      if (!user) throw new ValidationError({ mobile: ["No member has this mobile number."] });
      userId = user.id;
    }
    const id = notify(ctx, userId, input.title, input.body, input.type);
    reply.code(201);
    return { notification: { id, ...input, created_at: ctx.stamp() } };
  });

  app.get("/support/conversations", needs("support"), async () => ({
    data: ctx.repos.support.conversations().map((row) => ({
      member: presentMemberSummary(ctx, row.user_id),
      messages: row.messages,
      last_message_at: row.last_message_at,
      awaiting_reply: row.last_sender === "user",
    })),
  }));

  app.get("/support/conversations/:id", needs("support"), async (request) => {
    const userId = memberOf(request);
    return {
      member: presentMemberSummary(ctx, userId),
      conversation: presentConversation(ctx, request, userId),
    };
  });

  app.post("/support/conversations/:id/messages", needs("support"), async (request, reply) => {
    const userId = memberOf(request);
    await receiveMessage(ctx, request, userId, "admin");
    notify(ctx, userId, "Support replied", "You have a new message from support.", "support");
    reply.code(201);
    return {
      member: presentMemberSummary(ctx, userId),
      conversation: presentConversation(ctx, request, userId),
    };
  });
}
