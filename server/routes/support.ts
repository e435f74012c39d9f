// The member's support conversation.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { presentConversation } from "../http/present";
import { receiveMessage } from "../support/messages";

export function supportRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/support/conversation", async (request) => {
    const { member } = request;
    return { conversation: await presentConversation(ctx, request, member.id) };
  });

  app.post("/support/messages", async (request, reply) => {
    const { member } = request;
    await receiveMessage(ctx, request, member.id, "user");
    reply.code(201);
    return { message: "Message sent.", conversation: await presentConversation(ctx, request, member.id) };
  });
}
