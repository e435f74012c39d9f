// What waits for the club, and money moved per quarter hour (the daily figures add these up on the
// club's calendar, which may be offset from UTC by a half or quarter hour).
import type { Db } from "../db";

export interface QueueRow {
  count: number;
  oldest_at: string | null;
}

export interface SlotSum {
  /** "2027-01-02T10:15" in UTC. */
  slot: string;
  paise: number;
}

const slot = (column: string) =>
  `substr(${column}, 1, 14) || printf('%02d', (CAST(substr(${column}, 15, 2) AS INTEGER) / 15) * 15)`;

export class QueuesRepo {
  private readonly pendingDeposits;
  private readonly pendingWithdrawals;
  private readonly waitingConversations;
  private readonly pendingBidsByMarket;
  private readonly depositSlots;
  private readonly withdrawalSlots;
  private readonly bidSlots;

  constructor(db: Db) {
    this.pendingDeposits = db.prepare<[], QueueRow>(
      "SELECT COUNT(*) AS count, MIN(created_at) AS oldest_at FROM deposits WHERE status = 'pending'",
    );
    this.pendingWithdrawals = db.prepare<[], QueueRow>(
      "SELECT COUNT(*) AS count, MIN(created_at) AS oldest_at FROM withdrawals WHERE status = 'pending'",
    );
    // A conversation waits from the member's first message after the club's last answer.
    this.waitingConversations = db.prepare<[], QueueRow>(
      `SELECT COUNT(*) AS count, MIN(waiting_since) AS oldest_at FROM (
         SELECT m.user_id, MIN(m.created_at) AS waiting_since FROM support_messages m
         WHERE m.sender_type = 'user' AND m.id > COALESCE(
           (SELECT MAX(a.id) FROM support_messages a WHERE a.user_id = m.user_id AND a.sender_type = 'admin'), 0)
         GROUP BY m.user_id)`,
    );
    this.pendingBidsByMarket = db.prepare<[], QueueRow & { market_id: number }>(
      `SELECT market_id, COUNT(*) AS count, MIN(created_at) AS oldest_at FROM bids
       WHERE status = 'pending' GROUP BY market_id`,
    );
    this.depositSlots = db.prepare<[string, string], SlotSum>(
      `SELECT ${slot("decided_at")} AS slot, SUM(amount_paise) AS paise FROM deposits
       WHERE status = 'approved' AND decided_at >= ? AND decided_at < ? GROUP BY slot`,
    );
    this.withdrawalSlots = db.prepare<[string, string], SlotSum>(
      `SELECT ${slot("decided_at")} AS slot, SUM(amount_paise) AS paise FROM withdrawals
       WHERE status = 'paid' AND decided_at >= ? AND decided_at < ? GROUP BY slot`,
    );
    this.bidSlots = db.prepare<[string, string], SlotSum>(
      `SELECT ${slot("created_at")} AS slot, SUM(amount_paise) AS paise FROM bids
       WHERE created_at >= ? AND created_at < ? GROUP BY slot`,
    );
  }

  deposits(): QueueRow {
    return this.pendingDeposits.get()!;
  }

  withdrawals(): QueueRow {
    return this.pendingWithdrawals.get()!;
  }

  conversations(): QueueRow {
    return this.waitingConversations.get()!;
  }

  pendingBids(): (QueueRow & { market_id: number })[] {
    return this.pendingBidsByMarket.all();
  }

  /** Sums per quarter hour in [from, to), instants as ISO-8601 UTC. */
  slots(what: "deposits" | "withdrawals" | "bids", from: string, to: string): SlotSum[] {
    const statement = { deposits: this.depositSlots, withdrawals: this.withdrawalSlots, bids: this.bidSlots }[
      what
    ];
    return statement.all(from, to);
  }
}
