// Who invited whom, and whether the reward has been paid.
import type { Database } from "../db";

/**
 * Follows an invitation from pending to credited. insert records who invited whom together with
 * the reward, pendingFor finds the open referral of the member who was invited, and markCredited
 * closes it by id. The reward is fixed at insertion, and crediting changes only the status and its
 * time; no money is moved here.
 */
export interface ReferralRow {
  id: number;
  referrer_id: number;
  referred_id: number;
  code: string;
  status: "pending" | "credited";
  reward_paise: number;
  created_at: string;
  credited_at: string | null;
}

export interface ReferralListRow extends ReferralRow {
  referred_name: string;
}

export class ReferralsRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  async insert(referral: {
    referrerId: number;
    referredId: number;
    code: string;
    rewardPaise: number;
    at: string;
  }): Promise<void> {
    await this.db.q
      .insertInto("referrals")
      .values({
        referrer_id: referral.referrerId,
        referred_id: referral.referredId,
        code: referral.code,
        status: "pending",
        reward_paise: referral.rewardPaise,
        created_at: referral.at,
      })
      .execute();
  }

  byReferrer(referrerId: number): Promise<ReferralListRow[]> {
    // Joined on referred_id, so the name is that of the member invited, not of the referrer asked
    // about.
    return this.db.q
      .selectFrom("referrals")
      .innerJoin("users", "users.id", "referrals.referred_id")
      .selectAll("referrals")
      .select("users.name as referred_name")
      .where("referrals.referrer_id", "=", referrerId)
      .orderBy("referrals.id", "desc")
      .execute();
  }

  pendingFor(referredId: number): Promise<ReferralRow | undefined> {
    return this.db.q
      .selectFrom("referrals")
      .selectAll()
      .where("referred_id", "=", referredId)
      .where("status", "=", "pending")
      .executeTakeFirst();
  }

  async markCredited(id: number, at: string): Promise<void> {
    // Matches by id alone, whatever the status. Ids taken from pendingFor are still open, since a
    // credited referral no longer comes back from it.
    await this.db.q
      .updateTable("referrals")
      .set({ status: "credited", credited_at: at })
      .where("id", "=", id)
      .execute();
  }
}
