// The reference server: a Fastify app over the club's database (a SQLite file, or PostgreSQL
// shared by several processes).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from "fastify";
import { type Access, adminAccess, tokenOrSession } from "./access/admin";
import { memberAccess } from "./access/member";
import { defaultOperatorSignInLimits, type OperatorSignInLimits } from "./access/operator_sign_in_limits";
import { defaultSessionLifetimes, type SessionLifetimes } from "./access/sessions";
import { issueSetupLink, setupPath } from "./access/setup_link";
import { defaultSignInLimits, type SignInLimits } from "./access/sign_in_limits";
import { Context } from "./context";
import { isUnreachable, openDatabase } from "./db";
import { defaultDemoMobile, defaultDemoPassword, defaultWebHost } from "./environment";
import { HttpError, refuseOnSocket, transportRefusal } from "./http/errors";
import { parseJsonBody, requireUtf8 } from "./http/json_body";
import { refuseRepeatedQuery } from "./http/params";
import { type Deadlines, requestDeadline } from "./http/request_deadline";
import { isTimeZone, machineTimeZone } from "./market_clock";
import { mobileWarnings } from "./members";
import { accountRoutes } from "./routes/account";
import { adminActivityRoutes } from "./routes/admin/activity";
import { adminBidRoutes } from "./routes/admin/bids";
import { adminConfigRoutes } from "./routes/admin/config";
import { adminContentRoutes } from "./routes/admin/content";
import { adminLandingRoutes } from "./routes/admin/landing";
import { adminMarketRoutes } from "./routes/admin/markets";
import { adminMemberRoutes } from "./routes/admin/members";
import { adminNotificationRoutes } from "./routes/admin/notifications";
import { adminOperatorRoutes } from "./routes/admin/operators";
import { adminReleaseRoutes } from "./routes/admin/releases";
import { adminRequestRoutes } from "./routes/admin/requests";
import { adminSessionRoutes } from "./routes/admin/session";
import { adminSupportRoutes } from "./routes/admin/support";
import { bidRoutes } from "./routes/bids";
import { contentRoutes } from "./routes/content";
import { notificationRoutes } from "./routes/notifications";
import { supportRoutes } from "./routes/support";
import { walletRoutes } from "./routes/wallet";
import { webRoutes } from "./routes/web";
import { type DemoMember, seedOnce } from "./seed";
import { maxAttachmentBytes } from "./support/messages";
import { uploadsDir } from "./uploads";

declare module "fastify" {
  interface FastifyInstance {
    orvane: Context;
    /** Every route as registered, for checking them against the API document. */
    orvaneRoutes: { method: string; url: string; role?: Access }[];
  }
}

export interface ServerOptions {
  /** A database file, or ":memory:"; not used when databaseUrl is set. */
  dbPath: string;
  /** A PostgreSQL URL (postgres://…): the database every process of the club shares. */
  databaseUrl?: string | null;
  /** Connections this process keeps to PostgreSQL. */
  poolSize?: number;
  /** Where attachments are kept (in an "attachments" folder). */
  dataDir: string;
  adminToken: string;
  /** The https host of invite links and of APK downloads. */
  webHost?: string;
  /** Origins allowed besides the Android app's own. */
  corsOrigins?: string[];
  /** The built app to serve at "/", or null. */
  webRoot?: string | null;
  /** Seeds a fresh database (default true). */
  seed?: boolean;
  /** The demo member made by the seed; null for none. */
  demo?: DemoMember | null;
  /** The clock; markets open and close by it. */
  now?: () => Date;
  /** Origin used in absolute addresses instead of the request's own. */
  publicUrl?: string | null;
  /** The club's time zone (default: this machine's). */
  timeZone?: string;
  /** Limits of failed sign-ins; each one left out keeps its default. */
  signInLimits?: Partial<SignInLimits>;
  /**
   * Which proxies' forwarded-for headers name the client, as Fastify's `trustProxy` takes it (true,
   * a hop count, or proxy addresses); by default none, so a client cannot name itself.
   */
  trustProxy?: boolean | number | string[];
  /** How long a request may take to arrive, and a connection may stay silent, in milliseconds. */
  timeouts?: Partial<Timeouts>;
  /** Limits of failed operator sign-ins to the console. */
  operatorSignInLimits?: Partial<OperatorSignInLimits>;
  /** How long console sessions last. */
  sessionLifetimes?: Partial<SessionLifetimes>;
  logger?: FastifyServerOptions["logger"];
  /**
   * Told the path of the first owner's set-up link ("/console/setup?token=…"), made at start while
   * the club has no operator; without it no link is made.
   */
  onSetupLink?: (path: string) => void;
}

