// The console's landing page: the queues waiting for the club and the last days' money.
import { dayStart, daysBack, daysFrom } from "./club_days";
import type { Context } from "./context";
import { isoStamp } from "./context";
import { wallTime } from "./market_clock";
import { rupees } from "./money/amounts";
import type { QueueRow } from "./repos/queues";

export async function queues(ctx: Context) {
  const { queues: repo, markets } = ctx.repos;
  // Bids wait for a result once their market has closed; while it is open, more may come.
  const closed = [];
  for (const row of await repo.pendingBids()) {
    const market = await markets.byId(row.market_id);
    if (market !== undefined && !ctx.isOpen(market)) closed.push(row);
  }
  const bids: QueueRow = {
    count: closed.reduce((sum, row) => sum + row.count, 0),
    oldest_at: closed.map((row) => row.oldest_at!).sort()[0] ?? null,
  };
  return {
    deposits: await repo.deposits(),
    withdrawals: await repo.withdrawals(),
    conversations: await repo.conversations(),
    bids,
  };
}

/** Deposits credited, withdrawals paid and stakes placed on each of the last `days` club days. */
export async function dailyStats(ctx: Context, days: number) {
  const today = ctx.today();
  const dates = daysFrom(daysBack(today, days), days);
  const from = isoStamp(new Date(dayStart(dates[0], ctx.timeZone)));
  const to = isoStamp(new Date(ctx.now().getTime() + 1000));
  const totals = new Map(dates.map((date) => [date, { deposits: 0, withdrawals: 0, bids: 0 }]));
  for (const what of ["deposits", "withdrawals", "bids"] as const) {
    for (const row of await ctx.repos.queues.slots(what, from, to)) {
      const day = totals.get(wallTime(new Date(`${row.slot}:00Z`), ctx.timeZone).date);
      if (day) day[what] += row.paise;
    }
  }
  return dates.map((date) => {
    const day = totals.get(date)!;
    return {
      date,
      deposits_credited: rupees(day.deposits),
      withdrawals_paid: rupees(day.withdrawals),
      bids_placed: rupees(day.bids),
    };
  });
}
