// Creating members; shared by registration, the admin API and the seed.

import type { Actor } from "./access/admin";
import { hashPassword, newReferralCode } from "./access/secrets";
import { recordActivity } from "./activity";
import type { Context } from "./context";
import { isUniqueViolation } from "./db";
import { ValidationError } from "./http/errors";
import { type Reader, refuse, text } from "./http/validation";
import { normalMobile } from "./mobile_number";
import { limitPaise } from "./money/amounts";
import type { UserRow } from "./repos/users";

export const memberName = text("name", { max: 80 });

const mobileText = text("mobile number", { max: 20 });

/** A mobile number in its one stored form. */
export const mobileNumber: Reader<string> = (value, body) =>
  normalMobile(mobileText(value, body)) ?? refuse("Enter a valid mobile number.");

export interface NewMember {
  name: string;
  mobile: string;
  password: string;
  /** The member whose referral code came with the registration. */
  referrerId?: number | null;
  referralCode?: string | null;
}

const mobileTakenError = () => new ValidationError({ mobile: ["This mobile number is already registered."] });

/**
 * Inserts the member (and the referral it came with) and returns the row; `actor` is the operator
 * or token that adds them by hand (logged).
 */
export async function createMember(ctx: Context, member: NewMember, actor?: Actor): Promise<UserRow> {
  const { users, referrals } = ctx.repos;
  if (await users.byMobile(member.mobile)) throw mobileTakenError();
  const passwordHash = await hashPassword(member.password);
  const referral = await ctx.clubSettings.get("referral");
  // A unique violation ends a PostgreSQL transaction, so each try is a transaction of its own.
  for (let attempt = 0; ; attempt++) {
    try {
      return await ctx.transaction(async () => {
        const at = ctx.stamp();
        const id = await users.insert({
          name: member.name,
          mobile: member.mobile,
          passwordHash,
          referralCode: newReferralCode(),
          at,
        });
        if (member.referrerId) {
          await referrals.insert({
            referrerId: member.referrerId,
            referredId: id,
            code: member.referralCode ?? "",
            rewardPaise: referral.enabled ? limitPaise(referral.reward, 0) : 0,
            at,
          });
        }
        if (actor) {
          await recordActivity(ctx, actor, {
            kind: "member",
            action: "added",
            target: `member #${id}`,
            memberId: id,
          });
        }
        return (await users.byId(id)) as UserRow;
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      if (await users.byMobile(member.mobile)) throw mobileTakenError();
      // A referral code collided: draw another.
      if (attempt > 20) throw error;
    }
  }
}
