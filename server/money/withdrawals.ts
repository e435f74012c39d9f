// Withdrawals: a member asks for money out, the amount leaves the balance at once, and the club pays
// it or rejects it (which gives the amount back).
import type { Actor } from "../access/admin";
import type { Context } from "../context";
import { ValidationError } from "../http/errors";
import type { WithdrawalRow } from "../repos/requests";
import { limitPaise, rupeeText } from "./amounts";
import { decide, type Filed, fileWithDebit, withReason } from "./pending";
import { requireEnabled, requireInRange } from "./wallet_limits";

/**
 * Amounts are in paise, like the balance they are compared with. The payout details are copied
 * into the stored row as given, except that fileWithdrawal turns ifsc_code into capitals.
 */
export interface WithdrawalRequest {
  /** Paise. */
  amount: number;
  account_name: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string | null;
}

/**
 * Checks the switch, the minimum balance, the range of the amount, the cover and the remainder, in
 * that order. Each failed check throws before fileWithDebit is reached, so a refused request
 * leaves neither a row nor a debit.
 */
export async function fileWithdrawal(
  ctx: Context,
  userId: number,
  request: WithdrawalRequest,
): Promise<WithdrawalRow> {
  const { withdrawals } = ctx.repos;
  const limits = await ctx.clubSettings.get("wallet_limits");
  requireEnabled(limits, "withdrawal");
  // The balance check and the debit share this transaction. If the balance were read outside it,
  // two requests by one member could both pass on the same money.
  return ctx.transaction(async (): Promise<WithdrawalRow> => {
    // The rules below read the balance; it holds until the debit is written.
    const balance = await ctx.ledger.heldBalance(userId);
    const walletMin = limitPaise(limits.withdrawal_min_wallet_balance, 10);
    // This looks at the whole balance before the withdrawal, whatever amount is asked for. With a
    // minimum of 10000 paise, a balance of 9999 is refused and one of 10000 goes on.
    if (balance < walletMin) {
      throw new ValidationError({
        amount: [`Your wallet must have at least ₹${rupeeText(walletMin)} before withdrawal.`],
      });
    }
    requireInRange(limits, "withdrawal", request.amount);
    // Asking for exactly the whole balance passes here; only the remainder rule below can still
    // stop it.
    if (request.amount > balance) throw new ValidationError({ amount: ["Insufficient wallet balance."] });
    const remaining = limitPaise(limits.withdrawal_min_remaining_balance, 0);
    // Zero turns this rule off. With a balance of 50000 and a remainder of 10000, a request for
    // 40000 passes because exactly 10000 stays, and 40001 is refused.
    if (remaining > 0 && balance - request.amount < remaining) {
      throw new ValidationError({
        amount: [`At least ₹${rupeeText(remaining)} must remain in your wallet after a withdrawal.`],
      });
    }
    // The amount leaves the balance now and comes back if the request is rejected.
    const withdrawalId = await fileWithDebit(
      ctx,
      userId,
      (at) =>
        withdrawals.insert({
          user_id: userId,
          amount_paise: request.amount,
          account_name: request.account_name,
          account_number: request.account_number,
          ifsc_code: request.ifsc_code.toUpperCase(),
          upi_id: request.upi_id,
          created_at: at,
        }),
      {
        type: "withdrawal_request",
        paise: request.amount,
        description: `Withdrawal request to account ending ${request.account_number.slice(-4)}`,
        refKind: "withdrawal",
      },
    );
    // Read back inside the transaction that inserted it, which is why the cast can rule out a
    // missing row.
    return (await withdrawals.byId(withdrawalId)) as WithdrawalRow;
  });
}

/**
 * What decide needs to know about withdrawals; paying and rejecting share it, so both read and log
 * a row in the same way.
 */
const filed: Filed<WithdrawalRow> = {
  what: "withdrawal",
  rows: (ctx) => ctx.repos.withdrawals,
  decided: (row) => ({ by: row.decided_by, at: row.decided_at }),
  // The payout reference wins over the note, and an empty reference counts as none. A withdrawal
  // paid without a reference has a null note as well, so its detail is null; a rejected one shows
  // its reason.
  logged: (row) => ({
    paise: row.amount_paise,
    detail: (row.payout_reference ? `payout reference ${row.payout_reference}` : row.note) ?? null,
  }),
};

/**
 * Passes no credit, because the amount already left the balance when the request was filed. Paying
 * only records the decision and tells the member.
 */
export function payWithdrawal(
  ctx: Context,
  actor: Actor,
  id: number,
  payoutReference: string | null,
): Promise<WithdrawalRow> {
  return decide(
    ctx,
    filed,
    id,
    {
      record: (withdrawal, at, by) =>
        ctx.repos.withdrawals.decide(withdrawal.id, { status: "paid", note: null, payoutReference, at, by }),
      notice: (withdrawal) => ({
        title: "Withdrawal paid",
        body: `₹${rupeeText(withdrawal.amount_paise)} has been paid to your account ending ${withdrawal.account_number.slice(-4)}.`,
        type: "wallet",
      }),
    },
    actor,
  );
}

/**
 * Differs from paying by its credit, which undoes the debit made at filing.
 */
export function rejectWithdrawal(
  ctx: Context,
  actor: Actor,
  id: number,
  reason: string | null,
): Promise<WithdrawalRow> {
  return decide(
    ctx,
    filed,
    id,
    {
      record: (withdrawal, at, by) =>
        ctx.repos.withdrawals.decide(withdrawal.id, { status: "rejected", note: reason, at, by }),
      // The refund is taken from the stored row, so it equals what was filed even if the wallet
      // limits have changed since. refId ties the credit to this withdrawal.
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
    },
    actor,
  );
}
