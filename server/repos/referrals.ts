// Who invited whom, and whether the reward has been paid.
import type { Db } from "../db";

/**
 * The reward is stored with the referral when it is made, so a later change of the usual reward
 * leaves this one as it was.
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
  private readonly insertReferral;
  private readonly selectByReferrer;
  private readonly selectPending;
  private readonly updateCredited;

  constructor(db: Db) {
    // The status is written out as pending here, which is the state that pendingFor looks for.
    this.insertReferral = db.prepare<[number, number, string, number, string]>(
      `INSERT INTO referrals (referrer_id, referred_id, code, status, reward_paise, created_at)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
    );
    // Lists pending and credited referrals alike, newest first and without a limit.
    this.selectByReferrer = db.prepare<[number], ReferralListRow>(
      `SELECT referrals.*, users.name AS referred_name FROM referrals
       JOIN users ON users.id = referrals.referred_id
       WHERE referrals.referrer_id = ? ORDER BY referrals.id DESC`,
    );
    // The test of the status is what ends a referral's turn: once markCredited has run, the row is
    // no longer found here.
    this.selectPending = db.prepare<[number], ReferralRow>(
      "SELECT * FROM referrals WHERE referred_id = ? AND status = 'pending'",
    );
    this.updateCredited = db.prepare<[string, number]>(
      "UPDATE referrals SET status = 'credited', credited_at = ? WHERE id = ?",
    );
  }

  insert(referral: {
    referrerId: number;
    referredId: number;
    code: string;
    rewardPaise: number;
    at: string;
  }) {
    // The values are bound by position. The first two are both numbers, so the compiler would not
    // notice a swap of referrer and referred.
    this.insertReferral.run(
      referral.referrerId,
      referral.referredId,
      referral.code,
      referral.rewardPaise,
      referral.at,
    );
  }

  byReferrer(referrerId: number): ReferralListRow[] {
    return this.selectByReferrer.all(referrerId);
  }

  pendingFor(referredId: number): ReferralRow | undefined {
    return this.selectPending.get(referredId);
  }

  /**
   * Takes the referral's own id, as found by pendingFor, and not a member's. Paying the reward and
   * marking it belong in one transaction, or a failure between them could leave a paid referral
   * pending.
   */
  markCredited(id: number, at: string): void {
    this.updateCredited.run(at, id);
  }
}
