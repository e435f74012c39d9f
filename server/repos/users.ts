// Members and their sessions.
import type { Database } from "../db";
import { containing, matches } from "./text_match";

export interface UserRow {
  id: number;
  name: string;
  /** As the member signs in with it: its one form, or as registered while it is shared. */
  mobile: string;
  /** The one form of the number; null for a number stored before the rule that cannot be read. */
  mobile_normal: string | null;
  email: string | null;
  password_hash: string;
  referral_code: string;
  created_at: string;
  suspended_at: string | null;
  suspended_reason: string | null;
}

/** A member as found by a session token, with the id of that token. */
export interface MemberRow extends UserRow {
  /**
   * Has its own name because users.* already fills id with the member's id. Signing out uses it to
   * end this one session.
   */
  token_id: number;
}

export class UsersRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.q.selectFrom("users").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /** The members of these ids that exist, in no particular order. */
  async byIds(ids: readonly number[]): Promise<UserRow[]> {
    if (ids.length === 0) return [];
    return this.db.q.selectFrom("users").selectAll().where("id", "in", ids).execute();
  }

  /** The member, held until the transaction ends (PostgreSQL; SQLite's writer is alone anyway). */
  lockedById(id: number): Promise<UserRow | undefined> {
    return this.db.locked(this.db.q.selectFrom("users").selectAll().where("id", "=", id)).executeTakeFirst();
  }

  byMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db.q.selectFrom("users").selectAll().where("mobile", "=", mobile).executeTakeFirst();
  }

  /** Every member whose number has this one form: more than one while a number is shared. */
  byNumber(normal: string): Promise<UserRow[]> {
    return this.db.q
      .selectFrom("users")
      .selectAll()
      .where("mobile_normal", "=", normal)
      .orderBy("id")
      .execute();
  }

  /** Members whose numbers read as one, by that number. */
  sharingNumbers(): Promise<UserRow[]> {
    return this.db.q
      .selectFrom("users")
      .selectAll()
      .where("mobile_normal", "in", (eb) =>
        eb
          .selectFrom("users")
          .select("mobile_normal")
          .groupBy("mobile_normal")
          .having((h) => h.fn.countAll(), ">", 1),
      )
      .orderBy("mobile_normal")
      .orderBy("id")
      .execute();
  }

  /** Members whose stored number is no mobile number. */
  unreadableNumbers(): Promise<UserRow[]> {
    return this.db.q.selectFrom("users").selectAll().where("mobile_normal", "is", null).execute();
  }

  async setMobile(id: number, mobile: string): Promise<void> {
    await this.db.q
      .updateTable("users")
      .set({ mobile, mobile_normal: mobile })
      .where("id", "=", id)
      .execute();
  }

  byReferralCode(code: string): Promise<UserRow | undefined> {
    return this.db.q.selectFrom("users").selectAll().where("referral_code", "=", code).executeTakeFirst();
  }

  /** Members whose name contains the text (any letter case), or whose mobile is or contains it. */
  matching(text: string, mobile: string | null): Promise<UserRow[]> {
    const pattern = containing(text);
    return this.db.q
      .selectFrom("users")
      .selectAll()
      .where((eb) =>
        eb.or([
          matches(eb.fn("lower", ["name"]), pattern),
          ...(mobile !== null ? [eb("mobile_normal", "=", mobile)] : []),
          matches(eb.ref("mobile"), pattern),
        ]),
      )
      .orderBy("id", "desc")
      .limit(100)
      .execute();
  }

  async setSuspended(id: number, suspension: { at: string; reason: string } | null): Promise<void> {
    await this.db.q
      .updateTable("users")
      .set({ suspended_at: suspension?.at ?? null, suspended_reason: suspension?.reason ?? null })
      .where("id", "=", id)
      .execute();
  }

  referrerOf(id: number): Promise<UserRow | undefined> {
    return this.db.q
      .selectFrom("referrals")
      .innerJoin("users", "users.id", "referrals.referrer_id")
      .selectAll("users")
      .where("referrals.referred_id", "=", id)
      .executeTakeFirst();
  }

  referredBy(id: number): Promise<(UserRow & { rewarded: number })[]> {
    return this.db.q
      .selectFrom("referrals")
      .innerJoin("users", "users.id", "referrals.referred_id")
      .selectAll("users")
      .select((eb) =>
        eb
          .case()
          .when("referrals.status", "=", "credited")
          .then(eb.lit(1))
          .else(eb.lit(0))
          .end()
          .as("rewarded"),
      )
      .where("referrals.referrer_id", "=", id)
      .orderBy("referrals.id", "desc")
      .execute();
  }

  recent(): Promise<UserRow[]> {
    return this.db.q.selectFrom("users").selectAll().orderBy("id", "desc").limit(500).execute();
  }

  async insert(user: {
    name: string;
    mobile: string;
    passwordHash: string;
    referralCode: string;
    at: string;
  }): Promise<number> {
    const row = await this.db.q
      .insertInto("users")
      .values({
        name: user.name,
        mobile: user.mobile,
        mobile_normal: user.mobile,
        password_hash: user.passwordHash,
        referral_code: user.referralCode,
        created_at: user.at,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async setName(id: number, name: string): Promise<void> {
    await this.db.q.updateTable("users").set({ name }).where("id", "=", id).execute();
  }

  /**
   * Replaces the password hash only if it is still the one the caller checked against; answers
   * whether it was. Two changes racing, in any processes, cannot both start from the same password.
   */
  async replacePasswordHash(id: number, expected: string, hash: string): Promise<boolean> {
    const result = await this.db.q
      .updateTable("users")
      .set({ password_hash: hash })
      .where("id", "=", id)
      .where("password_hash", "=", expected)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}

export class TokensRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  memberByHash(tokenHash: string): Promise<MemberRow | undefined> {
    return this.db.q
      .selectFrom("api_tokens")
      .innerJoin("users", "users.id", "api_tokens.user_id")
      .selectAll("users")
      .select("api_tokens.id as token_id")
      .where("api_tokens.token_hash", "=", tokenHash)
      .executeTakeFirst();
  }

  async touch(tokenId: number, at: string): Promise<void> {
    await this.db.q.updateTable("api_tokens").set({ last_used_at: at }).where("id", "=", tokenId).execute();
  }

  async insert(userId: number, tokenHash: string, at: string): Promise<void> {
    await this.db.q
      .insertInto("api_tokens")
      .values({ user_id: userId, token_hash: tokenHash, created_at: at })
      .execute();
  }

  async revoke(tokenId: number): Promise<void> {
    await this.db.q.deleteFrom("api_tokens").where("id", "=", tokenId).execute();
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.q.deleteFrom("api_tokens").where("user_id", "=", userId).execute();
  }
}
