// Members and their sessions.
import type { Db } from "../db";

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
  token_id: number;
}

export class UsersRepo {
  private readonly selectById;
  private readonly selectByMobile;
  private readonly selectByNumber;
  private readonly selectShared;
  private readonly selectUnreadable;
  private readonly updateMobile;
  private readonly selectByReferralCode;
  private readonly selectRecent;
  private readonly insertUser;
  private readonly updateName;
  private readonly updatePassword;
  private readonly selectMatching;
  private readonly updateSuspended;
  private readonly selectReferrer;
  private readonly selectReferred;

  constructor(db: Db) {
    this.selectMatching = db.prepare<{ pattern: string; mobile: string | null }, UserRow>(
      `SELECT * FROM users WHERE name LIKE @pattern ESCAPE '\\' OR mobile_normal = @mobile OR mobile LIKE @pattern ESCAPE '\\'
       ORDER BY id DESC LIMIT 100`,
    );
    this.updateSuspended = db.prepare<{ id: number; at: string | null; reason: string | null }>(
      "UPDATE users SET suspended_at = @at, suspended_reason = @reason WHERE id = @id",
    );
    this.selectReferrer = db.prepare<[number], UserRow>(
      "SELECT users.* FROM referrals JOIN users ON users.id = referrals.referrer_id WHERE referrals.referred_id = ?",
    );
    this.selectReferred = db.prepare<[number], UserRow & { rewarded: number }>(
      `SELECT users.*, referrals.status = 'credited' AS rewarded FROM referrals
       JOIN users ON users.id = referrals.referred_id WHERE referrals.referrer_id = ? ORDER BY referrals.id DESC`,
    );
    this.selectById = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
    this.selectByMobile = db.prepare<[string], UserRow>("SELECT * FROM users WHERE mobile = ?");
    this.selectByNumber = db.prepare<[string], UserRow>(
      "SELECT * FROM users WHERE mobile_normal = ? ORDER BY id",
    );
    this.selectShared = db.prepare<[], UserRow>(
      `SELECT * FROM users WHERE mobile_normal IN
         (SELECT mobile_normal FROM users GROUP BY mobile_normal HAVING COUNT(*) > 1)
       ORDER BY mobile_normal, id`,
    );
    this.selectUnreadable = db.prepare<[], UserRow>("SELECT * FROM users WHERE mobile_normal IS NULL");
    this.updateMobile = db.prepare<[string, string, number]>(
      "UPDATE users SET mobile = ?, mobile_normal = ? WHERE id = ?",
    );
    this.selectByReferralCode = db.prepare<[string], UserRow>("SELECT * FROM users WHERE referral_code = ?");
    this.selectRecent = db.prepare<[], UserRow>("SELECT * FROM users ORDER BY id DESC LIMIT 500");
    this.insertUser = db.prepare<
      [{ name: string; mobile: string; passwordHash: string; referralCode: string; at: string }]
    >(
      `INSERT INTO users (name, mobile, mobile_normal, password_hash, referral_code, created_at)
       VALUES (@name, @mobile, @mobile, @passwordHash, @referralCode, @at)`,
    );
    this.updateName = db.prepare<[string, number]>("UPDATE users SET name = ? WHERE id = ?");
    this.updatePassword = db.prepare<[string, number]>("UPDATE users SET password_hash = ? WHERE id = ?");
  }

  byId(id: number): UserRow | undefined {
    return this.selectById.get(id);
  }

  byMobile(mobile: string): UserRow | undefined {
    return this.selectByMobile.get(mobile);
  }

  /** Every member whose number has this one form: more than one while a number is shared. */
  byNumber(normal: string): UserRow[] {
    return this.selectByNumber.all(normal);
  }

  /** Members whose numbers read as one, by that number. */
  sharingNumbers(): UserRow[] {
    return this.selectShared.all();
  }

  /** Members whose stored number is no mobile number. */
  unreadableNumbers(): UserRow[] {
    return this.selectUnreadable.all();
  }

  setMobile(id: number, mobile: string): void {
    this.updateMobile.run(mobile, mobile, id);
  }

  byReferralCode(code: string): UserRow | undefined {
    return this.selectByReferralCode.get(code);
  }

  recent(): UserRow[] {
    return this.selectRecent.all();
  }

  insert(user: {
    name: string;
    mobile: string;
    passwordHash: string;
    referralCode: string;
    at: string;
  }): number {
    return Number(this.insertUser.run(user).lastInsertRowid);
  }

  setName(id: number, name: string): void {
    this.updateName.run(name, id);
  }

  setPasswordHash(id: number, hash: string): void {
    this.updatePassword.run(hash, id);
  }

  /** Members whose name contains the text (any letter case), or whose mobile is or contains it. */
  matching(text: string, mobile: string | null): UserRow[] {
    const pattern = `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
    return this.selectMatching.all({ pattern, mobile });
  }

  setSuspended(id: number, suspension: { at: string; reason: string } | null): void {
    this.updateSuspended.run({ id, at: suspension?.at ?? null, reason: suspension?.reason ?? null });
  }

  referrerOf(id: number): UserRow | undefined {
    return this.selectReferrer.get(id);
  }

  referredBy(id: number): (UserRow & { rewarded: number })[] {
    return this.selectReferred.all(id);
  }
}

export class TokensRepo {
  private readonly selectMember;
  private readonly updateLastUsed;
  private readonly insertToken;
  private readonly deleteById;
  private readonly deleteForUser;

  constructor(db: Db) {
    this.selectMember = db.prepare<[string], MemberRow>(
      `SELECT users.*, api_tokens.id AS token_id FROM api_tokens
       JOIN users ON users.id = api_tokens.user_id WHERE api_tokens.token_hash = ?`,
    );
    this.updateLastUsed = db.prepare<[string, number]>("UPDATE api_tokens SET last_used_at = ? WHERE id = ?");
    this.insertToken = db.prepare<[number, string, string]>(
      "INSERT INTO api_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)",
    );
    this.deleteById = db.prepare<[number]>("DELETE FROM api_tokens WHERE id = ?");
    this.deleteForUser = db.prepare<[number]>("DELETE FROM api_tokens WHERE user_id = ?");
  }

  memberByHash(tokenHash: string): MemberRow | undefined {
    return this.selectMember.get(tokenHash);
  }

  touch(tokenId: number, at: string): void {
    this.updateLastUsed.run(at, tokenId);
  }

  insert(userId: number, tokenHash: string, at: string): void {
    this.insertToken.run(userId, tokenHash, at);
  }

  revoke(tokenId: number): void {
    this.deleteById.run(tokenId);
  }

  revokeAll(userId: number): void {
    this.deleteForUser.run(userId);
  }
}
