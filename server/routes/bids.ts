// Bids: the member's list and placing one. A bid is idempotent per member and key: a repeat with
// the same key and the same bid answers the first one, and moves no money again.
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { HttpError, ValidationError } from "../http/errors";
import { presentBid, presentWallet } from "../http/present";
import { amount, Fields, id, text } from "../http/validation";
import { requireEnabled, requireInRange } from "../money/wallet_limits";
import type { BidRow } from "../repos/bids";

const bidFields = {
  market_id: id("market"),
  game_type: text("game type", { max: 40 }),
  number: text("number", { pattern: /^(0|[1-9]\d?)$/, patternText: "Choose a number from 0 to 99." }),
  amount: amount(),
  idempotency_key: text("idempotency key", { max: 100 }),
};

const keyReused = "This idempotency key was already used for a different bid.";

export function bidRoutes(app: FastifyInstance, ctx: Context): void {
  const { bids, markets, content } = ctx.repos;

  app.get("/bids", async (request) => {
    const member = ctx.member(request);
    return { data: bids.forUser(member.id).map((row) => presentBid(ctx, row)) };
  });

  app.post("/bids", async (request, reply) => {
    const member = ctx.member(request);
    const input = Fields.read(request.body, bidFields);
    const bid = ctx.transaction((): BidRow => {
      const earlier = bids.byKey(member.id, input.idempotency_key);
      if (earlier) {
        const same =
          earlier.market_id === input.market_id &&
          earlier.game_type === input.game_type &&
          earlier.number === input.number &&
          earlier.amount_paise === input.amount;
        if (!same) throw new HttpError(409, keyReused, { errors: { idempotency_key: [keyReused] } });
        return earlier;
      }
      const limits = ctx.clubSettings.get("wallet_limits");
      requireEnabled(limits, "bid");
      const market = markets.byId(input.market_id);
      if (!market) throw new ValidationError({ market_id: ["The selected market does not exist."] });
      if (!ctx.isOpen(market)) {
        throw new ValidationError({ market_id: ["This market is closed for bids right now."] });
      }
      const rate = content.gameRate(input.game_type);
      if (!rate) throw new ValidationError({ game_type: ["The selected game type is not available."] });
      requireInRange(limits, "bid", input.amount);
      const at = ctx.stamp();
      const bidId = bids.insert({
        user_id: member.id,
        market_id: input.market_id,
        game_type: input.game_type,
        number: input.number,
        amount_paise: input.amount,
        payout_x100: rate.payout_x100,
        idempotency_key: input.idempotency_key,
        created_at: at,
      });
      ctx.ledger.post({
        userId: member.id,
        type: "bid",
        direction: "debit",
        paise: input.amount,
        description: `Bid on ${market.name} – ${input.game_type} ${input.number}`,
        refKind: "bid",
        refId: bidId,
        at,
      });
      return bids.byId(bidId) as BidRow;
    });
    reply.code(201);
    return { message: "Bid placed.", bid: presentBid(ctx, bid), wallet: presentWallet(ctx, member.id) };
  });
}
