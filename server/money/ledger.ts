// The wallet ledger. A balance is the sum of a member's rows; rows are only ever added, and
// always inside the SQL transaction of the operation that moves the money.
import type { Database } from "../db";
import { HttpError } from "../http/errors";
import type { LedgerRepo } from "../repos/ledger";

export type Direction = "credit" | "debit";

/** One movement of money: its kind, its text for the member, and what it comes from. */
export interface Movement {
  type: string;
  paise: number;
  description: string;
  refKind: string;
  refId?: number;
  /** Who moved it by hand (adjustments). */
  postedBy?: string;
}

export class Ledger {
  private readonly db: Database;
  private readonly rows: LedgerRepo;

  constructor(db: Database, rows: LedgerRepo) {
    this.db = db;
    this.rows = rows;
  }

  balance(userId: number): Promise<number> {
    return this.rows.balance(userId);
  }

  /**
   * The balance, with the member's wallet held until the transaction ends: a check made on it
   * (enough for this withdrawal?) stays true until the debit is written, in every process.
   */
  async heldBalance(userId: number): Promise<number> {
    await this.hold(userId);
    return this.rows.balance(userId);
  }

  /** Holds the member's wallet until the transaction ends; other holders wait (PostgreSQL). */
  async hold(userId: number): Promise<void> {
    if (!this.db.inTransaction) throw new Error("A wallet is held inside a transaction.");
    await this.rows.lockWallet(userId);
  }

  /** Adds one row. The caller runs inside a transaction; a debit that would overdraw refuses. */
  async post(userId: number, direction: Direction, movement: Movement, at: string): Promise<number> {
    if (!this.db.inTransaction) throw new Error("Ledger rows are written inside a transaction.");
    // A credit cannot overdraw, so only debits hold the wallet.
    if (direction === "debit" && (await this.heldBalance(userId)) < movement.paise) {
      throw new HttpError(422, "Insufficient wallet balance.", {
        errors: { amount: ["Insufficient wallet balance."] },
      });
    }
    return this.rows.insert({
      user_id: userId,
      type: movement.type,
      direction,
      amount_paise: movement.paise,
      description: movement.description,
      ref_kind: movement.refKind,
      ref_id: movement.refId ?? null,
      created_at: at,
      posted_by: movement.postedBy ?? null,
    });
  }
}
