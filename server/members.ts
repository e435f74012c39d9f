// Creating members and their sessions; shared by registration, the admin API and the seed.
import { hashPassword, newReferralCode, newToken, tokenHash } from "./auth";
import type { Context } from "./context";
import { ValidationError } from "./errors";
import { limitPaise } from "./money";
import type { UserRow } from "./present";

export const mobilePattern = /^\+?\d{10,15}$/;

export interface NewMember {
  name: string;
  mobile: string;
  password: string;
  /** A referral code in any letter case, already known to belong to a member. */
  referrerId?: number | null;
  referralCode?: string | null;
}

function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string })?.code === "SQLITE_CONSTRAINT_UNIQUE";
}

export function mobileTaken(ctx: Context, mobile: string): boolean {
  return ctx.db.prepare("SELECT 1 FROM users WHERE mobile = ?").get(mobile) !== undefined;
}

const mobileTakenError = () => new ValidationError({ mobile: ["This mobile number is already registered."] });

/** Inserts the member (and the referral it came with) and returns the row. */
export async function createMember(ctx: Context, member: NewMember): Promise<UserRow> {
  if (mobileTaken(ctx, member.mobile)) throw mobileTakenError();
  const passwordHash = await hashPassword(member.password);
  const referral = ctx.settings.get("referral");
  const create = ctx.db.transaction(() => {
    const at = ctx.stamp();
    let id = 0;
    for (let attempt = 0; id === 0; attempt++) {
      try {
        id = Number(
          ctx.db
            .prepare(
              "INSERT INTO users (name, mobile, password_hash, referral_code, created_at) VALUES (?, ?, ?, ?, ?)",
            )
            .run(member.name, member.mobile, passwordHash, newReferralCode(), at).lastInsertRowid,
        );
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        if (mobileTaken(ctx, member.mobile)) throw mobileTakenError();
        // A referral code collided: draw another.
        if (attempt > 20) throw error;
      }
    }
    if (member.referrerId) {
      ctx.db
        .prepare(
          `INSERT INTO referrals (referrer_id, referred_id, code, status, reward_paise, created_at)
           VALUES (?, ?, ?, 'pending', ?, ?)`,
        )
        .run(
          member.referrerId,
          id,
          member.referralCode ?? "",
          referral.enabled ? limitPaise(referral.reward, 0) : 0,
          at,
        );
    }
    return ctx.db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;
  });
  return create();
}

export function issueToken(ctx: Context, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare("INSERT INTO api_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)")
    .run(userId, tokenHash(token), ctx.stamp());
  return token;
}

export function notify(
  ctx: Context,
  userId: number | null,
  title: string,
  body: string,
  type = "general",
): number {
  return Number(
    ctx.db
      .prepare("INSERT INTO notifications (user_id, title, body, type, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(userId, title, body, type, ctx.stamp()).lastInsertRowid,
  );
}
