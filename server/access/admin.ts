// The admin scope's door. One hook settles who is asking and checks that they hold a role the route
// declares in its config; a route that declares none cannot be added. Two kinds of caller ask: the
// admin bearer token (scripts and the test suite; every right) and operators signed in to the
// console with the session cookie (the rights of their roles).
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "../context";
import { HttpError } from "../http/errors";
import { crossSiteProblem, foreignOrigin } from "./cross_site";
import { bearerToken, sameSecret } from "./secrets";
import { findSession, readCookie, type SessionLifetimes, sessionCookie } from "./sessions";

export const roles = ["owner", "cashier", "results", "support", "content"] as const;
export type Role = (typeof roles)[number];

/** Who is asking on the admin API, or who made a change from the server's own machine. */
export interface Actor {
  /** As the activity log names them: the operator's name, "admin token", "command line". */
  name: string;
  roles: readonly Role[];
  /** The operator, for one signed in; null for the token and the machine. */
  operatorId: number | null;
  sessionId: number | null;
}

/** What a route asks of its caller: one of these roles, anyone signed in, or nothing (public). */
export type Access = Role | readonly Role[] | "signed in" | "public";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The roles an admin route needs; an owner may do everything. */
    role?: Access;
  }
  interface FastifyRequest {
    /** Who is asking, on every admin route that is not public. */
    readonly actor: Actor;
  }
}

/** A route's options naming the roles it takes: `app.get("/deposits", needs("cashier"), ...)`. */
export function needs(...allowed: Role[]) {
  return { config: { role: allowed.length === 1 ? allowed[0] : allowed } };
}

/** For routes any operator (and the token) may use. */
export const signedIn = { config: { role: "signed in" as Access } };
/** For the routes that sign in: nobody is asking yet. */
export const openRoute = { config: { role: "public" as Access } };

export const tokenActor: Actor = { name: "admin token", roles, operatorId: null, sessionId: null };

/** The server's own machine (the operator command line, the set-up link): every right. */
export function machineActor(name: "command line" | "set-up link" | "demo data"): Actor {
  return { name, roles, operatorId: null, sessionId: null };
}

export function isRole(value: unknown): value is Role {
  return typeof value === "string" && (roles as readonly string[]).includes(value);
}

/** Roles as stored ("cashier,support"), in the one order of `roles`. */
export function rolesText(list: readonly Role[]): string {
  return roles.filter((role) => list.includes(role)).join(",");
}

export function parseRoles(text: string): Role[] {
  return text.split(",").filter(isRole);
}

export function allows(actor: Actor, access: Access): boolean {
  if (access === "signed in" || access === "public") return true;
  const wanted: readonly Role[] = typeof access === "string" ? [access] : access;
  return actor.roles.includes("owner") || wanted.some((role) => actor.roles.includes(role));
}

/** Who the request comes from, or null for no one we know. */
export type Identify = (request: FastifyRequest) => Actor | null | Promise<Actor | null>;

export function adminToken(token: string): Identify {
  return (request) => {
    const given = bearerToken(request.headers.authorization);
    return given && sameSecret(given, token) ? tokenActor : null;
  };
}

/**
 * The token, else the console's session cookie. A bearer header is never sent by a browser on its
 * own, so only the cookie needs the cross-site check, which runs before the session is looked at.
 */
export function tokenOrSession(ctx: Context, token: string, lifetimes: SessionLifetimes): Identify {
  const byToken = adminToken(token);
  return async (request) => {
    if (request.headers.authorization !== undefined) return byToken(request);
    const cookie = readCookie(request.headers.cookie, sessionCookie);
    if (cookie === null) return null;
    const problem = crossSiteProblem(request);
    if (problem) throw new HttpError(403, problem);
    const session = await findSession(ctx, lifetimes, cookie);
    if (!session) throw new HttpError(401, "Your session has ended. Please sign in again.");
    return session;
  };
}

const actors = new WeakMap<FastifyRequest, Actor>();

/** Puts the door on the admin scope; call it before the scope's routes are added. */
export function adminAccess(scope: FastifyInstance, identify: Identify): void {
  scope.addHook("onRoute", (route) => {
    if (route.config?.role === undefined) throw new Error(`${route.method} ${route.url} declares no role.`);
  });
  scope.decorateRequest("actor", {
    getter(this: FastifyRequest): Actor {
      const actor = actors.get(this);
      if (!actor) throw new Error(`${this.method} ${this.routeOptions.url} has no actor.`);
      return actor;
    },
  });
  scope.addHook("onRequest", async (request) => {
    if (request.method === "OPTIONS") return;
    const access = request.routeOptions.config.role ?? "owner";
    if (access === "public") {
      // Signing in from another site's page would sign the browser in to someone else's account.
      if (foreignOrigin(request)) throw new HttpError(403, "This request did not come from the console.");
      return;
    }
    const actor = await identify(request);
    if (!actor) throw new HttpError(401, "A valid admin token is required.");
    // Only an owner may use what declares no role (nothing routed does).
    if (!allows(actor, access)) throw new HttpError(403, "Your role does not allow this.");
    actors.set(request, actor);
  });
}
