// What every route needs: the database and its statements, the club settings, the ledger, the
// clock and the places on disk. One context per server instance, so tests can run many servers
// side by side.

import type { FastifyRequest } from "fastify";
import { defaultOperatorSignInLimits, type OperatorSignInLimits } from "./access/operator_sign_in_limits";
import { defaultSessionLifetimes, type SessionLifetimes } from "./access/sessions";
import type { SignInLimits } from "./access/sign_in_limits";
import { ClubSettings } from "./club_settings";
import type { Database } from "./db";
import { isMarketOpen, type MarketHours, type WallTime, wallTime } from "./market_clock";
import { Ledger } from "./money/ledger";
import { Repos } from "./repos";

export class Context {
  readonly db: Database;
  readonly repos: Repos;
  readonly clubSettings: ClubSettings;
  readonly ledger: Ledger;
  readonly now: () => Date;
  readonly attachmentsDir: string;
  /** Banner images, the logo and APKs that operators upload. */
  readonly uploadsDir: string;
  readonly webHost: string;
  readonly signInLimits: SignInLimits;
  readonly operatorSignInLimits: OperatorSignInLimits;
  readonly sessionLifetimes: SessionLifetimes;
  /** The club's time zone: market times, open-now and result dates are on its wall clock. */
  readonly timeZone: string;
  private readonly publicUrl: string | null;

  constructor(options: {
    db: Database;
    now: () => Date;
    attachmentsDir: string;
    uploadsDir?: string;
    webHost: string;
    publicUrl: string | null;
    signInLimits: SignInLimits;
    timeZone: string;
    operatorSignInLimits?: OperatorSignInLimits;
    sessionLifetimes?: SessionLifetimes;
  }) {
    this.db = options.db;
    this.repos = new Repos(options.db);
    this.clubSettings = new ClubSettings(this.repos.clubSettings);
    this.ledger = new Ledger(options.db, this.repos.ledger);
    this.now = options.now;
    this.attachmentsDir = options.attachmentsDir;
    this.uploadsDir = options.uploadsDir ?? options.attachmentsDir;
    this.webHost = options.webHost;
    this.signInLimits = options.signInLimits;
    this.operatorSignInLimits = options.operatorSignInLimits ?? defaultOperatorSignInLimits;
    this.sessionLifetimes = options.sessionLifetimes ?? defaultSessionLifetimes;
    this.timeZone = options.timeZone;
    this.publicUrl = options.publicUrl?.replace(/\/+$/, "") ?? null;
  }

  /** Runs the work in one SQL transaction; on PostgreSQL it may run again after losing a conflict. */
  transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }

  /** The current time as stored and answered: ISO-8601 in UTC, whole seconds. */
  stamp(): string {
    return isoStamp(this.now());
  }

  /** The date and time of day on the club's wall clock now. */
  wallTime(): WallTime {
    return wallTime(this.now(), this.timeZone);
  }

  /** Today's date on the club's clock, as results are dated. */
  today(): string {
    return this.wallTime().date;
  }

  isOpen(market: MarketHours): boolean {
    return isMarketOpen(market, this.now(), this.timeZone);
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
}

export function isoStamp(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, "Z");
}
