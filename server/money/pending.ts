// What members file and the club decides: deposits, withdrawals and bids are filed as "pending" and
// decided once. A decision runs in one SQL transaction and only out of "pending", so a repeated or
// racing decision changes nothing.
import type { Actor } from "../access/admin";
import { recordActivity } from "../activity";
import type { Context } from "../context";
import { HttpError, notFound } from "../http/errors";
import { wallTime } from "../market_clock";
import { notify } from "../notifications";
import type { Movement } from "./ledger";

interface Pending {
  user_id: number;
  status: string;
}

/** One kind of request and where its rows are found. */
export interface Filed<Row extends Pending> {
  /** The word in "This deposit is already approved." */
  what: "deposit" | "withdrawal" | "bid";
  rows(ctx: Context): {
    byId(id: number): Promise<Row | undefined>;
    lockedById(id: number): Promise<Row | undefined>;
  };
  /** Who decided the row and when (null for decisions older than the record of who made them). */
  decided(row: Row): { by: string | null; at: string | null };
  /** What the activity log says of a decision: the money it concerns and a line of detail. */
  logged(row: Row): { paise: number; detail: string | null };
}

interface Notice {
  title: string;
  body: string;
  type: string;
}

export interface Outcome<Row> {
  /** Stores the decision on the row, with who made it. */
  record(row: Row, at: string, by: string): Promise<void>;
  /** Money the decision puts into the member's wallet. */
  credit?(row: Row): Promise<Movement | null> | Movement | null;
  /** What else the decision sets off, such as a referral reward. */
  also?(row: Row, at: string): Promise<void>;
  notice?(row: Row): Promise<Notice | null> | Notice | null;
}

/**
 * Files a request whose amount leaves the balance at once (a bid's stake, a withdrawal): its row and
 * its debit carry one time. Runs inside the caller's transaction; answers the row's id.
 */
export async function fileWithDebit(
  ctx: Context,
  userId: number,
  insert: (at: string) => Promise<number>,
  debit: Omit<Movement, "refId">,
): Promise<number> {
  const at = ctx.stamp();
  const id = await insert(at);
  await ctx.ledger.post(userId, "debit", { ...debit, refId: id }, at);
  return id;
}

async function find<Row extends Pending>(
  lookUp: (id: number) => Promise<Row | undefined>,
  filed: Filed<Row>,
  id: number,
): Promise<Row> {
  const row = await lookUp(id);
  if (!row) throw notFound(`${filed.what[0].toUpperCase()}${filed.what.slice(1)} not found.`);
  return row;
}

/** A time as the club's clock showed it: "2027-01-02 15:30". */
function clubTime(ctx: Context, stamp: string): string {
  const wall = wallTime(new Date(stamp), ctx.timeZone);
  const hh = String(Math.floor(wall.minute / 60)).padStart(2, "0");
  const mm = String(wall.minute % 60).padStart(2, "0");
  return `${wall.date} ${hh}:${mm}`;
}

/** The refusal of a second decision, naming the first. */
export function alreadyDecided<Row extends Pending>(ctx: Context, filed: Filed<Row>, row: Row): HttpError {
  const { by, at } = filed.decided(row);
  if (by === null || at === null) return new HttpError(409, `This ${filed.what} is already ${row.status}.`);
  // A bid's status is its outcome, which alone would not say that it was settled.
  const done = filed.what === "bid" ? `settled as ${row.status}` : row.status;
  return new HttpError(409, `Already ${done} by ${by} at ${clubTime(ctx, at)}.`);
}

/**
 * Decides a pending request. The row is locked before its state is read, so of two decisions
 * racing in any processes, the second waits for the first and then finds it decided.
 */
export function decide<Row extends Pending>(
  ctx: Context,
  filed: Filed<Row>,
  id: number,
  outcome: Outcome<Row>,
  actor: Actor,
): Promise<Row> {
  return ctx.transaction(async () => {
    const rows = filed.rows(ctx);
    const row = await find((key) => rows.lockedById(key), filed, id);
    if (row.status !== "pending") throw alreadyDecided(ctx, filed, row);
    const at = ctx.stamp();
    await outcome.record(row, at, actor.name);
    const credit = await outcome.credit?.(row);
    if (credit) await ctx.ledger.post(row.user_id, "credit", credit, at);
    await outcome.also?.(row, at);
    const notice = await outcome.notice?.(row);
    if (notice) await notify(ctx, row.user_id, notice.title, notice.body, notice.type);
    const decided = await find((key) => rows.byId(key), filed, id);
    const logged = filed.logged(decided);
    await recordActivity(ctx, actor, {
      kind: filed.what,
      action: decided.status,
      target: `${filed.what} #${id}`,
      memberId: row.user_id,
      amountPaise: logged.paise,
      balanceAfterPaise: await ctx.ledger.balance(row.user_id),
      detail: logged.detail,
    });
    return decided;
  });
}

/** A refusal's text, with the club's reason after it when one was given. */
export const withReason = (text: string, reason: string | null) => (reason ? `${text} ${reason}` : text);
