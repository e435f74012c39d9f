// Shared by the server's tests: a server over ":memory:" (or, in the PostgreSQL suites, over a
// database of its own in the test run's cluster), and a client whose every answer is checked
// against openapi.yaml, so the document and the server cannot drift apart unnoticed.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import addFormatsModule from "ajv-formats";
import type { FastifyInstance, InjectOptions } from "fastify";
import { CompiledQuery } from "kysely";
import { inject } from "vitest";
import { parse } from "yaml";
import { buildServer, type ServerOptions } from "./app";
import type { Context } from "./context";
import type { Database } from "./db";
import { createDatabaseAt } from "./postgres_cluster";

export const adminToken = "test-admin-token-0123456789";
export const demo = { mobile: "9000000001", password: "demo-pass" };

type Json = Record<string, unknown>;
export interface Operation {
  responses: Record<string, Json>;
  /** The schemes that may call it ("member", "admin"); absent or empty for anyone. */
  security?: Record<string, string[]>[];
  /** The roles that may call an admin operation; absent for any operator. */
  "x-roles"?: string[];
}

interface OpenApi {
  paths: Record<string, Record<string, Operation & { requestBody?: Json }>>;
  "x-every-operation-responses": Record<string, Json>;
  "x-every-body-responses": Record<string, Json>;
  components: { responses: Record<string, Json> };
}

export const openapi = parse(readFileSync(new URL("./openapi.yaml", import.meta.url), "utf8")) as OpenApi;

// ajv-formats is CommonJS; under ESM its plugin may sit on `default`.
const addFormats = ((addFormatsModule as unknown as { default?: unknown }).default ??
  addFormatsModule) as unknown as (ajv: Ajv2020) => void;
const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats(ajv);
ajv.addSchema(openapi as unknown as Json, "openapi");
const validators = new Map<string, ValidateFunction>();

