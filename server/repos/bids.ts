// Bids: placed pending, settled won or lost once.
import type { Db } from "../db";

export type BidStatus = "pending" | "won" | "lost";

export interface BidRow {
  id: number;
  user_id: number;
  market_id: number;
  game_type: string;
  number: string;
  amount_paise: number;
  payout_x100: number;
  idempotency_key: string;
  status: BidStatus;
  payout_paise: number | null;
  created_at: string;
  settled_at: string | null;
  settled_by: string | null;
}

export type NewBid = Omit<BidRow, "id" | "status" | "payout_paise" | "settled_at" | "settled_by">;

export interface BidFilter {
  status: BidStatus | null;
  market: number | null;
  user: number | null;
  /** Placed at or after / before these instants (a club day), ISO-8601 UTC. */
  from?: string | null;
  before?: string | null;
  gameType?: string | null;
  number?: string | null;
}

export class BidsRepo {
  private readonly selectById;
  private readonly selectByKey;
  private readonly selectForUser;
  private readonly selectFiltered;
  private readonly insertBid;
  private readonly updateSettled;

  constructor(db: Db) {
    this.selectById = db.prepare<[number], BidRow>("SELECT * FROM bids WHERE id = ?");
    this.selectByKey = db.prepare<[number, string], BidRow>(
      "SELECT * FROM bids WHERE user_id = ? AND idempotency_key = ?",
    );
    this.selectForUser = db.prepare<[number], BidRow>(
      "SELECT * FROM bids WHERE user_id = ? ORDER BY id DESC LIMIT 500",
    );
    // Enough for every bid of a busy market's day, which the console settles in one go.
    this.selectFiltered = db.prepare<Required<BidFilter>, BidRow>(
      `SELECT * FROM bids WHERE (@status IS NULL OR status = @status)
         AND (@market IS NULL OR market_id = @market) AND (@user IS NULL OR user_id = @user)
         AND (@from IS NULL OR created_at >= @from) AND (@before IS NULL OR created_at < @before)
         AND (@gameType IS NULL OR game_type = @gameType) AND (@number IS NULL OR number = @number)
       ORDER BY id DESC LIMIT 5000`,
    );
    this.insertBid = db.prepare<NewBid>(
      `INSERT INTO bids (user_id, market_id, game_type, number, amount_paise, payout_x100, idempotency_key, created_at)
       VALUES (@user_id, @market_id, @game_type, @number, @amount_paise, @payout_x100, @idempotency_key, @created_at)`,
    );
    this.updateSettled = db.prepare<[BidStatus, number, string, string, number]>(
      "UPDATE bids SET status = ?, payout_paise = ?, settled_at = ?, settled_by = ? WHERE id = ?",
    );
  }

  byId(id: number): BidRow | undefined {
    return this.selectById.get(id);
  }

  byKey(userId: number, key: string): BidRow | undefined {
    return this.selectByKey.get(userId, key);
  }

  forUser(userId: number): BidRow[] {
    return this.selectForUser.all(userId);
  }

  list(filter: BidFilter): BidRow[] {
    return this.selectFiltered.all({ from: null, before: null, gameType: null, number: null, ...filter });
  }

  insert(bid: NewBid): number {
    return Number(this.insertBid.run(bid).lastInsertRowid);
  }

  settle(
    id: number,
    status: Exclude<BidStatus, "pending">,
    payoutPaise: number,
    at: string,
    by: string,
  ): void {
    this.updateSettled.run(status, payoutPaise, at, by, id);
  }
}
