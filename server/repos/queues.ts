// What waits for the club, and money moved per quarter hour (the daily figures add these up on the
// club's calendar, which may be offset from UTC by a half or quarter hour).
import { type Expression, sql } from "kysely";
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
// Raw: substr and casts nested as builder calls would hide the arithmetic; the column comes typed.
const slotOf = (at: Expression<string | null>) => {
  const quarter = sql`(CAST(substr(${at}, 15, 2) AS INTEGER) / 15) * 15`;
  return sql<string>`substr(${at}, 1, 14) || CASE WHEN ${quarter} = 0 THEN '00' ELSE CAST(${quarter} AS TEXT) END`;
};

export class QueuesRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  deposits(): Promise<QueueRow> {
    return this.db.q
      .selectFrom("deposits")
      .select((eb) => [
        eb.fn.countAll<number>().as("count"),
        eb.fn.min<string | null>("created_at").as("oldest_at"),
      ])
      .where("status", "=", "pending")
      .executeTakeFirstOrThrow();
  }

  withdrawals(): Promise<QueueRow> {
    return this.db.q
      .selectFrom("withdrawals")
      .select((eb) => [
        eb.fn.countAll<number>().as("count"),
        eb.fn.min<string | null>("created_at").as("oldest_at"),
      ])
      .where("status", "=", "pending")
      .executeTakeFirstOrThrow();
  }

  /** A conversation waits from the member's first message after the club's last answer. */
  async conversations(): Promise<QueueRow> {
    // Raw: a count over a grouped subquery with a correlated one inside reads worse in the builder.
    const { rows } = await sql<QueueRow>`SELECT COUNT(*) AS count, MIN(waiting_since) AS oldest_at FROM (
        SELECT m.user_id, MIN(m.created_at) AS waiting_since FROM support_messages m
        WHERE m.sender_type = 'user' AND m.id > COALESCE(
          (SELECT MAX(a.id) FROM support_messages a WHERE a.user_id = m.user_id AND a.sender_type = 'admin'), 0)
        GROUP BY m.user_id) AS waiting`.execute(this.db.q);
    return rows[0];
  }

  pendingBids(): Promise<(QueueRow & { market_id: number })[]> {
    return this.db.q
      .selectFrom("bids")
      .select((eb) => [
        "market_id",
        eb.fn.countAll<number>().as("count"),
        eb.fn.min<string | null>("created_at").as("oldest_at"),
      ])
      .where("status", "=", "pending")
      .groupBy("market_id")
      .execute();
  }

  /** Sums per quarter hour in [from, to), instants as ISO-8601 UTC. */
  slots(what: "deposits" | "withdrawals" | "bids", from: string, to: string): Promise<SlotSum[]> {
    const q = this.db.q;
    switch (what) {
      case "deposits":
        return q
          .selectFrom("deposits")
          .select((eb) => [
            slotOf(eb.ref("decided_at")).as("slot"),
            eb.fn.sum<number>("amount_paise").as("paise"),
          ])
          .where("status", "=", "approved")
          .where("decided_at", ">=", from)
          .where("decided_at", "<", to)
          .groupBy("slot")
          .execute();
      case "withdrawals":
        return q
          .selectFrom("withdrawals")
          .select((eb) => [
            slotOf(eb.ref("decided_at")).as("slot"),
            eb.fn.sum<number>("amount_paise").as("paise"),
          ])
          .where("status", "=", "paid")
          .where("decided_at", ">=", from)
          .where("decided_at", "<", to)
          .groupBy("slot")
          .execute();
      case "bids":
        return q
          .selectFrom("bids")
          .select((eb) => [
            slotOf(eb.ref("created_at")).as("slot"),
            eb.fn.sum<number>("amount_paise").as("paise"),
          ])
          .where("created_at", ">=", from)
          .where("created_at", "<", to)
          .groupBy("slot")
          .execute();
    }
  }
}
