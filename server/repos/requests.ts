// Deposit and withdrawal requests: filed pending, decided once by the club.
import type { Db } from "../db";

export type DepositStatus = "pending" | "approved" | "rejected";
export type WithdrawalStatus = "pending" | "paid" | "rejected";

export interface DepositRow {
  id: number;
  user_id: number;
  payment_method_id: number;
  amount_paise: number;
  reference: string;
  reference_key: string;
  status: DepositStatus;
  note: string | null;
  created_at: string;
  decided_at: string | null;
  /** Who decided: an operator's name, "admin token", or null while pending. */
  decided_by: string | null;
}

export type NewDeposit = Omit<DepositRow, "id" | "status" | "note" | "decided_at" | "decided_by">;

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  account_name: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string | null;
  status: WithdrawalStatus;
  payout_reference: string | null;
  note: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

export type NewWithdrawal = Omit<
  WithdrawalRow,
  "id" | "status" | "payout_reference" | "note" | "decided_at" | "decided_by"
>;

export interface Decision<Status> {
  status: Status;
  note: string | null;
  at: string;
  by?: string | null;
}

/** The console's filters of a request list; every one optional. */
export interface RequestFilter {
  status?: string | null;
  memberId?: number | null;
  /** Filed at or after / before, ISO-8601 UTC. */
  from?: string | null;
  before?: string | null;
  /** A member's mobile in its stored form. */
  mobile?: string | null;
  /** Part of the UTR (deposits) or payout reference (withdrawals), any letter case. */
  reference?: string | null;
  limit?: number | null;
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;

/** What deposits and withdrawals share: each belongs to a member and is decided once. */
class FiledRequests<Row> {
  private readonly selectById;
  private readonly selectForUser;
  private readonly selectByStatus;
  private readonly selectFiltered;

  constructor(db: Db, table: "deposits" | "withdrawals") {
    const reference = table === "deposits" ? "reference" : "payout_reference";
    // One statement for every filter: an absent one is NULL and matches everything.
    this.selectFiltered = db.prepare<Record<string, string | number | null>, Row>(
      `SELECT r.* FROM ${table} r JOIN users u ON u.id = r.user_id
       WHERE (@status IS NULL OR r.status = @status)
         AND (@member IS NULL OR r.user_id = @member)
         AND (@from IS NULL OR r.created_at >= @from)
         AND (@before IS NULL OR r.created_at < @before)
         AND (@mobile IS NULL AND @reference IS NULL
              OR u.mobile = @mobile OR r.${reference} LIKE @reference ESCAPE '\\')
       ORDER BY r.id DESC LIMIT @limit`,
    );
    this.selectById = db.prepare<[number], Row>(`SELECT * FROM ${table} WHERE id = ?`);
    this.selectForUser = db.prepare<[number], Row>(
      `SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT 200`,
    );
    this.selectByStatus = db.prepare<{ status: string | null }, Row>(
      `SELECT * FROM ${table} WHERE (@status IS NULL OR status = @status) ORDER BY id DESC LIMIT 500`,
    );
  }

  byId(id: number): Row | undefined {
    return this.selectById.get(id);
  }

  forUser(userId: number): Row[] {
    return this.selectForUser.all(userId);
  }

  /** The newest requests, or only those in one state. */
  list(status: string | null): Row[] {
    return this.selectByStatus.all({ status });
  }

  /** The newest requests that pass every filter given (the mobile or the reference, either). */
  search(filter: RequestFilter): Row[] {
    return this.selectFiltered.all({
      status: filter.status ?? null,
      member: filter.memberId ?? null,
      from: filter.from ?? null,
      before: filter.before ?? null,
      mobile: filter.mobile ?? null,
      reference: filter.reference ? likePattern(filter.reference) : null,
      limit: filter.limit ?? -1,
    });
  }
}

export class DepositsRepo extends FiledRequests<DepositRow> {
  private readonly selectReference;
  private readonly insertDeposit;
  private readonly updateDecided;

  constructor(db: Db) {
    super(db, "deposits");
    this.selectReference = db.prepare<[string], { id: number }>(
      "SELECT id FROM deposits WHERE reference_key = ?",
    );
    this.insertDeposit = db.prepare<NewDeposit>(
      `INSERT INTO deposits (user_id, payment_method_id, amount_paise, reference, reference_key, created_at)
       VALUES (@user_id, @payment_method_id, @amount_paise, @reference, @reference_key, @created_at)`,
    );
    this.updateDecided = db.prepare<Decision<DepositStatus> & { id: number }>(
      "UPDATE deposits SET status = @status, note = @note, decided_at = @at, decided_by = @by WHERE id = @id",
    );
  }

  referenceTaken(referenceKey: string): boolean {
    return this.selectReference.get(referenceKey) !== undefined;
  }

  /** Throws SQLITE_CONSTRAINT_UNIQUE when the reference was taken meanwhile. */
  insert(deposit: NewDeposit): number {
    return Number(this.insertDeposit.run(deposit).lastInsertRowid);
  }

  decide(id: number, decision: Decision<DepositStatus>): void {
    this.updateDecided.run({ id, ...decision, by: decision.by ?? null });
  }
}

export class WithdrawalsRepo extends FiledRequests<WithdrawalRow> {
  private readonly insertWithdrawal;
  private readonly updateDecided;

  constructor(db: Db) {
    super(db, "withdrawals");
    this.insertWithdrawal = db.prepare<NewWithdrawal>(
      `INSERT INTO withdrawals (user_id, amount_paise, account_name, account_number, ifsc_code, upi_id, created_at)
       VALUES (@user_id, @amount_paise, @account_name, @account_number, @ifsc_code, @upi_id, @created_at)`,
    );
    this.updateDecided = db.prepare<
      Decision<WithdrawalStatus> & { id: number; payout_reference: string | null }
    >(
      `UPDATE withdrawals SET status = @status, note = @note, payout_reference = @payout_reference,
         decided_at = @at, decided_by = @by WHERE id = @id`,
    );
  }

  insert(withdrawal: NewWithdrawal): number {
    return Number(this.insertWithdrawal.run(withdrawal).lastInsertRowid);
  }

  decide(id: number, decision: Decision<WithdrawalStatus> & { payoutReference?: string | null }): void {
    const { payoutReference, ...rest } = decision;
    this.updateDecided.run({ id, ...rest, by: rest.by ?? null, payout_reference: payoutReference ?? null });
  }
}
