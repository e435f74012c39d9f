// Operators of the console, their sessions and the first owner's set-up links.
import type { Database } from "../db";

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

  constructor(db: Database) {
    this.selectById = db.statement<[number], OperatorRow>("SELECT * FROM operators WHERE id = ?");
    this.selectByKey = db.statement<[string], OperatorRow>("SELECT * FROM operators WHERE name_key = ?");
    this.selectAll = db.statement<[], OperatorRow>("SELECT * FROM operators ORDER BY name_key");
    this.selectCount = db.statement<[], { n: number }>("SELECT COUNT(*) AS n FROM operators");
    this.insertOperator = db.statement<[string, string, string, string, string]>(
      "INSERT INTO operators (name, name_key, password_hash, roles, created_at) VALUES (?, ?, ?, ?, ?)",
    );
    this.updateRoles = db.statement<[string, number]>("UPDATE operators SET roles = ? WHERE id = ?");
    this.updateDisabled = db.statement<[number, number]>("UPDATE operators SET disabled = ? WHERE id = ?");
    this.updatePassword = db.statement<[string, number]>(
      "UPDATE operators SET password_hash = ? WHERE id = ?",
    );
    this.updateSignedIn = db.statement<[string, number]>(
      "UPDATE operators SET last_sign_in_at = ? WHERE id = ?",
    );
  }

  async byId(id: number): Promise<OperatorRow | undefined> {
    return this.selectById.get(id);
  }

  async byNameKey(key: string): Promise<OperatorRow | undefined> {
    return this.selectByKey.get(key);
  }

  async all(): Promise<OperatorRow[]> {
    return this.selectAll.all();
  }

  async count(): Promise<number> {
    return (await this.selectCount.get())!.n;
  }

  insert(operator: {
    name: string;
    nameKey: string;
    passwordHash: string;
    roles: string;
    at: string;
  }): Promise<number> {
    const { name, nameKey, passwordHash, roles, at } = operator;
    return this.insertOperator.insertedId(name, nameKey, passwordHash, roles, at);
  }

  async setRoles(id: number, roles: string): Promise<void> {
    await this.updateRoles.run(roles, id);
  }

  async setDisabled(id: number, disabled: boolean): Promise<void> {
    await this.updateDisabled.run(disabled ? 1 : 0, id);
  }

  async setPasswordHash(id: number, hash: string): Promise<void> {
    await this.updatePassword.run(hash, id);
  }

  async signedIn(id: number, at: string): Promise<void> {
    await this.updateSignedIn.run(at, id);
  }
}

export class OperatorSessionsRepo {
  private readonly selectByHash;
  private readonly insertSession;
  private readonly updateSeen;
  private readonly deleteById;
  private readonly deleteForOperator;
  private readonly deleteOthers;

  constructor(db: Database) {
    this.selectByHash = db.statement<[string], SessionRow>(
      `SELECT id AS session_id, created_at AS session_created_at, last_seen_at, operator_id
       FROM operator_sessions WHERE token_hash = ?`,
    );
    this.insertSession = db.statement<[number, string, string, string]>(
      "INSERT INTO operator_sessions (operator_id, token_hash, created_at, last_seen_at) VALUES (?, ?, ?, ?)",
    );
    this.updateSeen = db.statement<[string, number]>(
      "UPDATE operator_sessions SET last_seen_at = ? WHERE id = ?",
    );
    this.deleteById = db.statement<[number]>("DELETE FROM operator_sessions WHERE id = ?");
    this.deleteForOperator = db.statement<[number]>("DELETE FROM operator_sessions WHERE operator_id = ?");
    this.deleteOthers = db.statement<[number, number]>(
      "DELETE FROM operator_sessions WHERE operator_id = ? AND id <> ?",
    );
  }

  async byHash(hash: string): Promise<SessionRow | undefined> {
    return this.selectByHash.get(hash);
  }

  async insert(operatorId: number, hash: string, at: string): Promise<number> {
    return this.insertSession.insertedId(operatorId, hash, at, at);
  }

  async seen(sessionId: number, at: string): Promise<void> {
    await this.updateSeen.run(at, sessionId);
  }

  async revoke(sessionId: number): Promise<void> {
    await this.deleteById.run(sessionId);
  }

  /** Ends every session of the operator but the one kept (null keeps none). */
  async revokeAll(operatorId: number, keep: number | null = null): Promise<void> {
    if (keep === null) await this.deleteForOperator.run(operatorId);
    else await this.deleteOthers.run(operatorId, keep);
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

  constructor(db: Database) {
    this.selectByHash = db.statement<[string], SetupLinkRow>(
      "SELECT id, expires_at, used_at FROM setup_links WHERE token_hash = ?",
    );
    this.insertLink = db.statement<[string, string, string]>(
      "INSERT INTO setup_links (token_hash, created_at, expires_at) VALUES (?, ?, ?)",
    );
    this.updateUsed = db.statement<[string, number]>(
      "UPDATE setup_links SET used_at = ? WHERE id = ? AND used_at IS NULL",
    );
    this.expireOpen = db.statement<{ at: string }>(
      "UPDATE setup_links SET expires_at = @at WHERE used_at IS NULL AND expires_at > @at",
    );
  }

  async byHash(hash: string): Promise<SetupLinkRow | undefined> {
    return this.selectByHash.get(hash);
  }

  async insert(hash: string, at: string, expiresAt: string): Promise<void> {
    await this.insertLink.run(hash, at, expiresAt);
  }

  /** Marks the link used; false when it already was. */
  async use(id: number, at: string): Promise<boolean> {
    return (await this.updateUsed.run(at, id)) === 1;
  }

  /** Ends every link not yet used, as of the time given. */
  async expireAll(at: string): Promise<void> {
    await this.expireOpen.run({ at });
  }
}
