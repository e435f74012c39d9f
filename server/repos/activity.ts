// The activity log: every change operators and the admin token make, appended and never changed
// (triggers in the schema refuse UPDATE and DELETE).
import type { Database } from "../db";

export interface ActivityRow {
  id: number;
  at: string;
  operator_id: number | null;
  operator: string;
  kind: string;
  action: string;
  target: string;
  member_id: number | null;
  amount_paise: number | null;
  balance_after_paise: number | null;
  detail: string | null;
}

export type NewActivity = Omit<ActivityRow, "id">;

export interface ActivityFilter {
  operator?: string | null;
  kind?: string | null;
  memberId?: number | null;
  /** At or after / before these instants, ISO-8601 UTC. */
  from?: string | null;
  toBefore?: string | null;
  /** Only rows older than this id (paging). */
  before?: number | null;
  limit?: number | null;
}

export class ActivityRepo {
  private readonly db: Database;
  private readonly insertRow;

  constructor(db: Database) {
    this.db = db;
    this.insertRow = db.statement<NewActivity>(
      `INSERT INTO activity (at, operator_id, operator, kind, action, target, member_id, amount_paise,
         balance_after_paise, detail)
       VALUES (@at, @operator_id, @operator, @kind, @action, @target, @member_id, @amount_paise,
         @balance_after_paise, @detail)`,
    );
  }

  async insert(row: NewActivity): Promise<number> {
    return this.insertRow.insertedId(row);
  }

  /** Newest first. Every filter is a bound parameter; the text only picks which clauses apply. */
  async list(filter: ActivityFilter): Promise<ActivityRow[]> {
    const clauses: string[] = [];
    const values: Record<string, string | number> = {};
    const add = (clause: string, name: string, value: string | number | null | undefined) => {
      if (value === null || value === undefined) return;
      clauses.push(clause);
      values[name] = value;
    };
    add("lower(operator) = lower(@operator)", "operator", filter.operator);
    add("kind = @kind", "kind", filter.kind);
    add("member_id = @member", "member", filter.memberId);
    add("at >= @from", "from", filter.from);
    add("at < @toBefore", "toBefore", filter.toBefore);
    add("id < @before", "before", filter.before);
    const where = clauses.length > 0 ? `WHERE ${clauses.join(" AND ")}` : "";
    const limit = filter.limit ? `LIMIT ${Math.floor(filter.limit)}` : "";
    return this.db
      .statement<Record<string, string | number>, ActivityRow>(
        `SELECT * FROM activity ${where} ORDER BY id DESC ${limit}`,
      )
      .all(values);
  }
}
