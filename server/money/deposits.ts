// Deposits: a member reports a payment made to the club, and the club approves or rejects it.
// Approval credits the wallet and may pay the referrer's reward.
import type { Actor } from "../access/admin";
import type { Context } from "../context";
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

export function fileDeposit(ctx: Context, userId: number, report: DepositReport): DepositRow {
  const { deposits, content } = ctx.repos;
  const limits = ctx.clubSettings.get("wallet_limits");
  requireEnabled(limits, "deposit");
  requireInRange(limits, "deposit", report.amount);
  if (!content.paymentMethod(report.payment_method_id)) {
    throw new ValidationError({ payment_method_id: ["The selected payment method is not available."] });
  }
  // One payment can be reported only once, whatever the letter case.
  const key = report.utr.toUpperCase();
  if (deposits.referenceTaken(key)) throw utrUsed();
  let depositId: number;
  try {
    depositId = deposits.insert({
      user_id: userId,
      payment_method_id: report.payment_method_id,
      amount_paise: report.amount,
      reference: report.utr,
      reference_key: key,
      created_at: ctx.stamp(),
    });
  } catch (error) {
    if ((error as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw utrUsed();
    throw error;
  }
  return deposits.byId(depositId) as DepositRow;
}

const filed: Filed<DepositRow> = {
  what: "deposit",
  rows: (ctx) => ctx.repos.deposits,
  decided: (row) => ({ by: row.decided_by, at: row.decided_at }),
  logged: (row) => ({
    paise: row.amount_paise,
    detail: [`UTR ${row.reference}`, row.note].filter(Boolean).join(" · "),
  }),
};

export function approveDeposit(ctx: Context, actor: Actor, id: number, note: string | null): DepositRow {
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

export function rejectDeposit(ctx: Context, actor: Actor, id: number, reason: string | null): DepositRow {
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
function creditReferral(ctx: Context, deposit: DepositRow, at: string): void {
  const settings = ctx.clubSettings.get("referral");
  if (deposit.amount_paise < limitPaise(settings.min_deposit, 0)) return;
  const referral = ctx.repos.referrals.pendingFor(deposit.user_id);
  if (!referral) return;
  ctx.repos.referrals.markCredited(referral.id, at);
  if (referral.reward_paise <= 0) return;
  const name = ctx.repos.users.byId(deposit.user_id)?.name ?? "";
  ctx.ledger.post(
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
  notify(
    ctx,
    referral.referrer_id,
    "Referral reward credited",
    `₹${rupeeText(referral.reward_paise)} for inviting ${name} has been added to your wallet.`,
    "referral",
  );
}
