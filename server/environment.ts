// Run-time settings of the reference server, read from the environment.
import { randomBytes } from "node:crypto";
import { resolve } from "node:path";
import { defaultSessionLifetimes, type SessionLifetimes } from "./access/sessions";
import { defaultSignInLimits, type SignInLimits } from "./access/sign_in_limits";
import { isPostgresUrl } from "./db";
import { isTimeZone, machineTimeZone } from "./market_clock";

export interface Environment {
  port: number;
  dataDir: string;
  /** The PostgreSQL database every process of the club shares; null for the SQLite file. */
  databaseUrl: string | null;
  /** The address to listen on: loopback unless a load balancer on another machine forwards to us. */
  host: string;
  /** Load balancers whose X-Forwarded-For names the client (addresses or CIDR ranges). */
  trustedProxies: string[];
  adminToken: string;
  /** True when the admin token was made at start because none was configured. */
  adminTokenGenerated: boolean;
  demoMobile: string;
  demoPassword: string;
  webHost: string;
  corsOrigins: string[];
  signInLimits: SignInLimits;
  /** The club's time zone; the members' phones must be set to the same one. */
  timeZone: string;
  /** How long a console session lasts without requests, and at most. */
  sessionLifetimes: SessionLifetimes;
}

export const defaultDemoMobile = "9876543210";
export const defaultDemoPassword = "demo1234";
export const defaultWebHost = "orvane.online";

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

export function generateAdminToken(): string {
  return randomBytes(32).toString("base64url");
}

/** A whole number of at least 1 from the environment, or the default. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || !Number.isSafeInteger(Number(text))) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}".`);
  }
  return Number(text);
}

export function readEnvironment(
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): Environment {
  const portText = setting(env, "ORVANE_PORT") ?? "8080";
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(
      `ORVANE_PORT must be a port number from 1 to 65535 (0 for any free one), not "${portText}".`,
    );
  }
  const configuredToken = setting(env, "ORVANE_ADMIN_TOKEN");
  if (configuredToken !== undefined && configuredToken.length < 16) {
    throw new Error("ORVANE_ADMIN_TOKEN must be at least 16 characters long.");
  }
  const corsOrigins = (setting(env, "ORVANE_CORS_ORIGINS") ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of corsOrigins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin) || origin === "*") {
      throw new Error(
        `ORVANE_CORS_ORIGINS holds "${origin}", which is not an origin such as https://example.org.`,
      );
    }
  }
  const databaseUrl = setting(env, "ORVANE_DATABASE_URL") ?? null;
  if (databaseUrl !== null && !isPostgresUrl(databaseUrl)) {
    throw new Error("ORVANE_DATABASE_URL must be a PostgreSQL URL such as postgres://user@host/orvane.");
  }
  const host = setting(env, "ORVANE_HOST") ?? "127.0.0.1";
  if (!/^([A-Za-z0-9-]+\.)*[A-Za-z0-9-]+$|^[0-9A-Fa-f:]+$/.test(host)) {
    throw new Error(`ORVANE_HOST must be an address or host name to listen on, not "${host}".`);
  }
  const trustedProxies = (setting(env, "ORVANE_TRUSTED_PROXIES") ?? "")
    .split(",")
    .map((proxy) => proxy.trim())
    .filter((proxy) => proxy !== "");
  for (const proxy of trustedProxies) {
    if (!/^[0-9.]+(\/\d{1,2})?$|^[0-9A-Fa-f:]+(\/\d{1,3})?$/.test(proxy)) {
      throw new Error(`ORVANE_TRUSTED_PROXIES holds "${proxy}", which is not an address or CIDR range.`);
    }
  }
  const timeZone = setting(env, "ORVANE_TIME_ZONE") ?? machineTimeZone;
  if (!isTimeZone(timeZone)) {
    throw new Error(`ORVANE_TIME_ZONE must be a time zone such as Asia/Kolkata, not "${timeZone}".`);
  }
  return {
    port,
    dataDir: resolve(cwd, setting(env, "ORVANE_DATA_DIR") ?? "data"),
    databaseUrl,
    host,
    trustedProxies,
    adminToken: configuredToken ?? generateAdminToken(),
    adminTokenGenerated: configuredToken === undefined,
    demoMobile: setting(env, "ORVANE_DEMO_MOBILE") ?? defaultDemoMobile,
    demoPassword: setting(env, "ORVANE_DEMO_PASSWORD") ?? defaultDemoPassword,
    webHost: setting(env, "ORVANE_WEB_HOST") ?? defaultWebHost,
    corsOrigins,
    signInLimits: {
      perMobile: count(env, "ORVANE_SIGNIN_FAILURES_PER_MOBILE", defaultSignInLimits.perMobile),
      perAddress: count(env, "ORVANE_SIGNIN_FAILURES_PER_ADDRESS", defaultSignInLimits.perAddress),
      windowSeconds: count(env, "ORVANE_SIGNIN_WINDOW_SECONDS", defaultSignInLimits.windowSeconds),
    },
    timeZone,
    sessionLifetimes: {
      idleMinutes: count(env, "ORVANE_CONSOLE_IDLE_MINUTES", defaultSessionLifetimes.idleMinutes),
      absoluteHours: count(env, "ORVANE_CONSOLE_SESSION_HOURS", defaultSessionLifetimes.absoluteHours),
    },
  };
}
