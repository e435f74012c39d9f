// What every route needs: the database, the club settings, the ledger, the clock and the places
// on disk. One context per server instance, so tests can run many servers side by side.
import type { FastifyRequest } from "fastify";
import { bearerToken, tokenHash } from "./auth";
import { ClubSettings } from "./club_settings";
import type { Db } from "./db";
import { HttpError } from "./errors";
import { Ledger } from "./ledger";

export interface MemberRow {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  password_hash: string;
  referral_code: string;
  created_at: string;
  token_id: number;
}

export class Context {
  readonly db: Db;
  readonly settings: ClubSettings;
  readonly ledger: Ledger;
  readonly now: () => Date;
  readonly attachmentsDir: string;
  readonly webHost: string;
  private readonly publicUrl: string | null;

  constructor(options: {
    db: Db;
    now: () => Date;
    attachmentsDir: string;
    webHost: string;
    publicUrl: string | null;
  }) {
    this.db = options.db;
    this.settings = new ClubSettings(options.db);
    this.ledger = new Ledger(options.db);
    this.now = options.now;
    this.attachmentsDir = options.attachmentsDir;
    this.webHost = options.webHost;
    this.publicUrl = options.publicUrl?.replace(/\/+$/, "") ?? null;
  }

  /** The current time as stored and answered: ISO-8601 in UTC, whole seconds. */
  stamp(): string {
    return isoStamp(this.now());
  }

  /** Today's date on the server's clock, as results are dated. */
  today(): string {
    const now = this.now();
    const pad = (value: number) => String(value).padStart(2, "0");
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  }

  /**
   * An absolute address for a path on this server. The app runs on another origin on Android,
   * so it cannot resolve our relative paths itself.
   */
  url(request: FastifyRequest, path: string | null): string | null {
    if (path === null || path === "") return path;
    if (!path.startsWith("/")) return path;
    return `${this.origin(request)}${path}`;
  }

  private origin(request: FastifyRequest): string {
    if (this.publicUrl) return this.publicUrl;
    const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
      ? request.host
      : "127.0.0.1";
    return `${request.protocol}://${host}`;
  }

  /** The member signed in with the request's bearer token; 401 without one. */
  member(request: FastifyRequest): MemberRow {
    const token = bearerToken(request.headers.authorization);
    const row = token
      ? (this.db
          .prepare(
            `SELECT users.*, api_tokens.id AS token_id FROM api_tokens
             JOIN users ON users.id = api_tokens.user_id WHERE api_tokens.token_hash = ?`,
          )
          .get(tokenHash(token)) as MemberRow | undefined)
      : undefined;
    if (!row) throw new HttpError(401, "Unauthenticated.");
    this.db.prepare("UPDATE api_tokens SET last_used_at = ? WHERE id = ?").run(this.stamp(), row.token_id);
    return row;
  }
}

export function isoStamp(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, "Z");
}
