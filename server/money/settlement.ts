// The club's decisions on what members filed: a deposit approved or rejected, a withdrawal paid or
// rejected, a bid won or lost. Each runs in one SQL transaction and only out of "pending", so a
// repeated or racing decision changes nothing.
import type { Context } from "../context";
import { HttpError, notFound } from "../http/errors";
import { notify } from "../notifications";
import type { BidRow } from "../repos/bids";
import type { DepositRow, WithdrawalRow } from "../repos/requests";
import { limitPaise, rupeeText } from "./amounts";
import type { LedgerEntry } from "./ledger";

/**
 * The least `decide` needs from a row: whose wallet a credit goes to, and whether the row is still
 * open.
 */
interface Pending {
  user_id: number;
  status: string;
}

/**
 * Ties a kind of request to its repository, so that `decide` can serve deposits, withdrawals and
 * bids alike.
 */
interface Source<Row extends Pending> {
  /** The word in "This deposit is already approved." */
  what: string;
  missing: string;
  load(ctx: Context, id: number): Row | undefined;
}

/**
 * Leaves out the fields `decide` fills in itself, so a move can't name another member, turn the
 * credit into a debit or carry a different time.
 */
type Credit = Omit<LedgerEntry, "userId" | "direction" | "at">;
type Notice = { title: string; body: string; type: string };

/**
 * The steps of one decision, run by `decide` in the order record, credit, also, notice. They all
 * get the row as it was loaded before `record`, so its status still reads "pending" in the later
 * steps.
 */
interface Move<Row> {
  /** Stores the decision on the row. */
  record(row: Row, at: string): void;
  /** Money the decision puts into the member's wallet. */
  credit?(row: Row): Credit | null;
  /** What else the decision sets off, such as a referral reward. */
  also?(row: Row, at: string): void;
  notice?(row: Row): Notice | null;
}

function find<Row extends Pending>(ctx: Context, source: Source<Row>, id: number): Row {
  const row = source.load(ctx, id);
  if (!row) throw notFound(source.missing);
  return row;
}

/**
 * Runs a decision from the state check to the notice inside one transaction, so the stored status
 * and the money belong together. A missing row or one already decided throws before `record`, with
 * nothing written.
 */
function decide<Row extends Pending>(ctx: Context, source: Source<Row>, id: number, move: Move<Row>): Row {
  return ctx.transaction(() => {
    const row = find(ctx, source, id);
    if (row.status !== "pending") throw new HttpError(409, `This ${source.what} is already ${row.status}.`);
    // One stamp for the row, the ledger entry and the referral, so that records of the same
    // decision carry the same time.
    const at = ctx.stamp();
    move.record(row, at);
    // A move without `credit`, or one that answers null, posts nothing to the ledger.
    const credit = move.credit?.(row);
    if (credit) ctx.ledger.post({ ...credit, userId: row.user_id, direction: "credit", at });
    move.also?.(row, at);
    const notice = move.notice?.(row);
    if (notice) notify(ctx, row.user_id, notice.title, notice.body, notice.type);
    // Loaded again because `row` predates `record`; the caller needs the stored status and note.
    return find(ctx, source, id);
  });
}

const deposits: Source<DepositRow> = {
  what: "deposit",
  missing: "Deposit not found.",
  load: (ctx, id) => ctx.repos.deposits.byId(id),
};

const withdrawals: Source<WithdrawalRow> = {
  what: "withdrawal",
  missing: "Withdrawal not found.",
  load: (ctx, id) => ctx.repos.withdrawals.byId(id),
};

const bids: Source<BidRow> = {
  what: "bid",
  missing: "Bid not found.",
  load: (ctx, id) => ctx.repos.bids.byId(id),
};

const withReason = (text: string, reason: string | null) => (reason ? `${text} ${reason}` : text);

export function approveDeposit(ctx: Context, id: number, note: string | null): DepositRow {
  return decide(ctx, deposits, id, {
    record: (deposit, at) => ctx.repos.deposits.decide(deposit.id, { status: "approved", note, at }),
    credit: (deposit) => ({
      type: "deposit",
      paise: deposit.amount_paise,
      description: `Deposit approved (UTR ${deposit.reference})`,
      refKind: "deposit",
      refId: deposit.id,
    }),
    // Runs after the deposit's own credit and within the same transaction, so the reward is
    // decided together with the approval.
    also: (deposit, at) => creditReferral(ctx, deposit, at),
    notice: (deposit) => ({
      title: "Deposit approved",
      body: `₹${rupeeText(deposit.amount_paise)} has been added to your wallet.`,
      type: "wallet",
    }),
  });
}

