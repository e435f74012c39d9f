// Money the club moves by hand: a credit or a debit with the club's own text, tied to no request.
import type { Actor } from "../access/admin";
import { recordActivity } from "../activity";
import type { Context } from "../context";
import type { Direction } from "./ledger";

export interface Adjustment {
  direction: Direction;
  paise: number;
  description: string;
}

/**
 * The ledger row and the activity entry are written in one transaction, so a failure in either
 * undoes both. A debit above the balance makes `post` throw, and nothing is logged.
 */
export async function adjustWallet(
  ctx: Context,
  actor: Actor,
  userId: number,
  adjustment: Adjustment,
): Promise<void> {
  const { direction, paise, description } = adjustment;
  const type = direction === "credit" ? "bonus_credit" : "adjustment_debit";
  await ctx.transaction(async () => {
    const movement = { type, paise, description, refKind: "adjustment", postedBy: actor.name };
    const entry = await ctx.ledger.post(userId, direction, movement, ctx.stamp());
    // The balance is read after the posting and in the same transaction, so it includes this
    // movement: 1000 paise less a debit of 400 logs 600.
    await recordActivity(ctx, actor, {
      kind: "adjustment",
      action: direction === "credit" ? "credited" : "debited",
      target: `ledger entry #${entry}`,
      memberId: userId,
      amountPaise: paise,
      balanceAfterPaise: await ctx.ledger.balance(userId),
      detail: description,
    });
  });
}
