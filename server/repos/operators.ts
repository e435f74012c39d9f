// Operators of the console, their sessions and the first owner's set-up links.
import type { Database } from "../db";

/**
 * Stores console operators, the sessions they hold and the set-up links, each in its own table.
 * Sessions and links are found by a hash that the caller computes; a session then leads to its
 * operator through operator_id and byId. The lookups return rows as stored, with their times and
 * flags, and leave it to the caller to decide whether a disabled operator, an old session or a
 * spent link still counts. Changing an operator leaves the sessions as they are; revoke and
 * revokeAll end them.
 */
export interface OperatorRow {
  id: number;
  name: string;
  name_key: string;
  password_hash: string;
  roles: string;
  disabled: number;
  created_at: string;
  last_sign_in_at: string | null;
}

/** A session as found by its id's hash, with its operator. */
export interface SessionRow {
  /**
   * The prefix marks id and created_at as the session's, apart from the operator's columns of the
   * same names.
   */
  session_id: number;
  session_created_at: string;
  last_seen_at: string;
  operator_id: number;
}

export class OperatorsRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  byId(id: number): Promise<OperatorRow | undefined> {
    return this.db.q.selectFrom("operators").selectAll().where("id", "=", id).executeTakeFirst();
  }

  /**
   * Compares the key exactly as given, and insert stores it as given, so both callers must derive
   * it from the name in the same way.
   */
  byNameKey(key: string): Promise<OperatorRow | undefined> {
    return this.db.q.selectFrom("operators").selectAll().where("name_key", "=", key).executeTakeFirst();
  }

  all(): Promise<OperatorRow[]> {
    return this.db.q.selectFrom("operators").selectAll().orderBy("name_key").execute();
  }

  async count(): Promise<number> {
    const row = await this.db.q
      .selectFrom("operators")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirstOrThrow();
    // A driver may hand a 64-bit COUNT back as a string, as Postgres drivers do, whatever the type
    // parameter says; the conversion makes it a number either way.
    return Number(row.n);
  }

  async insert(operator: {
    name: string;
    nameKey: string;
    passwordHash: string;
    roles: string;
    at: string;
  }): Promise<number> {
    const row = await this.db.q
      .insertInto("operators")
      .values({
        name: operator.name,
        name_key: operator.nameKey,
        password_hash: operator.passwordHash,
        roles: operator.roles,
        created_at: operator.at,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async setRoles(id: number, roles: string): Promise<void> {
    await this.db.q.updateTable("operators").set({ roles }).where("id", "=", id).execute();
  }

  async setDisabled(id: number, disabled: boolean): Promise<void> {
    // The column holds 1 or 0, not a boolean.
    await this.db.q
      .updateTable("operators")
      .set({ disabled: disabled ? 1 : 0 })
      .where("id", "=", id)
      .execute();
  }

  async setPasswordHash(id: number, hash: string): Promise<void> {
    await this.db.q.updateTable("operators").set({ password_hash: hash }).where("id", "=", id).execute();
  }

  /**
   * Records the time of a sign-in; it does not ask whether the operator is signed in.
   */
  async signedIn(id: number, at: string): Promise<void> {
    await this.db.q.updateTable("operators").set({ last_sign_in_at: at }).where("id", "=", id).execute();
  }
}

export class OperatorSessionsRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  byHash(hash: string): Promise<SessionRow | undefined> {
    return this.db.q
      .selectFrom("operator_sessions")
      .select(["id as session_id", "created_at as session_created_at", "last_seen_at", "operator_id"])
      .where("token_hash", "=", hash)
      .executeTakeFirst();
  }

  async insert(operatorId: number, hash: string, at: string): Promise<number> {
    // last_seen_at starts equal to created_at, so a session not used since still has a time to
    // measure idleness from.
    const row = await this.db.q
      .insertInto("operator_sessions")
      .values({ operator_id: operatorId, token_hash: hash, created_at: at, last_seen_at: at })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async seen(sessionId: number, at: string): Promise<void> {
    await this.db.q
      .updateTable("operator_sessions")
      .set({ last_seen_at: at })
      .where("id", "=", sessionId)
      .execute();
  }

  async revoke(sessionId: number): Promise<void> {
    // The row is deleted, not flagged, so byHash finds nothing from then on. Revoking a session
    // already gone changes nothing.
    await this.db.q.deleteFrom("operator_sessions").where("id", "=", sessionId).execute();
  }

  /** Ends every session of the operator but the one kept (null keeps none). */
  async revokeAll(operatorId: number, keep: number | null = null): Promise<void> {
    let query = this.db.q.deleteFrom("operator_sessions").where("operator_id", "=", operatorId);
    // Added to the operator's condition, not put in its place: keeping 12 deletes this operator's
    // other sessions and touches nobody else's.
    if (keep !== null) query = query.where("id", "<>", keep);
    await query.execute();
  }
}

export interface SetupLinkRow {
  id: number;
  expires_at: string;
  used_at: string | null;
}

export class SetupLinksRepo {
  private readonly db: Database;

  constructor(db: Database) {
    this.db = db;
  }

  byHash(hash: string): Promise<SetupLinkRow | undefined> {
    // Used and expired links are returned too; used_at and expires_at are selected so that the
    // caller can tell.
    return this.db.q
      .selectFrom("setup_links")
      .select(["id", "expires_at", "used_at"])
      .where("token_hash", "=", hash)
      .executeTakeFirst();
  }

  async insert(hash: string, at: string, expiresAt: string): Promise<void> {
    await this.db.q
      .insertInto("setup_links")
      .values({ token_hash: hash, created_at: at, expires_at: expiresAt })
      .execute();
  }

  /** Marks the link used; false when it already was. */
  async use(id: number, at: string): Promise<boolean> {
    // Test and mark are one statement, so when two requests use the same link at once only one of
    // them changes the row. The first sees one row updated and gets true, the second none and
    // false.
    const result = await this.db.q
      .updateTable("setup_links")
      .set({ used_at: at })
      .where("id", "=", id)
      .where("used_at", "is", null)
      .executeTakeFirst();
    // Kysely counts updated rows as a bigint, and 1n === 1 is false, hence the conversion.
    return Number(result.numUpdatedRows) === 1;
  }

  /** Ends every link not yet used, as of the time given. */
  async expireAll(at: string): Promise<void> {
    // Links that ran out earlier keep their own expiry, because only later ones match. The times
    // are compared as stored, so at must be in the same format as expires_at.
    await this.db.q
      .updateTable("setup_links")
      .set({ expires_at: at })
      .where("used_at", "is", null)
      .where("expires_at", ">", at)
      .execute();
  }
}