export function rejectDeposit(ctx: Context, id: number, reason: string | null): DepositRow {
  // Has no `credit`: a pending deposit was never added to the balance, so there is nothing to
  // reverse.
  return decide(ctx, deposits, id, {
    record: (deposit, at) => ctx.repos.deposits.decide(deposit.id, { status: "rejected", note: reason, at }),
    notice: (deposit) => ({
      title: "Deposit rejected",
      body: withReason(
        `Your deposit of ₹${rupeeText(deposit.amount_paise)} (UTR ${deposit.reference}) was not approved.`,
        reason,
      ),
      type: "wallet",
    }),
  });
}

export function payWithdrawal(ctx: Context, id: number, payoutReference: string | null): WithdrawalRow {
  // Has no `credit` and posts no debit either, because the amount was taken when the withdrawal
  // was filed.
  return decide(ctx, withdrawals, id, {
    record: (withdrawal, at) =>
      ctx.repos.withdrawals.decide(withdrawal.id, { status: "paid", note: null, payoutReference, at }),
    notice: (withdrawal) => ({
      title: "Withdrawal paid",
      body: `₹${rupeeText(withdrawal.amount_paise)} has been paid to your account ending ${withdrawal.account_number.slice(-4)}.`,
      type: "wallet",
    }),
  });
}

// The amount left the balance when the request was filed; a rejection gives it back.
export function rejectWithdrawal(ctx: Context, id: number, reason: string | null): WithdrawalRow {
  return decide(ctx, withdrawals, id, {
    record: (withdrawal, at) =>
      ctx.repos.withdrawals.decide(withdrawal.id, { status: "rejected", note: reason, at }),
    credit: (withdrawal) => ({
      type: "withdrawal_refund",
      paise: withdrawal.amount_paise,
      description: "Withdrawal rejected – amount returned to wallet",
      refKind: "withdrawal",
      refId: withdrawal.id,
    }),
    notice: (withdrawal) => ({
      title: "Withdrawal rejected",
      body: withReason(
        `Your withdrawal of ₹${rupeeText(withdrawal.amount_paise)} was returned to your wallet.`,
        reason,
      ),
      type: "wallet",
    }),
  });
}

/** What a won bid pays: the stake at the rate fixed when it was placed, in whole paise. */
function payout(bid: BidRow): number {
  // Multiplies before dividing and rounds down, so a fraction of a paisa is dropped: 1055 paise at
  // a `payout_x100` of 950 is 10022.5, paid as 10022.
  return Math.floor((bid.amount_paise * bid.payout_x100) / 100);
}

export function settleBid(ctx: Context, id: number, outcome: "won" | "lost"): BidRow {
  const marketName = (bid: BidRow) => ctx.repos.markets.byId(bid.market_id)?.name ?? "";
  // A loss stores a payout of 0 and stops there: the stake left at filing, so no money moves, and
  // the member gets no notice.
  if (outcome === "lost") {
    return decide(ctx, bids, id, { record: (bid, at) => ctx.repos.bids.settle(bid.id, "lost", 0, at) });
  }
  return decide(ctx, bids, id, {
    // The stored payout, the credit and the notice all call `payout` on the same loaded row, so
    // the three amounts agree.
    record: (bid, at) => ctx.repos.bids.settle(bid.id, "won", payout(bid), at),
    credit: (bid) => ({
      type: "bid_win",
      paise: payout(bid),
      description: `Won on ${marketName(bid)} – ${bid.game_type} ${bid.number}`,
      refKind: "bid",
      refId: bid.id,
    }),
    notice: (bid) => ({
      title: "You won!",
      body: `Your ${bid.game_type} bid on ${marketName(bid)} won ₹${rupeeText(payout(bid))}.`,
      type: "result",
    }),
  });
}

/** Pays a referral's reward when the referred member's first qualifying deposit is approved. */
function creditReferral(ctx: Context, deposit: DepositRow, at: string): void {
  // A deposit equal to `min_deposit` qualifies; a smaller one returns before the referral is
  // touched, leaving it pending for a later deposit.
  const settings = ctx.clubSettings.get("referral");
  if (deposit.amount_paise < limitPaise(settings.min_deposit, 0)) return;
  const referral = ctx.repos.referrals.pendingFor(deposit.user_id);
  if (!referral) return;
  // Marked before the reward is looked at, so a referral with a reward of zero is closed too,
  // without a ledger entry or a notice.
  ctx.repos.referrals.markCredited(referral.id, at);
  if (referral.reward_paise <= 0) return;
  const name = ctx.repos.users.byId(deposit.user_id)?.name ?? "";
  // Posted here and not through the move's `credit`, since `decide` credits the member who made
  // the deposit while this money goes to the one who referred them.
  ctx.ledger.post({
    userId: referral.referrer_id,
    type: "referral_bonus",
    direction: "credit",
    paise: referral.reward_paise,
    description: `Referral reward for ${name}`,
    refKind: "referral",
    refId: referral.id,
    at,
  });
  notify(
    ctx,
    referral.referrer_id,
    "Referral reward credited",
    `₹${rupeeText(referral.reward_paise)} for inviting ${name} has been added to your wallet.`,
    "referral",
  );
}
