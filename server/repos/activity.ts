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

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

export class ActivityRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  async insert(row: NewActivity): Promise<number> {
    const inserted = await this.db.q
      .insertInto("activity")
      .values(row)
      .returning("id")
      .executeTakeFirstOrThrow();
    return inserted.id;
  }

  /** Newest first; only the filters given apply. */
  list(filter: ActivityFilter): Promise<ActivityRow[]> {
    const { operator, kind, memberId, from, toBefore, before, limit } = filter;
    let query = this.db.q.selectFrom("activity").selectAll();
    if (given(operator))
      query = query.where((eb) => eb(eb.fn("lower", ["operator"]), "=", eb.fn("lower", [eb.val(operator)])));
    if (given(kind)) query = query.where("kind", "=", kind);
    if (given(memberId)) query = query.where("member_id", "=", memberId);
    if (given(from)) query = query.where("at", ">=", from);
    if (given(toBefore)) query = query.where("at", "<", toBefore);
    if (given(before)) query = query.where("id", "<", before);
    query = query.orderBy("id", "desc");
    return (limit ? query.limit(Math.floor(limit)) : query).execute();
  }
}
