// Console sessions: a random id in an HttpOnly, SameSite=Strict cookie; the database keeps only
// its SHA-256. A session ends after a spell without requests (idle) and, used or not, a fixed time
// after sign-in (absolute).

import type { Context } from "../context";
import type { OperatorRow } from "../repos/operators";
import { type Actor, parseRoles } from "./admin";
import { newToken, tokenHash } from "./secrets";

export interface SessionLifetimes {
  idleMinutes: number;
  absoluteHours: number;
}

export const defaultSessionLifetimes: SessionLifetimes = { idleMinutes: 30, absoluteHours: 12 };

export const sessionCookie = "orvane_console";

// Writing "last seen" on every request would cost a disk sync per poll; a minute's slack on a
// thirty-minute idle limit is nothing.
const seenResolutionMs = 60_000;

/** Starts a session and returns the id for the cookie. */
export async function openSession(ctx: Context, operatorId: number): Promise<string> {
  const token = newToken();
  await ctx.repos.operatorSessions.insert(operatorId, tokenHash(token), ctx.stamp());
  return token;
}

/** The live session of a cookie's id, or null; an expired one is removed on the way. */
export async function findSession(
  ctx: Context,
  lifetimes: SessionLifetimes,
  token: string,
): Promise<Actor | null> {
  const sessions = ctx.repos.operatorSessions;
  const row = await sessions.byHash(tokenHash(token));
  if (!row) return null;
  const now = ctx.now().getTime();
  const idleEnds = Date.parse(row.last_seen_at) + lifetimes.idleMinutes * 60_000;
  const absoluteEnds = Date.parse(row.session_created_at) + lifetimes.absoluteHours * 3_600_000;
  const operator = await ctx.repos.operators.byId(row.operator_id);
  if (now >= idleEnds || now >= absoluteEnds || !operator || operator.disabled === 1) {
    await sessions.revoke(row.session_id);
    return null;
  }
  if (now - Date.parse(row.last_seen_at) >= seenResolutionMs)
    await sessions.seen(row.session_id, ctx.stamp());
  return operatorActor(operator, row.session_id);
}

export function operatorActor(operator: OperatorRow, sessionId: number | null): Actor {
  return { name: operator.name, roles: parseRoles(operator.roles), operatorId: operator.id, sessionId };
}

/** The value of one cookie in a Cookie header, or null. */
export function readCookie(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(";")) {
    const at = part.indexOf("=");
    if (at < 0) continue;
    if (part.slice(0, at).trim() === name) return part.slice(at + 1).trim() || null;
  }
  return null;
}

/** The Set-Cookie value that carries a session (or, with null, clears it). */
export function sessionCookieHeader(
  token: string | null,
  options: { secure: boolean; lifetimes: SessionLifetimes },
): string {
  const parts = [`${sessionCookie}=${token ?? ""}`, "Path=/", "HttpOnly", "SameSite=Strict"];
  if (options.secure) parts.push("Secure");
  // The browser may keep it no longer than the server would take it.
  parts.push(`Max-Age=${token === null ? 0 : options.lifetimes.absoluteHours * 3600}`);
  return parts.join("; ");
}
