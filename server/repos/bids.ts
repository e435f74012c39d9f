// Bids: placed pending, settled won or lost once.
import type { Database } from "../db";

export type BidStatus = "pending" | "won" | "lost";

/**
 * Amounts are whole paise and payout_x100 is the multiplier times 100. The multiplier is kept on
 * the bid itself.
 */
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

/**
 * The fields left out are those an insert does not set: the id comes back from the database, and
 * the settlement fields are written by settle.
 */
export type NewBid = Omit<BidRow, "id" | "status" | "payout_paise" | "settled_at" | "settled_by">;

/**
 * status, market and user must always be stated, with null meaning any; the remaining filters may
 * be left out.
 */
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
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  byId(id: number): Promise<BidRow | undefined> {
    return this.db.q.selectFrom("bids").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /** The bid, locked until the transaction ends, so that one decision settles it. */
  lockedById(id: number): Promise<BidRow | undefined> {
    // The lock lasts only as long as the surrounding transaction, so the check of the status and
    // the call to settle belong in that same transaction.
    return this.db.locked(this.db.q.selectFrom("bids").selectAll().where("id", "=", id)).executeTakeFirst();
  }

  /**
   * Keys are looked up per member, so two members may use the same key without meeting each
   * other's bids.
   */
  byKey(userId: number, key: string): Promise<BidRow | undefined> {
    return this.db.q
      .selectFrom("bids")
      .selectAll()
      .where("user_id", "=", userId)
      .where("idempotency_key", "=", key)
      .executeTakeFirst();
  }

  forUser(userId: number): Promise<BidRow[]> {
    return this.db.q
      .selectFrom("bids")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("id", "desc")
      .limit(500)
      .execute();
  }

  /**
   * Filters combine with AND. The time range includes from and excludes before, so back-to-back
   * days never share a bid.
   */
  list(filter: BidFilter): Promise<BidRow[]> {
    let query = this.db.q.selectFrom("bids").selectAll();
    if (filter.status !== null) query = query.where("status", "=", filter.status);
    if (filter.market !== null) query = query.where("market_id", "=", filter.market);
    if (filter.user !== null) query = query.where("user_id", "=", filter.user);
    if (filter.from) query = query.where("created_at", ">=", filter.from);
    if (filter.before) query = query.where("created_at", "<", filter.before);
    if (filter.gameType) query = query.where("game_type", "=", filter.gameType);
    // number is text, so "0" counts as given and filters for the digit zero.
    if (filter.number) query = query.where("number", "=", filter.number);
    // Enough for every bid of a busy market's day, which the console settles in one go.
    return query.orderBy("id", "desc").limit(5000).execute();
  }

  async insert(bid: NewBid): Promise<number> {
    const row = await this.db.q.insertInto("bids").values(bid).returning("id").executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * The update matches on the id alone and does not look at the current status. That a bid is
   * settled once rests on the caller, who takes it with lockedById and finds it pending first. A
   * lost bid also gets a payout figure, and no wallet is touched here.
   */
  async settle(
    id: number,
    status: Exclude<BidStatus, "pending">,
    payoutPaise: number,
    at: string,
    by: string,
  ): Promise<void> {
    await this.db.q
      .updateTable("bids")
      .set({ status, payout_paise: payoutPaise, settled_at: at, settled_by: by })
      .where("id", "=", id)
      .execute();
  }
}