export interface Timeouts extends Deadlines {
  idleMs: number;
}

// A slowed sign-in's wait fits in the idle limit; a form with files is given the time its largest
// file needs at half a megabit a second (a 200 MB APK: under an hour).
const defaultTimeouts: Timeouts = { requestMs: 180_000, uploadBytesPerSecond: 64 * 1024, idleMs: 60_000 };

/** A hop count as the function it stands for (Fastify takes one at run time, its types do not). */
function trustedHops(trust: boolean | number | string[]) {
  return typeof trust === "number" ? (_address: string, hop: number) => hop < trust : trust;
}

type Routes = (app: FastifyInstance, ctx: Context) => void;

const memberRoutes: Routes[] = [
  contentRoutes,
  accountRoutes,
  walletRoutes,
  bidRoutes,
  notificationRoutes,
  supportRoutes,
];

const adminRoutes: Routes[] = [
  adminSessionRoutes,
  adminOperatorRoutes,
  adminLandingRoutes,
  adminActivityRoutes,
  adminMemberRoutes,
  adminRequestRoutes,
  adminMarketRoutes,
  adminBidRoutes,
  adminNotificationRoutes,
  adminSupportRoutes,
  adminConfigRoutes,
  adminContentRoutes,
  adminReleaseRoutes,
];

/** The Android app's WebView origins. */
export const appOrigins = ["https://localhost", "capacitor://localhost"];

