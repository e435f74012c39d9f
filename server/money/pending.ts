// What members file and the club decides: deposits, withdrawals and bids are filed as "pending" and
// decided once. A decision runs in one SQL transaction and only out of "pending", so a repeated or
// racing decision changes nothing.
import type { Context } from "../context";
import { HttpError, notFound } from "../http/errors";
import { notify } from "../notifications";
import type { Movement } from "./ledger";

interface Pending {
  user_id: number;
  status: string;
}

/** One kind of request and where its rows are found. */
export interface Filed<Row extends Pending> {
  /** The word in "This deposit is already approved." */
  what: string;
  rows(ctx: Context): { byId(id: number): Row | undefined };
}

interface Notice {
  title: string;
  body: string;
  type: string;
}

export interface Outcome<Row> {
  /** Stores the decision on the row. */
  record(row: Row, at: string): void;
  /** Money the decision puts into the member's wallet. */
  credit?(row: Row): Movement | null;
  /** What else the decision sets off, such as a referral reward. */
  also?(row: Row, at: string): void;
  notice?(row: Row): Notice | null;
}

/**
 * Files a request whose amount leaves the balance at once (a bid's stake, a withdrawal): its row and
 * its debit carry one time. Runs inside the caller's transaction; answers the row's id.
 */
export function fileWithDebit(
  ctx: Context,
  userId: number,
  insert: (at: string) => number,
  debit: Omit<Movement, "refId">,
): number {
  const at = ctx.stamp();
  const id = insert(at);
  ctx.ledger.post(userId, "debit", { ...debit, refId: id }, at);
  return id;
}

function find<Row extends Pending>(ctx: Context, filed: Filed<Row>, id: number): Row {
  const row = filed.rows(ctx).byId(id);
  if (!row) throw notFound(`${filed.what[0].toUpperCase()}${filed.what.slice(1)} not found.`);
  return row;
}

export function decide<Row extends Pending>(
  ctx: Context,
  filed: Filed<Row>,
  id: number,
  outcome: Outcome<Row>,
): Row {
  return ctx.transaction(() => {
    const row = find(ctx, filed, id);
    if (row.status !== "pending") throw new HttpError(409, `This ${filed.what} is already ${row.status}.`);
    const at = ctx.stamp();
    outcome.record(row, at);
    const credit = outcome.credit?.(row);
    if (credit) ctx.ledger.post(row.user_id, "credit", credit, at);
    outcome.also?.(row, at);
    const notice = outcome.notice?.(row);
    if (notice) notify(ctx, row.user_id, notice.title, notice.body, notice.type);
    return find(ctx, filed, id);
  });
}

/** A refusal's text, with the club's reason after it when one was given. */
export const withReason = (text: string, reason: string | null) => (reason ? `${text} ${reason}` : text);
