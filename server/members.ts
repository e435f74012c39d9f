// Creating members; shared by registration, the admin API and the seed.
import type { Actor } from "./access/admin";
import { hashPassword, newReferralCode } from "./access/secrets";
import { recordActivity } from "./activity";
import type { Context } from "./context";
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

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string })?.code === "SQLITE_CONSTRAINT_UNIQUE";
}

const mobileTakenError = () => new ValidationError({ mobile: ["This mobile number is already registered."] });

/** Inserts the member (and the referral it came with) and returns the row. */
/** Inserts the member; `actor` is the operator or token that adds them by hand (logged). */
export async function createMember(ctx: Context, member: NewMember, actor?: Actor): Promise<UserRow> {
  const { users, referrals } = ctx.repos;
  if (users.byMobile(member.mobile)) throw mobileTakenError();
  const passwordHash = await hashPassword(member.password);
  const referral = ctx.clubSettings.get("referral");
  return ctx.transaction(() => {
    const at = ctx.stamp();
    let id = 0;
    for (let attempt = 0; id === 0; attempt++) {
      try {
        id = users.insert({
          name: member.name,
          mobile: member.mobile,
          passwordHash,
          referralCode: newReferralCode(),
          at,
        });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        if (users.byMobile(member.mobile)) throw mobileTakenError();
        // A referral code collided: draw another.
        if (attempt > 20) throw error;
      }
    }
    if (member.referrerId) {
      referrals.insert({
        referrerId: member.referrerId,
        referredId: id,
        code: member.referralCode ?? "",
        rewardPaise: referral.enabled ? limitPaise(referral.reward, 0) : 0,
        at,
      });
    }
    if (actor) {
      recordActivity(ctx, actor, { kind: "member", action: "added", target: `member #${id}`, memberId: id });
    }
    return users.byId(id) as UserRow;
  });
}
