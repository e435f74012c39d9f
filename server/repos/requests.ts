// Deposit and withdrawal requests: filed pending, decided once by the club.
import { sql } from "kysely";
import type { Database } from "../db";
import type { DepositsTable, WithdrawalsTable } from "./tables";
import { containing, matches } from "./text_match";

/**
 * The good outcome has a different name for each kind: a deposit is approved, a withdrawal is
 * paid.
 */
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
  /** The payment method as the member was shown it when filing; it may have been edited since. */
  paid_to_method_type: string | null;
  paid_to_upi_id: string | null;
  paid_to_merchant_name: string | null;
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

// The reference a member or the club typed, searched by its part.
const referenceColumn = { deposits: "reference", withdrawals: "payout_reference" } as const satisfies {
  deposits: keyof DepositsTable;
  withdrawals: keyof WithdrawalsTable;
};

/** What deposits and withdrawals share: each belongs to a member and is decided once. */
class FiledRequests<Row> {
  protected readonly db: Database;
  private readonly table: "deposits" | "withdrawals";

  constructor(db: Database, table: "deposits" | "withdrawals") {
    this.db = db;
    this.table = table;
  }

  private rows() {
    // The two tables share the columns read here.
    return this.db.q.selectFrom(this.table as "deposits").selectAll();
  }

  async byId(id: number): Promise<Row | undefined> {
    return (await this.rows().where("id", "=", id).executeTakeFirst()) as Row | undefined;
  }

  /** The request, locked until the transaction ends, so that one decision decides it. */
  async lockedById(id: number): Promise<Row | undefined> {
    return (await this.db.locked(this.rows().where("id", "=", id)).executeTakeFirst()) as Row | undefined;
  }

  async forUser(userId: number): Promise<Row[]> {
    return (await this.rows()
      .where("user_id", "=", userId)
      .orderBy("id", "desc")
      .limit(200)
      .execute()) as Row[];
  }

  /** The newest requests, or only those in one state. */
  async list(status: string | null): Promise<Row[]> {
    let query = this.rows();
    if (status !== null) query = query.where("status", "=", status as DepositStatus);
    return (await query.orderBy("id", "desc").limit(500).execute()) as Row[];
  }

  /** The newest requests that pass every filter given (the mobile or the reference, either). */
  async search(filter: RequestFilter): Promise<Row[]> {
    const reference = sql.ref<string | null>(`r.${referenceColumn[this.table]}`);
    let query = this.db.q
      .selectFrom(`${this.table as "deposits"} as r`)
      .innerJoin("users as u", "u.id", "r.user_id")
      .selectAll("r");
    if (filter.status) query = query.where("r.status", "=", filter.status as DepositStatus);
    if (filter.memberId) query = query.where("r.user_id", "=", filter.memberId);
    if (filter.from) query = query.where("r.created_at", ">=", filter.from);
    if (filter.before) query = query.where("r.created_at", "<", filter.before);
    const { mobile, reference: part } = filter;
    if (mobile || part) {
      query = query.where((eb) =>
        eb.or([
          ...(mobile ? [eb("u.mobile", "=", mobile)] : []),
          ...(part ? [matches(eb.fn("lower", [reference]), containing(part))] : []),
        ]),
      );
    }
    query = query.orderBy("r.id", "desc");
    if (filter.limit) query = query.limit(filter.limit);
    return (await query.execute()) as Row[];
  }
}

export class DepositsRepo extends FiledRequests<DepositRow> {
  constructor(db: Database) {
    super(db, "deposits");
  }

  async referenceTaken(referenceKey: string): Promise<boolean> {
    const row = await this.db.q
      .selectFrom("deposits")
      .select("id")
      .where("reference_key", "=", referenceKey)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Throws a unique violation when the reference was taken meanwhile. */
  async insert(deposit: NewDeposit): Promise<number> {
    const row = await this.db.q
      .insertInto("deposits")
      .values(deposit)
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async decide(id: number, decision: Decision<DepositStatus>): Promise<void> {
    await this.db.q
      .updateTable("deposits")
      .set({
        status: decision.status,
        note: decision.note,
        decided_at: decision.at,
        decided_by: decision.by ?? null,
      })
      .where("id", "=", id)
      .execute();
  }
}

export class WithdrawalsRepo extends FiledRequests<WithdrawalRow> {
  constructor(db: Database) {
    super(db, "withdrawals");
  }

  async insert(withdrawal: NewWithdrawal): Promise<number> {
    const row = await this.db.q
      .insertInto("withdrawals")
      .values(withdrawal)
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async decide(
    id: number,
    decision: Decision<WithdrawalStatus> & { payoutReference?: string | null },
  ): Promise<void> {
    await this.db.q
      .updateTable("withdrawals")
      .set({
        status: decision.status,
        note: decision.note,
        payout_reference: decision.payoutReference ?? null,
        decided_at: decision.at,
        decided_by: decision.by ?? null,
      })
      .where("id", "=", id)
      .execute();
  }
}
