// Recording changes in the activity log, and reading it back. Callers record inside the same
// transaction as the change itself, so the log and the data never tell different stories.

import type { Actor } from "./access/admin";
import type { Context } from "./context";
import { rupees } from "./money/amounts";
import type { ActivityFilter, ActivityRow } from "./repos/activity";

export const activityKinds = [
  "deposit",
  "withdrawal",
  "adjustment",
  "member",
  "market",
  "result",
  "bid",
  "support",
  "content",
  "settings",
  "operator",
  "release",
  "session",
] as const;
export type ActivityKind = (typeof activityKinds)[number];

export interface Change {
  kind: ActivityKind;
  /** What was done, in a few words: "approved", "paid", "roles changed". */
  action: string;
  /** What it was done to: "deposit #12", "operator Asha". */
  target: string;
  memberId?: number | null;
  /** For money: the amount moved and the member's balance after it. */
  amountPaise?: number | null;
  balanceAfterPaise?: number | null;
  detail?: string | null;
}

export async function recordActivity(ctx: Context, actor: Actor, change: Change): Promise<void> {
  if (!ctx.db.inTransaction) throw new Error("Activity is recorded in the transaction of its change.");
  await ctx.repos.activity.insert({
    at: ctx.stamp(),
    operator_id: actor.operatorId,
    operator: actor.name,
    kind: change.kind,
    action: change.action,
    target: change.target,
    member_id: change.memberId ?? null,
    amount_paise: change.amountPaise ?? null,
    balance_after_paise: change.balanceAfterPaise ?? null,
    detail: change.detail ?? null,
  });
}

export function presentActivity(row: ActivityRow) {
  return {
    id: row.id,
    at: row.at,
    operator: row.operator,
    action: row.action,
    kind: row.kind,
    target: row.target,
    member_id: row.member_id,
    amount: row.amount_paise === null ? null : rupees(row.amount_paise),
    balance_after: row.balance_after_paise === null ? null : rupees(row.balance_after_paise),
    detail: row.detail,
  };
}

export async function listActivity(ctx: Context, filter: ActivityFilter) {
  return (await ctx.repos.activity.list(filter)).map(presentActivity);
}
