// The wallet ledger. A balance is the sum of a member's rows; rows are only ever added, and
// always inside the SQL transaction of the operation that moves the money.
import type { Db } from "./db";
import { HttpError } from "./errors";

export interface LedgerEntry {
  userId: number;
  type: string;
  direction: "credit" | "debit";
  paise: number;
  description: string;
  refKind?: string;
  refId?: number;
  at: string;
}

export class Ledger {
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  balance(userId: number): number {
    const row = this.db
      .prepare(
        `SELECT COALESCE(SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END), 0) AS paise
         FROM ledger WHERE user_id = ?`,
      )
      .get(userId) as { paise: number };
    return row.paise;
  }

  /** Adds one row. The caller runs inside a transaction; a debit that would overdraw refuses. */
  post(entry: LedgerEntry): number {
    if (!this.db.inTransaction) throw new Error("Ledger rows are written inside a transaction.");
    if (entry.direction === "debit" && this.balance(entry.userId) < entry.paise) {
      throw new HttpError(422, "Insufficient wallet balance.", {
        errors: { amount: ["Insufficient wallet balance."] },
      });
    }
    const result = this.db
      .prepare(
        `INSERT INTO ledger (user_id, type, direction, amount_paise, description, ref_kind, ref_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        entry.userId,
        entry.type,
        entry.direction,
        entry.paise,
        entry.description,
        entry.refKind ?? null,
        entry.refId ?? null,
        entry.at,
      );
    return Number(result.lastInsertRowid);
  }
}
