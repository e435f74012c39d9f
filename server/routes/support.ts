// The member's support conversation.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { HttpError } from "../http/errors";
import { presentConversation } from "../http/present";
import { InProgress, maxUploadsPerMember, receiveMessage } from "../support/messages";

export function supportRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/support/conversation", async (request) => {
    const { member } = request;
    return { conversation: await presentConversation(ctx, request, member.id) };
  });

  // Created once per registration, outside the handler, because the limit has to be counted across
  // requests; a new one per request would start from zero each time.
  const uploads = new InProgress<number>(maxUploadsPerMember);

  app.post("/support/messages", async (request, reply) => {
    const { member } = request;
    const receive = async () => {
      await receiveMessage(ctx, request, member.id, "user");
    };
    // Plain text messages go straight through. Only multipart requests take one of the member's
    // upload places, and when run reports that it did not take the work, the member gets a 429.
    if (!request.isMultipart()) await receive();
    else if (!(await uploads.run(member.id, receive))) {
      throw new HttpError(429, "Your other files are still being sent. Please wait until they arrive.");
    }
    reply.code(201);
    return { message: "Message sent.", conversation: await presentConversation(ctx, request, member.id) };
  });
}
