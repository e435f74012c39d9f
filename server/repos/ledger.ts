// The wallet's rows: a balance is the sum of a member's rows and nothing else.
import { type ExpressionBuilder, sql } from "kysely";
import type { Database } from "../db";
import type { Tables } from "./tables";

export interface LedgerRow {
  id: number;
  user_id: number;
  type: string;
  direction: "credit" | "debit";
  amount_paise: number;
  description: string;
  ref_kind: string | null;
  ref_id: number | null;
  created_at: string;
  /** Who posted a hand adjustment; null for entries that follow from what the member did. */
  posted_by: string | null;
}

export type NewLedgerRow = Omit<LedgerRow, "id" | "posted_by"> & { posted_by?: string | null };

/** A ledger row with the member's balance right after it. */
export interface LedgerRowWithBalance extends LedgerRow {
  balance_after_paise: number;
}

/** A row's amount as it moves the balance: credits add, debits take away. */
const signedAmount = (eb: ExpressionBuilder<Tables, "ledger">) =>
  eb
    .case("direction")
    .when("credit")
    .then(eb.ref("amount_paise"))
    .else(eb.neg(eb.ref("amount_paise")))
    .end();

export class LedgerRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  async balance(userId: number): Promise<number> {
    const row = await this.db.q
      .selectFrom("ledger")
      // Read on every bid and wallet answer: as an SQL fragment with its literal, the server bench
      // places about 5 % more bids a second than with the same sum in the builder's terms.
      .select(
        sql<number>`COALESCE(SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END), 0)`.as(
          "paise",
        ),
      )
      .where("user_id", "=", userId)
      .executeTakeFirst();
    return Number(row?.paise ?? 0);
  }

  /**
   * Holds the member's wallet until the transaction ends: every movement of one member's money
   * takes this lock first, so a balance read under it stays true until the movement is written.
   */
  async lockWallet(userId: number): Promise<void> {
    await this.db.locked(this.db.q.selectFrom("users").select("id").where("id", "=", userId)).execute();
  }

  recent(userId: number): Promise<LedgerRow[]> {
    return this.db.q
      .selectFrom("ledger")
      .selectAll()
      .where("user_id", "=", userId)
      .orderBy("id", "desc")
      .limit(500)
      .execute();
  }

  async insert(row: NewLedgerRow): Promise<number> {
    const inserted = await this.db.q
      .insertInto("ledger")
      .values({ ...row, posted_by: row.posted_by ?? null })
      .returning("id")
      .executeTakeFirstOrThrow();
    return inserted.id;
  }

  /** A page of the member's rows, newest first, each with the balance after it. */
  async page(userId: number, before: number | null, limit: number): Promise<LedgerRowWithBalance[]> {
    let query = this.db.q
      .selectFrom((eb) =>
        eb
          .selectFrom("ledger")
          .selectAll()
          .select((eb) =>
            eb.fn
              .sum<number>(signedAmount(eb))
              .over((over) => over.orderBy("id"))
              .as("balance_after_paise"),
          )
          .where("user_id", "=", userId)
          .as("running"),
      )
      .selectAll();
    if (before !== null) query = query.where("id", "<", before);
    const rows = await query.orderBy("id", "desc").limit(limit).execute();
    return rows.map((row) => ({ ...row, balance_after_paise: Number(row.balance_after_paise) }));
  }
}