const pointer = (...parts: string[]) =>
  parts.map((part) => part.replace(/~/g, "~0").replace(/\//g, "~1")).join("/");

/** The documented path template for a concrete path, preferring literal segments. */
export function documentedPath(path: string): string | null {
  const matches = Object.keys(openapi.paths).filter((template) => {
    const pattern = template.replace(/[.*+?^$()|[\]\\]/g, "\\$&").replace(/\{[^}]+\}/g, "[^/]+");
    return new RegExp(`^${pattern}$`).test(path);
  });
  matches.sort((a, b) => (a.match(/\{/g)?.length ?? 0) - (b.match(/\{/g)?.length ?? 0));
  return matches[0] ?? null;
}

/** Throws unless the answer is documented and its JSON body matches the documented schema. */
export function checkAnswer(method: string, url: string, status: number, body: unknown, type: string): void {
  const path = url.split("?")[0];
  const template = documentedPath(path);
  const operation = template ? openapi.paths[template][method.toLowerCase()] : undefined;
  if (!template || !operation) throw new Error(`${method} ${path} is not in openapi.yaml`);
  let response = operation.responses[String(status)];
  let base = pointer("paths", template, method.toLowerCase(), "responses", String(status));
  if (!response) {
    const common = {
      ...openapi["x-every-operation-responses"],
      ...(operation.requestBody ? openapi["x-every-body-responses"] : {}),
    };
    response = common[String(status)];
  }
  if (!response) throw new Error(`${method} ${template} answering ${status} is not in openapi.yaml`);
  const ref = response.$ref as string | undefined;
  if (ref) {
    const name = ref.split("/").pop()!;
    response = openapi.components.responses[name];
    base = pointer("components", "responses", name);
  }
  const content = response.content as Record<string, { schema?: unknown }> | undefined;
  if (!type.startsWith("application/json")) {
    const documented = content?.[type.split(";")[0].trim()];
    if (content?.["application/json"] && !documented) {
      throw new Error(`${method} ${template} ${status} should answer JSON`);
    }
    return;
  }
  if (!content?.["application/json"]?.schema)
    throw new Error(`${method} ${template} ${status} has no JSON schema`);
  const key = `openapi#/${base}/content/${pointer("application/json")}/schema`;
  let validate = validators.get(key);
  if (!validate) {
    validate = ajv.compile({ $ref: key });
    validators.set(key, validate);
  }
  if (!validate(body)) {
    throw new Error(
      `${method} ${path} ${status} does not match openapi.yaml: ${ajv.errorsText(validate.errors)}\n${JSON.stringify(body)}`,
    );
  }
}

// Answers are checked against openapi.yaml before a test reads them, so tests may read them freely.
// biome-ignore lint/suspicious/noExplicitAny: the schema check above stands in for static types
export type Checked = any;

export interface Answer {
  status: number;
  body: Checked;
  headers: Record<string, string | string[] | number | undefined>;
  raw: string;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: Context;
  dataDir: string;
  /** A documented, schema-checked request. */
  call(
    method: string,
    url: string,
    options?: { token?: string | null; body?: unknown } & Omit<InjectOptions, "body" | "method" | "url">,
  ): Promise<Answer>;
  admin(method: string, url: string, body?: unknown): Promise<Answer>;
  close(): Promise<void>;
}

/** The engine this suite runs on: the PostgreSQL suites set ORVANE_TEST_ENGINE. */
export const testEngine: "sqlite" | "postgres" =
  process.env.ORVANE_TEST_ENGINE === "postgres" ? "postgres" : "sqlite";

/** A new, empty PostgreSQL database in the test run's cluster. */
export function freshPostgres(): Promise<string> {
  return createDatabaseAt(inject("postgresUrl"));
}

/** Where a test server keeps its data on this suite's engine. */
export async function testDatabase(): Promise<Pick<ServerOptions, "dbPath" | "databaseUrl">> {
  return testEngine === "postgres"
    ? { dbPath: "", databaseUrl: await freshPostgres() }
    : { dbPath: ":memory:", databaseUrl: null };
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "orvane-test-"));
  const app = await buildServer({
    // A test that names a file means that SQLite file, on either suite.
    ...(options.dbPath !== undefined && options.databaseUrl === undefined
      ? { dbPath: options.dbPath, databaseUrl: null }
      : await testDatabase()),
    dataDir,
    adminToken,
    demo,
    ...options,
    // Tests register many members from one address; those about registrations set their own limit.
    signInLimits: { registrationsPerAddress: 10_000, ...options.signInLimits },
  });
  const call: TestServer["call"] = async (method, url, { token, body, ...rest } = {}) => {
    const headers: Record<string, string> = { ...(rest.headers as Record<string, string>) };
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await app.inject({
      method: method as InjectOptions["method"],
      url,
      ...(body !== undefined ? { payload: body as InjectOptions["payload"] } : {}),
      ...rest,
      headers,
    });
    const type = String(response.headers["content-type"] ?? "");
    const parsed = type.startsWith("application/json") ? response.json() : {};
    checkAnswer(method, url, response.statusCode, parsed, type);
    return { status: response.statusCode, body: parsed, headers: response.headers, raw: response.body };
  };
  return {
    app,
    ctx: app.orvane,
    dataDir,
    call,
    admin: (method, url, body) => call(method, url, { token: adminToken, body }),
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers a member and returns its token. */
export async function registerMember(
  server: TestServer,
  fields: { name?: string; mobile: string; password?: string; referral_code?: string },
): Promise<{ token: string; id: number; referralCode: string }> {
  const answer = await server.call("POST", "/api/register", {
    body: { name: "Test Member", password: "secret123", ...fields },
  });
  if (answer.status !== 201) throw new Error(`registration failed: ${answer.raw}`);
  return { token: answer.body.token, id: answer.body.user.id, referralCode: answer.body.user.referral_code };
}

/** Credits a member's wallet by hand through the admin API, as the club would. */
export async function fund(server: TestServer, userId: number, rupees: number): Promise<void> {
  const answer = await server.admin("POST", `/admin/members/${userId}/adjustments`, {
    amount: rupees,
    direction: "credit",
    description: "Test credit",
  });
  if (answer.status !== 201) throw new Error(`funding failed: ${answer.raw}`);
}

/** Rows of a query written with "?" for its parameters, on either engine. */
export async function rows<Row = Record<string, unknown>>(
  db: Database,
  text: string,
  ...parameters: unknown[]
): Promise<Row[]> {
  let n = 0;
  const written = db.engine === "postgres" ? text.replace(/\?/g, () => `$${++n}`) : text;
  const result = await db.kysely.executeQuery<Row>(CompiledQuery.raw(written, parameters));
  return result.rows;
}

/** The number a "SELECT COUNT(*) AS count …" query answers. */
export async function count(db: Database, text: string, ...parameters: unknown[]): Promise<number> {
  const [row] = await rows<{ count: number | string }>(db, text, ...parameters);
  return Number(row.count);
}

/** The ledger sum of a member, in paise. */
export function ledgerSum(ctx: Context, userId: number): Promise<number> {
  return ledgerSumIn(ctx.db, userId);
}

export async function ledgerSumIn(db: Database, userId: number): Promise<number> {
  const [row] = await rows<{ sum: number | string }>(
    db,
    "SELECT COALESCE(SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END), 0) AS sum FROM ledger WHERE user_id = ?",
    userId,
  );
  return Number(row.sum);
}

/** The lowest any member's balance ever stood, replaying the ledger row by row (0 for none). */
export async function lowestRunningBalance(db: Database): Promise<number> {
  const [row] = await rows<{ lowest: number | string }>(
    db,
    `SELECT COALESCE(MIN(running), 0) AS lowest FROM (
       SELECT SUM(CASE direction WHEN 'credit' THEN amount_paise ELSE -amount_paise END)
         OVER (PARTITION BY user_id ORDER BY id) AS running FROM ledger) AS replay`,
  );
  return Number(row.lowest);
}

/** A multipart form as the app sends it: an optional "message" and an optional "attachment". */
export function multipartForm(parts: {
  message?: string;
  file?: { name: string; bytes: Buffer; field?: string };
}): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = `----orvane${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  if (parts.message !== undefined) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\n${parts.message}\r\n`,
      ),
    );
  }
  if (parts.file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${parts.file.field ?? "attachment"}"; filename="${parts.file.name}"\r\n` +
          "Content-Type: application/octet-stream\r\n\r\n",
      ),
      parts.file.bytes,
      Buffer.from("\r\n"),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}
