// The wallet's rows: a balance is the sum of a member's rows and nothing else.
import type { Db } from "../db";

/**
 * The sign of a row lies in direction, so amount_paise is a plain amount for debits as well.
 */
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
}

export type NewLedgerRow = Omit<LedgerRow, "id">;

export class LedgerRepo {
  private readonly selectBalance;
  private readonly selectRecent;
  private readonly insertRow;

  constructor(db: Db) {
    // Credits of 10000 and 2500 with a debit of 3000 give 9500. SUM over no rows is NULL, which
    // COALESCE turns into 0 for a member without rows.
    this.selectBalance = db.prepare<[number], { paise: number }>(
      `SELECT COALESCE(SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END), 0) AS paise
       FROM ledger WHERE user_id = ?`,
    );
    // Only the newest 500 rows are read, so adding them up may not give the balance.
    this.selectRecent = db.prepare<[number], LedgerRow>(
      "SELECT * FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 500",
    );
    this.insertRow = db.prepare<NewLedgerRow>(
      `INSERT INTO ledger (user_id, type, direction, amount_paise, description, ref_kind, ref_id, created_at)
       VALUES (@user_id, @type, @direction, @amount_paise, @description, @ref_kind, @ref_id, @created_at)`,
    );
  }

  balance(userId: number): number {
    return this.selectBalance.get(userId)?.paise ?? 0;
  }

  recent(userId: number): LedgerRow[] {
    return this.selectRecent.all(userId);
  }

  /**
   * The row is written without a look at the balance, so a caller that must not overdraw checks it
   * first, in the same transaction.
   */
  insert(row: NewLedgerRow): number {
    return Number(this.insertRow.run(row).lastInsertRowid);
  }
}
