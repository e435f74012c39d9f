// Admin: every member's bids, and settling them as won or lost, one by one or many at once.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import { dayAfter, dayStart } from "../../club_days";
import type { Context } from "../../context";
import { isoStamp } from "../../context";
import { ValidationError } from "../../http/errors";
import { idFilter, textFilter } from "../../http/filters";
import { idParam, statusFilter } from "../../http/params";
import { presentBid, presentBids, presentMemberSummaries } from "../../http/present";
import { choice, Fields, refuse } from "../../http/validation";
import { rupees } from "../../money/amounts";
import { potentialPayout, settleBid, settleBids } from "../../money/bids";

const outcome = choice("outcome", ["won", "lost"], "The outcome must be won or lost.");

/**
 * One bad id refuses the whole list. An empty list is refused too, 1000 ids pass and 1001 do not.
 * The cast at the end relies on refuse not returning.
 */
const bidIds = (value: unknown) => {
  const valid =
    Array.isArray(value) &&
    value.length > 0 &&
    value.length <= 1000 &&
    value.every((id) => typeof id === "number" && Number.isSafeInteger(id) && id > 0);
  if (!valid) refuse("Choose from 1 to 1000 bids by their ids.");
  return value as number[];
};

export function adminBidRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/bids", needs("results", "cashier", "support"), async (request) => {
    const date = textFilter(request, "date", 10);
    // The pattern checks the form only; null means that no day was asked for.
    if (date !== null && !/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      throw new ValidationError({ date: ["The date must be written as YYYY-MM-DD."] });
    }
    // The day is a half-open range from its own start to the start of the next day, in the club's
    // time zone. In Asia/Kolkata 2025-06-15 runs from 18:30 UTC on the 14th up to, but not
    // including, 18:30 UTC on the 15th. If both member_id and user_id are sent, member_id wins.
    const rows = await ctx.repos.bids.list({
      status: statusFilter(request, ["pending", "won", "lost"] as const),
      market: idFilter(request, "market_id"),
      user: idFilter(request, "member_id") ?? idFilter(request, "user_id"),
      from: date === null ? null : isoStamp(new Date(dayStart(date, ctx.timeZone))),
      before: date === null ? null : isoStamp(new Date(dayStart(dayAfter(date), ctx.timeZone))),
      gameType: textFilter(request, "game_type", 40),
      number: textFilter(request, "number", 10),
    });
    // The summaries are prepared for all rows together, and the result is a function that looks
    // one up by member id.
    const member = await presentMemberSummaries(ctx, rows);
    // The presented bids are joined to the rows by index, so they must keep the order of the rows.
    const presented = await presentBids(ctx, rows);
    return {
      data: rows.map((row, index) => ({
        ...presented[index],
        potential_payout: rupees(potentialPayout(row)),
        settled_by: row.settled_by,
        member: member(row.user_id),
      })),
    };
  });

  app.post("/bids/:id/settle", needs("results"), async (request) => {
    const id = idParam(request);
    const input = Fields.read(request.body, { outcome });
    // The balance is read after settling, so it includes a payout just made.
    const bid = await settleBid(ctx, request.actor, id, input.outcome);
    return { bid: await presentBid(ctx, bid), balance: rupees(await ctx.ledger.balance(bid.user_id)) };
  });

  app.post("/bids/settle", needs("results"), async (request) => {
    const input = Fields.read(request.body, { ids: bidIds, outcome });
    // The total is counted in paise and answered in rupees: 190000 paise become 1900.
    const done = await settleBids(ctx, request.actor, input.ids, input.outcome);
    return { settled: done.settled, payout_total: rupees(done.payoutPaise) };
  });
}
