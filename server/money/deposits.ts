// Deposits: a member reports a payment made to the club, and the club approves or rejects it.
// Approval credits the wallet and may pay the referrer's reward.
import type { Actor } from "../access/admin";
import type { Context } from "../context";
import { isUniqueViolation } from "../db";
import { ValidationError } from "../http/errors";
import { notify } from "../notifications";
import type { DepositRow } from "../repos/requests";
import { limitPaise, rupeeText } from "./amounts";
import { decide, type Filed, withReason } from "./pending";
import { requireEnabled, requireInRange } from "./wallet_limits";

export interface DepositReport {
  /** Paise. */
  amount: number;
  payment_method_id: number;
  /** The payment's UTR as the member typed it. */
  utr: string;
}

const utrUsed = () => new ValidationError({ utr: ["This UTR has already been submitted."] });

/**
 * Filing moves no money; the wallet is credited on approval. The limits and the payment method are
 * checked before anything is written, and the method's details are copied into the row as they
 * stand now.
 */
export async function fileDeposit(ctx: Context, userId: number, report: DepositReport): Promise<DepositRow> {
  const { deposits, content } = ctx.repos;
  const limits = await ctx.clubSettings.get("wallet_limits");
  requireEnabled(limits, "deposit");
  requireInRange(limits, "deposit", report.amount);
  const method = await content.paymentMethod(report.payment_method_id);
  if (!method) {
    throw new ValidationError({ payment_method_id: ["The selected payment method is not available."] });
  }
  // One payment can be reported only once, whatever the letter case.
  const key = report.utr.toUpperCase();
  // This look-up answers the ordinary repeat without attempting an insert. Two simultaneous
  // reports can both pass it, which is why the insert below handles the same refusal again.
  if (await deposits.referenceTaken(key)) throw utrUsed();
  let depositId: number;
  try {
    // The unique reference decides between two reports of one payment, in any processes.
    depositId = await deposits.insert({
      user_id: userId,
      payment_method_id: report.payment_method_id,
      paid_to_method_type: method.method_type,
      paid_to_upi_id: method.upi_id,
      paid_to_merchant_name: method.merchant_name,
      amount_paise: report.amount,
      reference: report.utr,
      reference_key: key,
      created_at: ctx.stamp(),
    });
  } catch (error) {
    // The loser of a race gets the same validation error as a later repeat; any other database
    // failure goes on to the caller unchanged.
    if (isUniqueViolation(error)) throw utrUsed();
    throw error;
  }
  return (await deposits.byId(depositId)) as DepositRow;
}

const filed: Filed<DepositRow> = {
  what: "deposit",
  rows: (ctx) => ctx.repos.deposits,
  decided: (row) => ({ by: row.decided_by, at: row.decided_at }),
  // A missing or empty note is dropped together with its separator: reference 123 with the note
  // "late" reads "UTR 123 · late", without one just "UTR 123".
  logged: (row) => ({
    paise: row.amount_paise,
    detail: [`UTR ${row.reference}`, row.note].filter(Boolean).join(" · "),
  }),
};

/**
 * Passes `decide` the parts particular to an approval: the status to record, the credit to the
 * depositor, the referral step and the notice.
 */
export function approveDeposit(
  ctx: Context,
  actor: Actor,
  id: number,
  note: string | null,
): Promise<DepositRow> {
  return decide(
    ctx,
    filed,
    id,
    {
      record: (deposit, at, by) =>
        ctx.repos.deposits.decide(deposit.id, { status: "approved", note, at, by }),
      credit: (deposit) => ({
        type: "deposit",
        paise: deposit.amount_paise,
        description: `Deposit approved (UTR ${deposit.reference})`,
        refKind: "deposit",
        refId: deposit.id,
      }),
      // The referral step gets the timestamp `decide` supplies, so the referral's mark and its
      // ledger row carry the same time.
      also: (deposit, at) => creditReferral(ctx, deposit, at),
      notice: (deposit) => ({
        title: "Deposit approved",
        body: `₹${rupeeText(deposit.amount_paise)} has been added to your wallet.`,
        type: "wallet",
      }),
    },
    actor,
  );
}

/**
 * Supplies no credit, so a rejection posts nothing to the ledger. The reason is stored as the
 * row's note and also passed into the member's notice.
 */
export function rejectDeposit(
  ctx: Context,
  actor: Actor,
  id: number,
  reason: string | null,
): Promise<DepositRow> {
  return decide(
    ctx,
    filed,
    id,
    {
      record: (deposit, at, by) =>
        ctx.repos.deposits.decide(deposit.id, { status: "rejected", note: reason, at, by }),
      notice: (deposit) => ({
        title: "Deposit rejected",
        body: withReason(
          `Your deposit of ₹${rupeeText(deposit.amount_paise)} (UTR ${deposit.reference}) was not approved.`,
          reason,
        ),
        type: "wallet",
      }),
    },
    actor,
  );
}

/** Pays a referral's reward when the referred member's first qualifying deposit is approved. */
async function creditReferral(ctx: Context, deposit: DepositRow, at: string): Promise<void> {
  // The minimum is configured in rupees and compared in paise: "500" becomes 50000, so a deposit
  // of 49999 returns here and leaves the referral pending for a later one. With no minimum set,
  // the fallback of 0 lets every deposit qualify.
  const settings = await ctx.clubSettings.get("referral");
  if (deposit.amount_paise < limitPaise(settings.min_deposit, 0)) return;
  const referral = await ctx.repos.referrals.pendingFor(deposit.user_id);
  if (!referral) return;
  // Marking comes before the reward check, so a referral with a reward of 0 is closed as well,
  // though no ledger row or notice follows.
  await ctx.repos.referrals.markCredited(referral.id, at);
  if (referral.reward_paise <= 0) return;
  const name = (await ctx.repos.users.byId(deposit.user_id))?.name ?? "";
  // The reward goes to the referrer's wallet, not the depositor's. `post` throws outside a
  // transaction, so this function must run within the one that records the approval.
  await ctx.ledger.post(
    referral.referrer_id,
    "credit",
    {
      type: "referral_bonus",
      paise: referral.reward_paise,
      description: `Referral reward for ${name}`,
      refKind: "referral",
      refId: referral.id,
    },
    at,
  );
  await notify(
    ctx,
    referral.referrer_id,
    "Referral reward credited",
    `₹${rupeeText(referral.reward_paise)} for inviting ${name} has been added to your wallet.`,
    "referral",
  );
}
