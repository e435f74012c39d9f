// Members and their sessions.
import type { Database } from "../db";

export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  referral_code: string;
  created_at: string;
}

/** A member as found by a session token, with the id of that token. */
export interface MemberRow extends UserRow {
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

  byMobile(mobile: string): Promise<UserRow | undefined> {
    return this.db.q.selectFrom("users").selectAll().where("mobile", "=", mobile).executeTakeFirst();
  }

  byReferralCode(code: string): Promise<UserRow | undefined> {
    return this.db.q.selectFrom("users").selectAll().where("referral_code", "=", code).executeTakeFirst();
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
