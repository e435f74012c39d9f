// Run-time settings of the reference server, read from the environment.
import { randomBytes } from "node:crypto";
import { isIP } from "node:net";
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
  adminToken: string;
  /** True when the admin token was made at start because none was configured. */
  adminTokenGenerated: boolean;
  demoMobile: string;
  demoPassword: string;
  webHost: string;
  corsOrigins: string[];
  signInLimits: SignInLimits;
  /** Whose forwarded-for headers name the client: Fastify's `trustProxy`. */
  trustProxy: boolean | number | string[];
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

/**
 * ORVANE_TRUST_PROXY as Fastify's `trustProxy` takes it: "true" (every hop), a hop count, or proxy
 * addresses and ranges, comma-separated. Unset, no forwarded header is believed.
 */
function trustProxy(env: NodeJS.ProcessEnv): boolean | number | string[] {
  const text = setting(env, "ORVANE_TRUST_PROXY");
  if (text === undefined || text === "false") return false;
  if (text === "true") return true;
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = text.split(",").map((address) => address.trim());
  for (const address of addresses) {
    const [ip, bits, ...rest] = address.split("/");
    const version = isIP(ip);
    const maxBits = version === 6 ? 128 : 32;
    const range = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (version === 0 || !range || rest.length > 0) {
      throw new Error(
        `ORVANE_TRUST_PROXY holds "${address}", which is not an address such as 127.0.0.1 or a range such as 10.0.0.0/8 (or give true, or a hop count).`,
      );
    }
  }
  return addresses;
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
  const timeZone = setting(env, "ORVANE_TIME_ZONE") ?? machineTimeZone;
  if (!isTimeZone(timeZone)) {
    throw new Error(`ORVANE_TIME_ZONE must be a time zone such as Asia/Kolkata, not "${timeZone}".`);
  }
  return {
    port,
    dataDir: resolve(cwd, setting(env, "ORVANE_DATA_DIR") ?? "data"),
    databaseUrl,
    host,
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
      slowdownMs: count(env, "ORVANE_SIGNIN_SLOWDOWN_MS", defaultSignInLimits.slowdownMs),
      registrationsPerAddress: count(
        env,
        "ORVANE_REGISTRATIONS_PER_ADDRESS",
        defaultSignInLimits.registrationsPerAddress,
      ),
    },
    trustProxy: trustProxy(env),
    timeZone,
    sessionLifetimes: {
      idleMinutes: count(env, "ORVANE_CONSOLE_IDLE_MINUTES", defaultSessionLifetimes.idleMinutes),
      absoluteHours: count(env, "ORVANE_CONSOLE_SESSION_HOURS", defaultSessionLifetimes.absoluteHours),
    },
  };
}
