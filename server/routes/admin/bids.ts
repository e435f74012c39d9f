// Admin: every member's bids, and settling one as won or lost.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import type { Context } from "../../context";
import { idParam, numberQuery, statusFilter } from "../../http/params";
import { presentBid, presentMemberSummary } from "../../http/present";
import { choice, Fields } from "../../http/validation";
import { rupees } from "../../money/amounts";
import { settleBid } from "../../money/bids";

export function adminBidRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/bids", needs("results"), async (request) => {
    const rows = await ctx.repos.bids.list({
      status: statusFilter(request, ["pending", "won", "lost"] as const),
      market: numberQuery(request, "market_id"),
      user: numberQuery(request, "user_id"),
    });
    return {
      data: await Promise.all(
        rows.map(async (row) => ({
          ...(await presentBid(ctx, row)),
          member: await presentMemberSummary(ctx, row.user_id),
        })),
      ),
    };
  });

  app.post("/bids/:id/settle", needs("results"), async (request) => {
    const id = idParam(request);
    const { outcome } = Fields.read(request.body, {
      outcome: choice("outcome", ["won", "lost"], "The outcome must be won or lost."),
    });
    const bid = await settleBid(ctx, id, outcome);
    return { bid: await presentBid(ctx, bid), balance: rupees(await ctx.ledger.balance(bid.user_id)) };
  });
}
