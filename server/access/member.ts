// The member scope's door. One hook signs the member in from the bearer token before any handler
// runs and puts the member on the request; the few routes anyone may call are listed here, beside it.
// Everything else under /api needs a member, so a new route is closed until it is listed.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "../context";
import { HttpError } from "../http/errors";
import type { MemberRow } from "../repos/users";
import { bearerToken, newToken, tokenHash } from "./secrets";

/** Member routes open to anyone: signing up and in, and what the club shows before that. */
export const publicRoutes: readonly string[] = [
  "GET /api/app-config",
  "POST /api/register",
  "POST /api/login",
  "GET /api/home",
  "GET /api/banners",
  "GET /api/markets",
  "GET /api/results",
  "GET /api/payment-methods",
  "GET /api/health",
];

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in member, on every member route that is not public. */
    readonly member: MemberRow;
  }
}

const signedIn = new WeakMap<FastifyRequest, MemberRow>();

function isPublic(request: FastifyRequest): boolean {
  const method = request.method === "HEAD" ? "GET" : request.method;
  return publicRoutes.includes(`${method} ${request.routeOptions.url}`);
}

/** The member signed in with the request's bearer token; 401 without one. */
async function memberOf(ctx: Context, request: FastifyRequest): Promise<MemberRow> {
  const token = bearerToken(request.headers.authorization);
  const row = token ? await ctx.repos.tokens.memberByHash(tokenHash(token)) : undefined;
  // A suspension ends the member's sessions; a token issued while it was being made ends here.
  if (!row || row.suspended_at !== null) throw new HttpError(401, "Unauthenticated.");
  await ctx.repos.tokens.touch(row.token_id, ctx.stamp());
  return row;
}

/** Puts the door on the member scope; call it before the scope's routes are added. */
export function memberAccess(scope: FastifyInstance, ctx: Context): void {
  scope.decorateRequest("member", {
    getter(this: FastifyRequest): MemberRow {
      const member = signedIn.get(this);
      // A public route has no member; reading one there is a mistake in the route, not the request's.
      if (!member) throw new Error(`${this.method} ${this.routeOptions.url} is public and has no member.`);
      return member;
    },
  });
  scope.addHook("onRequest", async (request) => {
    if (request.method === "OPTIONS" || request.routeOptions.url === undefined || isPublic(request)) return;
    signedIn.set(request, await memberOf(ctx, request));
  });
}

/**
 * A session for a member whose password was checked against `checkedHash`, or null when the
 * password has changed since: a sign-in racing a change must not outlive it. The check and the
 * new session are one transaction, taken before any other writer.
 */
export function issueTokenIfPassword(
  ctx: Context,
  userId: number,
  checkedHash: string,
): Promise<string | null> {
  return ctx.transaction(async () => {
    // The member's row is held, so a password change in any process runs wholly before or after.
    const row = await ctx.repos.users.lockedById(userId);
    return row?.password_hash === checkedHash ? issueToken(ctx, userId) : null;
  });
}

/** A new session for the member: the token to hand out once; only its hash is kept. */
export async function issueToken(ctx: Context, userId: number): Promise<string> {
  const token = newToken();
  await ctx.repos.tokens.insert(userId, tokenHash(token), ctx.stamp());
  return token;
}
