// Bids: the member's list and placing one.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { presentBid, presentBids, presentWallet } from "../http/present";
import { amount, Fields, id, text } from "../http/validation";
import { placeBid } from "../money/bids";

/**
 * The pattern gives each number one spelling: "0", "7" and "99" pass, while "07" and "100" are
 * refused. The idempotency key is required and goes to placeBid with the rest.
 */
const bidFields = {
  market_id: id("market"),
  game_type: text("game type", { max: 40 }),
  number: text("number", { pattern: /^(0|[1-9]\d?)$/, patternText: "Choose a number from 0 to 99." }),
  amount: amount(),
  idempotency_key: text("idempotency key", { max: 100 }),
};

export function bidRoutes(app: FastifyInstance, ctx: Context): void {
  const { bids } = ctx.repos;

  // No guard is named here, so request.member must already be set when these handlers run.
  app.get("/bids", async (request) => {
    const { member } = request;
    return { data: await presentBids(ctx, await bids.forUser(member.id)) };
  });

  app.post("/bids", async (request, reply) => {
    const { member } = request;
    const input = Fields.read(request.body, bidFields);
    // The member comes from the request and not from the body, so the input cannot name another
    // one. The wallet below is read after this, so it reflects the bid.
    const bid = await placeBid(ctx, member.id, input);
    reply.code(201);
    return {
      message: "Bid placed.",
      bid: await presentBid(ctx, bid),
      wallet: await presentWallet(ctx, member.id),
    };
  });
}
