// Markets and the results published for them.
import type { Updateable } from "kysely";
import type { Database } from "../db";
import type { MarketsTable } from "./tables";

/**
 * Keeps markets in their display order and the results published for them. A market's
 * latest_result is a text of its own, apart from the results table: insertResult adds a result and
 * setLatestResult changes the market, and neither calls the other, so a caller that wants both
 * must call both. Results are read through one shared join that adds the market's name.
 */
export interface MarketRow {
  id: number;
  name: string;
  open_time: string | null;
  close_time: string | null;
  latest_result: string | null;
  is_active: number;
  sort_order: number;
  created_at: string;
}

export interface NewMarket {
  name: string;
  open_time: string | null;
  close_time: string | null;
  latest_result: string | null;
  is_active: number;
  created_at: string;
}

/** A change of a market; an absent key keeps the stored value, and null clears a time or the result. */
export interface MarketChange {
  name?: string;
  open_time?: string | null;
  close_time?: string | null;
  latest_result?: string | null;
  is_active?: boolean;
}

export interface ResultRow {
  id: number;
  market_id: number;
  result_date: string;
  open_result: string | null;
  close_result: string | null;
  jodi_result: string | null;
  created_at: string;
  market_name: string;
}

/**
 * The database gives the id, and market_name comes from the join on reading, so neither can be
 * inserted.
 */
export type NewResult = Omit<ResultRow, "id" | "market_name">;

export class MarketsRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  all(): Promise<MarketRow[]> {
    return this.db.q.selectFrom("markets").selectAll().orderBy("sort_order").orderBy("id").execute();
  }

  byId(id: number): Promise<MarketRow | undefined> {
    return this.db.q.selectFrom("markets").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /** Adds a market after the others, or at the given place. */
  async insert(market: NewMarket, sortOrder?: number): Promise<number> {
    // The ?? lets a given 0 stand as a place. A given place moves no other market: with places 1,
    // 2, 3 and sortOrder 2, two markets share place 2 and all() orders them by id. Without one,
    // the place is the highest plus 1, or 1 in an empty table.
    const q = this.db.q;
    const row = await q
      .insertInto("markets")
      .values({
        ...market,
        sort_order:
          sortOrder ??
          q
            .selectFrom("markets")
            .select((eb) => eb(eb.fn.coalesce(eb.fn.max("sort_order"), eb.lit(0)), "+", 1).as("next")),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async update(id: number, change: MarketChange): Promise<void> {
    // Taken out because it is a boolean here and a number in the table; it is converted below.
    const { is_active, ...rest } = change;
    // Drops undefined but keeps null: { name: undefined, open_time: null } becomes { open_time:
    // null }, which clears the time and leaves the name.
    const set: Updateable<MarketsTable> = Object.fromEntries(
      Object.entries(rest).filter(([, value]) => value !== undefined),
    );
    if (is_active !== undefined) set.is_active = is_active ? 1 : 0;
    // An UPDATE needs at least one column to set, so an empty change ends here.
    if (Object.keys(set).length === 0) return;
    await this.db.q.updateTable("markets").set(set).where("id", "=", id).execute();
  }

  async setLatestResult(id: number, shown: string): Promise<void> {
    await this.db.q.updateTable("markets").set({ latest_result: shown }).where("id", "=", id).execute();
  }

  async insertResult(result: NewResult): Promise<number> {
    const row = await this.db.q
      .insertInto("results")
      .values(result)
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Only the name is taken from markets, so id and created_at in the row are the result's own.
   */
  private results() {
    return this.db.q
      .selectFrom("results")
      .innerJoin("markets", "markets.id", "results.market_id")
      .selectAll("results")
      .select("markets.name as market_name");
  }

  resultById(id: number): Promise<ResultRow | undefined> {
    return this.results().where("results.id", "=", id).executeTakeFirst();
  }

  recentResults(): Promise<ResultRow[]> {
    // The date comes before the id, so a result entered late for an earlier day is listed under
    // that day.
    return this.results()
      .orderBy("results.result_date", "desc")
      .orderBy("results.id", "desc")
      .limit(100)
      .execute();
  }
}
