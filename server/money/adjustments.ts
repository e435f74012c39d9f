// Money the club moves by hand: a credit or a debit with the club's own text, tied to no request.
import type { Context } from "../context";
import type { Direction } from "./ledger";

export interface Adjustment {
  direction: Direction;
  paise: number;
  description: string;
}

export async function adjustWallet(ctx: Context, userId: number, adjustment: Adjustment): Promise<void> {
  const { direction, paise, description } = adjustment;
  const type = direction === "credit" ? "bonus_credit" : "adjustment_debit";
  await ctx.transaction(async () => {
    await ctx.ledger.post(
      userId,
      direction,
      { type, paise, description, refKind: "adjustment" },
      ctx.stamp(),
    );
  });
}
