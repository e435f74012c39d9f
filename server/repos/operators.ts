// Operators of the console, their sessions and the first owner's set-up links.
import type { Db } from "../db";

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
  session_id: number;
  session_created_at: string;
  last_seen_at: string;
  operator_id: number;
}

export class OperatorsRepo {
  private readonly selectById;
  private readonly selectByKey;
  private readonly selectAll;
  private readonly selectCount;
  private readonly insertOperator;
  private readonly updateRoles;
  private readonly updateDisabled;
  private readonly updatePassword;
  private readonly updateSignedIn;

  constructor(db: Db) {
    this.selectById = db.prepare<[number], OperatorRow>("SELECT * FROM operators WHERE id = ?");
    this.selectByKey = db.prepare<[string], OperatorRow>("SELECT * FROM operators WHERE name_key = ?");
    this.selectAll = db.prepare<[], OperatorRow>("SELECT * FROM operators ORDER BY name_key");
    this.selectCount = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM operators");
    this.insertOperator = db.prepare<[string, string, string, string, string]>(
      "INSERT INTO operators (name, name_key, password_hash, roles, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.updateRoles = db.prepare<[string, number]>("UPDATE operators SET roles = ? WHERE id = ?");
    this.updateDisabled = db.prepare<[number, number]>("UPDATE operators SET disabled = ? WHERE id = ?");
    this.updatePassword = db.prepare<[string, number]>("UPDATE operators SET password_hash = ? WHERE id = ?");
    this.updateSignedIn = db.prepare<[string, number]>(
      "UPDATE operators SET last_sign_in_at = ? WHERE id = ?",
    );
  }

  byId(id: number): OperatorRow | undefined {
    return this.selectById.get(id);
  }

  byNameKey(key: string): OperatorRow | undefined {
    return this.selectByKey.get(key);
  }

  all(): OperatorRow[] {
    return this.selectAll.all();
  }

  count(): number {
    return this.selectCount.get()!.n;
  }

  insert(operator: {
    name: string;
    nameKey: string;
    passwordHash: string;
    roles: string;
    at: string;
  }): number {
    const { name, nameKey, passwordHash, roles, at } = operator;
    return Number(this.insertOperator.run(name, nameKey, passwordHash, roles, at).lastInsertRowid);
  }

  setRoles(id: number, roles: string): void {
    this.updateRoles.run(roles, id);
  }

  setDisabled(id: number, disabled: boolean): void {
    this.updateDisabled.run(disabled ? 1 : 0, id);
  }

  setPasswordHash(id: number, hash: string): void {
    this.updatePassword.run(hash, id);
  }

  signedIn(id: number, at: string): void {
    this.updateSignedIn.run(at, id);
  }
}

export class OperatorSessionsRepo {
  private readonly selectByHash;
  private readonly insertSession;
  private readonly updateSeen;
  private readonly deleteById;
  private readonly deleteForOperator;
  private readonly deleteOthers;

  constructor(db: Db) {
    this.selectByHash = db.prepare<[string], SessionRow>(
      `SELECT id AS session_id, created_at AS session_created_at, last_seen_at, operator_id
       FROM operator_sessions WHERE token_hash = ?`,
    );
    this.insertSession = db.prepare<[number, string, string, string]>(
      "INSERT INTO operator_sessions (operator_id, token_hash, created_at, last_seen_at) VALUES (?, ?, ?, ?)",
    );
    this.updateSeen = db.prepare<[string, number]>(
      "UPDATE operator_sessions SET last_seen_at = ? WHERE id = ?",
    );
    this.deleteById = db.prepare<[number]>("DELETE FROM operator_sessions WHERE id = ?");
    this.deleteForOperator = db.prepare<[number]>("DELETE FROM operator_sessions WHERE operator_id = ?");
    this.deleteOthers = db.prepare<[number, number]>(
      "DELETE FROM operator_sessions WHERE operator_id = ? AND id <> ?",
    );
  }

  byHash(hash: string): SessionRow | undefined {
    return this.selectByHash.get(hash);
  }

  insert(operatorId: number, hash: string, at: string): number {
    return Number(this.insertSession.run(operatorId, hash, at, at).lastInsertRowid);
  }

  seen(sessionId: number, at: string): void {
    this.updateSeen.run(at, sessionId);
  }

  revoke(sessionId: number): void {
    this.deleteById.run(sessionId);
  }

  /** Ends every session of the operator but the one kept (null keeps none). */
  revokeAll(operatorId: number, keep: number | null = null): void {
    if (keep === null) this.deleteForOperator.run(operatorId);
    else this.deleteOthers.run(operatorId, keep);
  }
}

export interface SetupLinkRow {
  id: number;
  expires_at: string;
  used_at: string | null;
}

export class SetupLinksRepo {
  private readonly selectByHash;
  private readonly insertLink;
  private readonly updateUsed;
  private readonly expireOpen;

  constructor(db: Db) {
    this.selectByHash = db.prepare<[string], SetupLinkRow>(
      "SELECT id, expires_at, used_at FROM setup_links WHERE token_hash = ?",
    );
    this.insertLink = db.prepare<[string, string, string]>(
      "INSERT INTO setup_links (token_hash, created_at, expires_at) VALUES (?, ?, ?)",
    );
    this.updateUsed = db.prepare<[string, number]>(
      "UPDATE setup_links SET used_at = ? WHERE id = ? AND used_at IS NULL",
    );
    this.expireOpen = db.prepare<{ at: string }>(
      "UPDATE setup_links SET expires_at = @at WHERE used_at IS NULL AND expires_at > @at",
    );
  }

  byHash(hash: string): SetupLinkRow | undefined {
    return this.selectByHash.get(hash);
  }

  insert(hash: string, at: string, expiresAt: string): void {
    this.insertLink.run(hash, at, expiresAt);
  }

  /** Marks the link used; false when it already was. */
  use(id: number, at: string): boolean {
    return this.updateUsed.run(at, id).changes === 1;
  }

  /** Ends every link not yet used, as of the time given. */
  expireAll(at: string): void {
    this.expireOpen.run({ at });
  }
}
