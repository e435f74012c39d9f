// The database, on either engine: the SQLite file of one process (the default), or a PostgreSQL
// database that any number of server processes share. Both are reached through one typed query
// builder; a transaction is carried by the async context, so the repos inside it use it unasked.
import { AsyncLocalStorage } from "node:async_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import BetterSqlite from "better-sqlite3";
import {
  Kysely,
  PostgresDialect,
  type SelectQueryBuilder,
  SqliteDialect,
  sql,
  type Transaction,
} from "kysely";
import pg from "pg";
import { migrate } from "./migrations";
import type { Tables } from "./repos/tables";

export type Engine = "sqlite" | "postgres";
export type Query = Kysely<Tables>;

/** Where the club's data is: a PostgreSQL URL, else the SQLite file (or ":memory:"). */
export interface DatabasePlace {
  url?: string | null;
  path: string;
}

export class Database {
  readonly engine: Engine;
  readonly kysely: Query;
  private readonly scope = new AsyncLocalStorage<Transaction<Tables>>();

  constructor(engine: Engine, kysely: Query) {
    this.engine = engine;
    this.kysely = kysely;
  }

  /** The transaction this code runs in, else the database itself. */
  get q(): Query {
    return this.scope.getStore() ?? this.kysely;
  }

  get inTransaction(): boolean {
    return this.scope.getStore() !== undefined;
  }

  /**
   * Runs the work in one transaction; work started inside one joins it. On PostgreSQL a
   * transaction that lost a serialization conflict or a deadlock is run again from the start.
   */
  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.inTransaction) return work();
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.kysely.transaction().execute((trx) => this.scope.run(trx, work));
      } catch (error) {
        if (attempt >= maxAttempts || !isConflict(error)) throw error;
        await sleep(Math.random() * 10 * attempt);
      }
    }
  }

  /**
   * Locks the rows a select reads until the transaction ends (PostgreSQL). SQLite needs no row
   * locks: it has one writer, in one process, whose transactions run one at a time.
   */
  locked<DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> {
    return this.engine === "postgres" ? query.forUpdate() : query;
  }

  /**
   * Makes transactions that name the same task run one after the other, in every process
   * (PostgreSQL); SQLite's transactions already do.
   */
  async exclusive(task: string): Promise<void> {
    if (!this.inTransaction) throw new Error("Only a transaction runs exclusively.");
    if (this.engine === "postgres")
      await sql`SELECT pg_advisory_xact_lock(hashtext(${task}))`.execute(this.q);
  }

  /** Throws unless the database answers. */
  async ping(): Promise<void> {
    await sql`SELECT 1`.execute(this.kysely);
  }

  async close(): Promise<void> {
    await this.kysely.destroy();
  }
}

const maxAttempts = 10;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/** A transaction that lost to another: PostgreSQL's serialization failure or deadlock. */
export function isConflict(error: unknown): boolean {
  const code = codeOf(error);
  return code === "40001" || code === "40P01";
}

export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY" || code === "23505";
}

const unreachableCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "ENOTFOUND",
  "EHOSTUNREACH",
  "EAI_AGAIN",
  // PostgreSQL shutting down, restarting or not yet taking connections; the connection lost.
  "57P01",
  "57P02",
  "57P03",
  "08000",
  "08001",
  "08003",
  "08004",
  "08006",
]);

/** Whether the error says the database cannot be reached, rather than that a query was wrong. */
export function isUnreachable(error: unknown): boolean {
  const code = codeOf(error);
  if (code !== undefined && unreachableCodes.has(code)) return true;
  const message = error instanceof Error ? error.message : "";
  return /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|Connection is closed|not queryable/i.test(
    message,
  );
}

// better-sqlite3 compiles a statement on every prepare; the queries repeat, so keep them compiled.
function cachedStatements(db: BetterSqlite.Database) {
  const statements = new Map<string, BetterSqlite.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = db.prepare(text);
        if (statements.size > 500) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(path: string): Query {
  const db = new BetterSqlite(path);
  if (path !== ":memory:") {
    // WAL: readers never wait for the writer. synchronous = FULL: a commit is on the disk (fsync)
    // before the answer goes out, so an acknowledged deposit, bid or withdrawal survives a killed
    // process and a power cut alike; one fsync per money move is cheap at a club's rate of writes.
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
  }
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: cachedStatements(db) }) });
}

// Counts and sums come back as int8 and numeric; every amount fits a double exactly (below 2^53).
const asNumber = (text: string) => Number(text);
const pgTypes = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === 20 || oid === 1700
      ? asNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function openPostgres(url: string, poolSize: number): Query {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    // A process whose database is gone answers at once that it is, rather than queueing requests.
    connectionTimeoutMillis: 5000,
  });
  // An idle connection that breaks (the database restarted) is dropped by the pool; the next
  // query opens a new one. Without a listener the broken connection would end the process.
  pool.on("error", () => undefined);
  // The same for a connection in use (between the statements of a transaction): its query
  // fails and says so, and the pool drops it when it is given back.
  pool.on("connect", (client) => client.on("error", () => undefined));
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
}

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** Opens the club's database and brings its schema to this server's version. */
export async function openDatabase(
  place: DatabasePlace,
  options: { poolSize?: number } = {},
): Promise<Database> {
  const database = place.url
    ? new Database("postgres", openPostgres(place.url, options.poolSize ?? 10))
    : new Database("sqlite", openSqlite(place.path));
  try {
    await migrate(database);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
