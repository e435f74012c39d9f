// The wallet ledger. A balance is the sum of a member's rows; rows are only ever added, and
// always inside the SQL transaction of the operation that moves the money.
import type { Db } from "../db";
import { HttpError } from "../http/errors";
import type { LedgerRepo } from "../repos/ledger";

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
  private readonly rows: LedgerRepo;

  constructor(db: Db, rows: LedgerRepo) {
    this.db = db;
    this.rows = rows;
  }

  balance(userId: number): number {
    return this.rows.balance(userId);
  }

  /** Adds one row. The caller runs inside a transaction; a debit that would overdraw refuses. */
  post(entry: LedgerEntry): number {
    if (!this.db.inTransaction) throw new Error("Ledger rows are written inside a transaction.");
    if (entry.direction === "debit" && this.balance(entry.userId) < entry.paise) {
      throw new HttpError(422, "Insufficient wallet balance.", {
        errors: { amount: ["Insufficient wallet balance."] },
      });
    }
    return this.rows.insert({
      user_id: entry.userId,
      type: entry.type,
      direction: entry.direction,
      amount_paise: entry.paise,
      description: entry.description,
      ref_kind: entry.refKind ?? null,
      ref_id: entry.refId ?? null,
      created_at: entry.at,
    });
  }
}
