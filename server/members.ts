// Creating members; shared by registration, the admin API and the seed.

import type { Actor } from "./access/admin";
import { hashPassword, newReferralCode } from "./access/secrets";
import { recordActivity } from "./activity";
import type { Context } from "./context";
import { isUniqueViolation } from "./db";
import { HttpError, notFound, ValidationError } from "./http/errors";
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

/** The number as typed without spaces and dashes: how a spelling from before the one form is matched. */
function compact(typed: string): string {
  return typed.trim().replace(/[\s-]/g, "");
}

/** Every member the typed number can mean: none, one, or several while members share it. */
export async function membersByMobile(ctx: Context, typed: string): Promise<UserRow[]> {
  const normal = normalMobile(typed);
  if (normal !== null) return ctx.repos.users.byNumber(normal);
  const unreadable = await ctx.repos.users.byMobile(compact(typed));
  return unreadable ? [unreadable] : [];
}

/**
 * The member signing in with the typed number. Of members sharing a number, it is the one who
 * registered that spelling, else the one whose number is stored in its one form.
 */
export async function memberSigningIn(ctx: Context, typed: string): Promise<UserRow | undefined> {
  const found = await membersByMobile(ctx, typed);
  if (found.length <= 1) return found[0];
  const spelled = compact(typed);
  return found.find((row) => row.mobile === spelled) ?? found.find((row) => row.mobile === row.mobile_normal);
}

/** The one member an administrator means by the number; a shared number is refused, naming all. */
export async function memberByMobile(ctx: Context, typed: string): Promise<UserRow | undefined> {
  const found = await membersByMobile(ctx, typed);
  if (found.length > 1) {
    const ids = found.map((row) => row.id);
    throw new HttpError(
      409,
      `Members ${ids.join(", ")} have this mobile number. Give all but one of them another number first.`,
      { member_ids: ids },
    );
  }
  return found[0];
}

/**
 * Gives a member another number, or its one form. When one member is left on a number that was
 * shared, it is theirs alone and stored in its one form.
 */
export function changeMobile(ctx: Context, id: number, mobile: string): Promise<UserRow> {
  const { users } = ctx.repos;
  return ctx.transaction(async () => {
    // Changes of numbers take turns, in every process, so two cannot take one number.
    await ctx.db.exclusive("mobile numbers");
    const member = await users.byId(id);
    if (!member) throw notFound("Member not found.");
    if ((await users.byNumber(mobile)).some((row) => row.id !== id)) {
      throw new HttpError(409, "Another member has this mobile number.");
    }
    await users.setMobile(id, mobile);
    const before = member.mobile_normal;
    if (before !== null && before !== mobile) {
      const left = await users.byNumber(before);
      if (left.length === 1) await users.setMobile(left[0].id, before);
    }
    return (await users.byId(id)) as UserRow;
  });
}

/** Lines for the server's log about numbers an administrator should look at. */
export async function mobileWarnings(ctx: Context): Promise<string[]> {
  const { users } = ctx.repos;
  const groups = new Map<string, UserRow[]>();
  for (const row of await users.sharingNumbers()) {
    groups.set(row.mobile_normal ?? "", [...(groups.get(row.mobile_normal ?? "") ?? []), row]);
  }
  const lines = [...groups].map(
    ([normal, rows]) =>
      `Members ${rows.map((row) => row.id).join(", ")} share the mobile number ${normal} (registered as ` +
      `${rows.map((row) => row.mobile).join(", ")}). Each signs in with the number as registered; ` +
      "give all but one another number with PUT /admin/members/{id}/mobile.",
  );
  for (const row of await users.unreadableNumbers()) {
    lines.push(
      `Member ${row.id} has the mobile number "${row.mobile}", which is not a valid number. They sign ` +
        "in with it as registered; give them their number with PUT /admin/members/{id}/mobile.",
    );
  }
  return lines;
}

/**
 * Inserts the member (and the referral it came with) and returns the row; `actor` is the operator
 * or token that adds them by hand (logged).
 */
export async function createMember(ctx: Context, member: NewMember, actor?: Actor): Promise<UserRow> {
  const { users, referrals } = ctx.repos;
  const taken = async () => (await users.byNumber(member.mobile)).length > 0;
  if (await taken()) throw mobileTakenError();
  const passwordHash = await hashPassword(member.password);
  const referral = await ctx.clubSettings.get("referral");
  // A unique violation ends a PostgreSQL transaction, so each try is a transaction of its own.
  for (let attempt = 0; ; attempt++) {
    try {
      return await ctx.transaction(async () => {
        const at = ctx.stamp();
        // Checked again: another registration of the number may have come in while the hash was made.
        if (await taken()) throw mobileTakenError();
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
      if (await taken()) throw mobileTakenError();
      // A referral code collided: draw another.
      if (attempt > 20) throw error;
    }
  }
}
