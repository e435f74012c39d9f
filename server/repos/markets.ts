// Markets and the results published for them.
import type { Db } from "../db";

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

/**
 * There is no sort_order here, because insert decides the place.
 */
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

/**
 * The market_name is not a column of results but comes from the join below, which is why NewResult
 * leaves it out.
 */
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

export type NewResult = Omit<ResultRow, "id" | "market_name">;

/**
 * Both reads of results start from this text and add their own WHERE or ORDER BY, so each row they
 * give carries the market's name. Both tables have an id, so the added conditions must name the
 * table.
 */
const resultWithMarket = `SELECT results.*, markets.name AS market_name FROM results
  JOIN markets ON markets.id = results.market_id`;

export class MarketsRepo {
  private readonly selectAll;
  private readonly selectById;
  private readonly insertLast;
  private readonly insertAt;
  private readonly updateMarket;
  private readonly updateLatest;
  private readonly insertResultRow;
  private readonly selectResult;
  private readonly selectRecentResults;

  constructor(db: Db) {
    this.selectAll = db.prepare<[], MarketRow>("SELECT * FROM markets ORDER BY sort_order, id");
    this.selectById = db.prepare<[number], MarketRow>("SELECT * FROM markets WHERE id = ?");
    // The place is worked out inside the insert: with places 1, 2 and 5 taken the new market gets
    // 6, and in an empty table COALESCE gives 0 and the market gets 1.
    this.insertLast = db.prepare<NewMarket>(
      `INSERT INTO markets (name, open_time, close_time, latest_result, is_active, sort_order, created_at)
       VALUES (@name, @open_time, @close_time, @latest_result, @is_active,
         (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM markets), @created_at)`,
    );
    this.insertAt = db.prepare<NewMarket & { sort_order: number }>(
      `INSERT INTO markets (name, open_time, close_time, latest_result, is_active, sort_order, created_at)
       VALUES (@name, @open_time, @close_time, @latest_result, @is_active, @sort_order, @created_at)`,
    );
    // Absent values are told apart in two ways. A name or is_active cannot be cleared, so null
    // simply means keep. The times and the result can be null in earnest, so each has a flag that
    // says whether to write. A change of { open_time: null } sets set_open to 1 and clears the
    // opening time, while set_close is 0 and the closing time stays.
    this.updateMarket = db.prepare<Record<string, string | number | null>>(
      `UPDATE markets SET
         name = COALESCE(@name, name),
         open_time = CASE WHEN @set_open THEN @open_time ELSE open_time END,
         close_time = CASE WHEN @set_close THEN @close_time ELSE close_time END,
         latest_result = CASE WHEN @set_result THEN @latest_result ELSE latest_result END,
         is_active = COALESCE(@is_active, is_active)
       WHERE id = @id`,
    );
    this.updateLatest = db.prepare<[string, number]>("UPDATE markets SET latest_result = ? WHERE id = ?");
    this.insertResultRow = db.prepare<NewResult>(
      `INSERT INTO results (market_id, result_date, open_result, close_result, jodi_result, created_at)
       VALUES (@market_id, @result_date, @open_result, @close_result, @jodi_result, @created_at)`,
    );
    this.selectResult = db.prepare<[number], ResultRow>(`${resultWithMarket} WHERE results.id = ?`);
    // Sorting by date first puts a result entered late among those of its own day; the id orders
    // results of the same day.
    this.selectRecentResults = db.prepare<[], ResultRow>(
      `${resultWithMarket} ORDER BY results.result_date DESC, results.id DESC LIMIT 100`,
    );
  }

  all(): MarketRow[] {
    return this.selectAll.all();
  }

  byId(id: number): MarketRow | undefined {
    return this.selectById.get(id);
  }

  /** Adds a market after the others, or at the given place. */
  insert(market: NewMarket, sortOrder?: number): number {
    // The test is for undefined and not for a falsy value, so a given place of 0 is kept.
    const result =
      sortOrder === undefined
        ? this.insertLast.run(market)
        : this.insertAt.run({ ...market, sort_order: sortOrder });
    return Number(result.lastInsertRowid);
  }

  update(id: number, change: MarketChange): void {
    // Each parameter named in the SQL gets a value even when its key is absent from the change.
    // Booleans are turned into 1 and 0, since SQLite has no boolean type.
    this.updateMarket.run({
      id,
      name: change.name ?? null,
      set_open: change.open_time !== undefined ? 1 : 0,
      open_time: change.open_time ?? null,
      set_close: change.close_time !== undefined ? 1 : 0,
      close_time: change.close_time ?? null,
      set_result: change.latest_result !== undefined ? 1 : 0,
      latest_result: change.latest_result ?? null,
      is_active: change.is_active === undefined ? null : change.is_active ? 1 : 0,
    });
  }

  /**
   * The latest_result is a copy kept on the market's row. Adding a result with insertResult does
   * not touch it, so publishing one that should show on the market takes both calls.
   */
  setLatestResult(id: number, shown: string): void {
    this.updateLatest.run(shown, id);
  }

  insertResult(result: NewResult): number {
    return Number(this.insertResultRow.run(result).lastInsertRowid);
  }

  /**
   * Gives the stored row with the market's name, which makes it the way to read a result back by
   * the id from insertResult.
   */
  resultById(id: number): ResultRow | undefined {
    return this.selectResult.get(id);
  }

  recentResults(): ResultRow[] {
    return this.selectRecentResults.all();
  }
}
