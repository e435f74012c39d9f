// What waits for the club, and money moved per quarter hour (the daily figures add these up on the
// club's calendar, which may be offset from UTC by a half or quarter hour).
import type { Database } from "../db";

export interface QueueRow {
  count: number;
  oldest_at: string | null;
}

export interface SlotSum {
  /** "2027-01-02T10:15" in UTC. */
  slot: string;
  paise: number;
}

// The minute rounded down to its quarter, two digits, in SQL both engines speak.
const slot = (column: string) => {
  const quarter = `(CAST(substr(${column}, 15, 2) AS INTEGER) / 15) * 15`;
  return `substr(${column}, 1, 14) || CASE WHEN ${quarter} = 0 THEN '00' ELSE CAST(${quarter} AS TEXT) END`;
};

export class QueuesRepo {
  private readonly pendingDeposits;
  private readonly pendingWithdrawals;
  private readonly waitingConversations;
  private readonly pendingBidsByMarket;
  private readonly depositSlots;
  private readonly withdrawalSlots;
  private readonly bidSlots;

  constructor(db: Database) {
    this.pendingDeposits = db.statement<[], QueueRow>(
      "SELECT COUNT(*) AS count, MIN(created_at) AS oldest_at FROM deposits WHERE status = 'pending'",
    );
    this.pendingWithdrawals = db.statement<[], QueueRow>(
      "SELECT COUNT(*) AS count, MIN(created_at) AS oldest_at FROM withdrawals WHERE status = 'pending'",
    );
    // A conversation waits from the member's first message after the club's last answer.
    this.waitingConversations = db.statement<[], QueueRow>(
      `SELECT COUNT(*) AS count, MIN(waiting_since) AS oldest_at FROM (
         SELECT m.user_id, MIN(m.created_at) AS waiting_since FROM support_messages m
         WHERE m.sender_type = 'user' AND m.id > COALESCE(
           (SELECT MAX(a.id) FROM support_messages a WHERE a.user_id = m.user_id AND a.sender_type = 'admin'), 0)
         GROUP BY m.user_id) AS waiting`,
    );
    this.pendingBidsByMarket = db.statement<[], QueueRow & { market_id: number }>(
      `SELECT market_id, COUNT(*) AS count, MIN(created_at) AS oldest_at FROM bids
       WHERE status = 'pending' GROUP BY market_id`,
    );
    this.depositSlots = db.statement<[string, string], SlotSum>(
      `SELECT ${slot("decided_at")} AS slot, SUM(amount_paise) AS paise FROM deposits
       WHERE status = 'approved' AND decided_at >= ? AND decided_at < ? GROUP BY slot`,
    );
    this.withdrawalSlots = db.statement<[string, string], SlotSum>(
      `SELECT ${slot("decided_at")} AS slot, SUM(amount_paise) AS paise FROM withdrawals
       WHERE status = 'paid' AND decided_at >= ? AND decided_at < ? GROUP BY slot`,
    );
    this.bidSlots = db.statement<[string, string], SlotSum>(
      `SELECT ${slot("created_at")} AS slot, SUM(amount_paise) AS paise FROM bids
       WHERE created_at >= ? AND created_at < ? GROUP BY slot`,
    );
  }

  async deposits(): Promise<QueueRow> {
    return (await this.pendingDeposits.get())!;
  }

  async withdrawals(): Promise<QueueRow> {
    return (await this.pendingWithdrawals.get())!;
  }

  async conversations(): Promise<QueueRow> {
    return (await this.waitingConversations.get())!;
  }

  async pendingBids(): Promise<(QueueRow & { market_id: number })[]> {
    return this.pendingBidsByMarket.all();
  }

  /** Sums per quarter hour in [from, to), instants as ISO-8601 UTC. */
  async slots(what: "deposits" | "withdrawals" | "bids", from: string, to: string): Promise<SlotSum[]> {
    const statement = { deposits: this.depositSlots, withdrawals: this.withdrawalSlots, bids: this.bidSlots }[
      what
    ];
    return statement.all(from, to);
  }
}
