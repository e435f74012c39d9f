// The wallet's rows: a balance is the sum of a member's rows and nothing else.
import type { Db } from "../db";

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

export class LedgerRepo {
  private readonly selectBalance;
  private readonly selectRecent;
  private readonly insertRow;
  private readonly selectPage;

  constructor(db: Db) {
    this.selectPage = db.prepare<
      { user: number; before: number | null; limit: number },
      LedgerRowWithBalance
    >(
      `SELECT * FROM (
         SELECT *, SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END)
           OVER (ORDER BY id) AS balance_after_paise
         FROM ledger WHERE user_id = @user)
       WHERE @before IS NULL OR id < @before ORDER BY id DESC LIMIT @limit`,
    );
    this.selectBalance = db.prepare<[number], { paise: number }>(
      `SELECT COALESCE(SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END), 0) AS paise
       FROM ledger WHERE user_id = ?`,
    );
    this.selectRecent = db.prepare<[number], LedgerRow>(
      "SELECT * FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 500",
    );
    this.insertRow = db.prepare<NewLedgerRow>(
      `INSERT INTO ledger (user_id, type, direction, amount_paise, description, ref_kind, ref_id, created_at,
         posted_by)
       VALUES (@user_id, @type, @direction, @amount_paise, @description, @ref_kind, @ref_id, @created_at,
         @posted_by)`,
    );
  }

  balance(userId: number): number {
    return this.selectBalance.get(userId)?.paise ?? 0;
  }

  recent(userId: number): LedgerRow[] {
    return this.selectRecent.all(userId);
  }

  insert(row: NewLedgerRow): number {
    return Number(this.insertRow.run({ ...row, posted_by: row.posted_by ?? null }).lastInsertRowid);
  }

  /** A page of the member's rows, newest first, each with the balance after it. */
  page(userId: number, before: number | null, limit: number): LedgerRowWithBalance[] {
    return this.selectPage.all({ user: userId, before, limit });
  }
}