const unreachableMessage = "The club's records cannot be reached right now. Please try again in a moment.";

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (!options.adminToken || options.adminToken.length < 16) {
    throw new Error("The admin token must be at least 16 characters long.");
  }
  if (options.timeZone !== undefined && !isTimeZone(options.timeZone)) {
    throw new Error(`"${options.timeZone}" is not a time zone this machine knows.`);
  }
  const attachmentsDir = join(options.dataDir, "attachments");
  mkdirSync(attachmentsDir, { recursive: true });
  const db = await openDatabase(
    { url: options.databaseUrl, path: options.dbPath },
    { poolSize: options.poolSize },
  );
  const ctx = new Context({
    db,
    now: options.now ?? (() => new Date()),
    attachmentsDir,
    uploadsDir: uploadsDir(options.dataDir),
    webHost: options.webHost ?? defaultWebHost,
    publicUrl: options.publicUrl ?? null,
    signInLimits: { ...defaultSignInLimits, ...options.signInLimits },
    timeZone: options.timeZone ?? machineTimeZone,
    operatorSignInLimits: { ...defaultOperatorSignInLimits, ...options.operatorSignInLimits },
    sessionLifetimes: { ...defaultSessionLifetimes, ...options.sessionLifetimes },
  });
  if (options.seed !== false) {
    await seedOnce(
      ctx,
      options.demo === undefined
        ? { mobile: defaultDemoMobile, password: defaultDemoPassword }
        : options.demo,
    );
  }

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    // A sender that trickles its request, or says nothing, does not hold a connection for ever.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: { connectionsCheckingInterval: Math.min(5000, Math.ceil(timeouts.requestMs / 4)) },
    trustProxy: trustedHops(options.trustProxy ?? false),
    // The router's and the socket's own refusals, in the same shape as every other.
    frameworkErrors: (error, _request, reply) => {
      const refusal = transportRefusal(error.code === "FST_ERR_MAX_PARAM_LENGTH" ? 414 : 400);
      (reply as FastifyReply).code(refusal.status).send(refusal.body());
    },
    clientErrorHandler: refuseOnSocket,
  });
  app.decorate("orvane", ctx);
  for (const line of await mobileWarnings(ctx)) app.log.warn(line);
  const routes: FastifyInstance["orvaneRoutes"] = [];
  app.decorate("orvaneRoutes", routes);
  app.addHook("onRoute", (route) => {
    for (const method of [route.method].flat())
      routes.push({ method, url: route.url, role: route.config?.role });
  });
  app.addHook("onClose", async () => db.close());

  // For a load balancer: 200 while this process can reach the database, 503 while it cannot.
  app.get("/api/health", async (_request, reply) => {
    try {
      await db.ping();
      return { status: "ok" };
    } catch {
      reply.code(503).header("Retry-After", "5");
      return { status: "unavailable", message: unreachableMessage };
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    // Refused before its body was read: closing the connection after the answer spares reading the rest.
    if (request.raw.complete === false) reply.header("Connection", "close");
    if (error instanceof HttpError) return reply.code(error.status).send(error.body());
    // The database went away (restarting, network): say so; the pool reconnects when it is back.
    if (isUnreachable(error)) {
      request.log.warn(error);
      return reply.code(503).header("Retry-After", "5").send({ message: unreachableMessage });
    }
    if (error.code === "FST_REQ_FILE_TOO_LARGE") {
      return reply.code(422).send({
        message: "Maximum attachment size is 20 MB.",
        errors: { attachment: ["Maximum attachment size is 20 MB."] },
      });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(transportRefusal(status).body());
    request.log.error(error);
    return reply.code(500).send({ message: "Something went wrong on the server. Please try again." });
  });

  app.addHook("onRequest", requestDeadline(timeouts));
  app.addHook("onSend", async (_request, reply) => {
    reply.header("X-Content-Type-Options", "nosniff");
  });

  // Bodies are JSON or, where a route says so, a form; text is no body any route reads.
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    try {
      requireUtf8(request.headers["content-type"]);
      done(null, parseJsonBody(body as Buffer));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  const allowed = new Set([...appOrigins, ...(options.corsOrigins ?? [])]);
  await app.register(cors, {
    delegator: (request, callback) => {
      // The admin API is for the club's own tools, never for pages in a browser.
      if ((request.url ?? "").startsWith("/admin")) return callback(null, { origin: false });
      callback(null, {
        origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
        methods: ["GET", "HEAD", "POST", "PUT"],
        allowedHeaders: ["Authorization", "Content-Type", "Accept", "Cache-Control"],
        maxAge: 600,
      });
    },
  });

  await app.register(multipart, {
    limits: { fileSize: maxAttachmentBytes, files: 1, fields: 10, fieldSize: 16 * 1024, parts: 20 },
  });

  await app.register(
    async (api) => {
      // During maintenance every member endpoint answers 503, except the configuration that says so.
      api.addHook("onRequest", async (request, reply) => {
        if (request.method === "OPTIONS") return;
        if (request.url.split("?")[0] === "/api/app-config") return;
        const maintenance = await ctx.clubSettings.get("maintenance");
        if (maintenance.enabled) {
          reply.header("Retry-After", "60");
          throw new HttpError(503, maintenance.message, {
            maintenance: true,
            expected_at: maintenance.expected_at,
          });
        }
      });
      memberAccess(api, ctx);
      api.addHook("onRequest", refuseRepeatedQuery);
      for (const routes of memberRoutes) routes(api, ctx);
    },
    { prefix: "/api" },
  );

  await app.register(
    async (admin) => {
      adminAccess(admin, tokenOrSession(ctx, options.adminToken, ctx.sessionLifetimes));
      admin.addHook("onRequest", refuseRepeatedQuery);
      for (const routes of adminRoutes) routes(admin, ctx);
    },
    { prefix: "/admin" },
  );
  await webRoutes(app, ctx, options.webRoot ?? null);
  if (options.onSetupLink) {
    const token = await issueSetupLink(ctx);
    if (token !== null) options.onSetupLink(setupPath(token));
  }
  await app.ready();
  return app;
}
