// Bids: placing one on an open market, and settling it as won or lost. A bid is idempotent per member
// and key: a repeat with the same key and the same bid answers the first one, and moves no money again.
import type { Actor } from "../access/admin";
import type { Context } from "../context";
import { HttpError, ValidationError } from "../http/errors";
import type { BidRow } from "../repos/bids";
import { rupeeText } from "./amounts";
import { decide, type Filed, fileWithDebit } from "./pending";
import { requireEnabled, requireInRange } from "./wallet_limits";

export interface BidOrder {
  market_id: number;
  game_type: string;
  number: string;
  /** Paise. */
  amount: number;
  idempotency_key: string;
}

const keyReused = "This idempotency key was already used for a different bid.";

export function placeBid(ctx: Context, userId: number, order: BidOrder): Promise<BidRow> {
  const { bids, markets, content } = ctx.repos;
  return ctx.transaction(async (): Promise<BidRow> => {
    // Every request with this member's key waits here for the one before it, in any process, so
    // the look-up below sees the bid a racing repeat placed.
    await ctx.ledger.hold(userId);
    const earlier = await bids.byKey(userId, order.idempotency_key);
    if (earlier) {
      const same =
        earlier.market_id === order.market_id &&
        earlier.game_type === order.game_type &&
        earlier.number === order.number &&
        earlier.amount_paise === order.amount;
      if (!same) throw new HttpError(409, keyReused, { errors: { idempotency_key: [keyReused] } });
      return earlier;
    }
    const limits = await ctx.clubSettings.get("wallet_limits");
    requireEnabled(limits, "bid");
    const market = await markets.byId(order.market_id);
    if (!market) throw new ValidationError({ market_id: ["The selected market does not exist."] });
    if (!ctx.isOpen(market)) {
      throw new ValidationError({ market_id: ["This market is closed for bids right now."] });
    }
    const rate = await content.gameRate(order.game_type);
    if (!rate) throw new ValidationError({ game_type: ["The selected game type is not available."] });
    requireInRange(limits, "bid", order.amount);
    const bidId = await fileWithDebit(
      ctx,
      userId,
      (at) =>
        bids.insert({
          user_id: userId,
          market_id: order.market_id,
          game_type: order.game_type,
          number: order.number,
          amount_paise: order.amount,
          payout_x100: rate.payout_x100,
          idempotency_key: order.idempotency_key,
          created_at: at,
        }),
      {
        type: "bid",
        paise: order.amount,
        description: `Bid on ${market.name} – ${order.game_type} ${order.number}`,
        refKind: "bid",
      },
    );
    return (await bids.byId(bidId)) as BidRow;
  });
}

const filed: Filed<BidRow> = {
  what: "bid",
  rows: (ctx) => ctx.repos.bids,
  decided: (row) => ({ by: row.settled_by, at: row.settled_at }),
  // A win is logged with what it paid; a loss with the stake that stays with the club.
  logged: (row) => ({
    paise: row.status === "won" ? (row.payout_paise ?? 0) : row.amount_paise,
    detail: `${row.game_type} ${row.number}`,
  }),
};

/** What a won bid pays: the stake at the rate fixed when it was placed, in whole paise. */
function payout(bid: BidRow): number {
  return Math.floor((bid.amount_paise * bid.payout_x100) / 100);
}

export async function settleBid(
  ctx: Context,
  actor: Actor,
  id: number,
  outcome: "won" | "lost",
): Promise<BidRow> {
  const marketName = async (bid: BidRow) => (await ctx.repos.markets.byId(bid.market_id))?.name ?? "";
  if (outcome === "lost") {
    return decide(
      ctx,
      filed,
      id,
      { record: (bid, at, by) => ctx.repos.bids.settle(bid.id, "lost", 0, at, by) },
      actor,
    );
  }
  return decide(
    ctx,
    filed,
    id,
    {
      record: (bid, at, by) => ctx.repos.bids.settle(bid.id, "won", payout(bid), at, by),
      credit: async (bid) => ({
        type: "bid_win",
        paise: payout(bid),
        description: `Won on ${await marketName(bid)} – ${bid.game_type} ${bid.number}`,
        refKind: "bid",
        refId: bid.id,
      }),
      notice: async (bid) => ({
        title: "You won!",
        body: `Your ${bid.game_type} bid on ${await marketName(bid)} won ₹${rupeeText(payout(bid))}.`,
        type: "result",
      }),
    },
    actor,
  );
}

/**
 * Settles the bids together: all of them or, when any is not pending any more (or unknown), none,
 * with a refusal that names those.
 */
export function settleBids(
  ctx: Context,
  actor: Actor,
  ids: readonly number[],
  outcome: "won" | "lost",
): Promise<{ settled: number; payoutPaise: number }> {
  return ctx.transaction(async () => {
    const unique = [...new Set(ids)];
    const blocked: number[] = [];
    for (const id of unique)
      if ((await ctx.repos.bids.lockedById(id))?.status !== "pending") blocked.push(id);
    if (blocked.length > 0) {
      throw new HttpError(
        409,
        `${blocked.length === 1 ? "A bid is" : `${blocked.length} bids are`} settled already or unknown; nothing was settled.`,
        {
          ids: blocked,
        },
      );
    }
    let payoutPaise = 0;
    for (const id of unique) payoutPaise += (await settleBid(ctx, actor, id, outcome)).payout_paise ?? 0;
    return { settled: unique.length, payoutPaise };
  });
}

/** What settling the bids as won would pay, shown before the operator confirms. */
export function potentialPayout(bid: BidRow): number {
  return payout(bid);
}
