// The admin scope's door. One hook settles who is asking and checks that they hold the role the route
// declares in its config; a route that declares none cannot be added. Today only the admin bearer
// token asks, and it has every right.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { bearerToken, sameSecret } from "./secrets";

export const roles = ["owner", "cashier", "results", "support", "content"] as const;
export type Role = (typeof roles)[number];

/** Who is asking on the admin API. */
export interface Actor {
  name: string;
  roles: readonly Role[];
}

declare module "fastify" {
  interface FastifyContextConfig {
    /** The role an admin route needs; an owner may do everything. */
    role?: Role;
  }
  interface FastifyRequest {
    /** Who is asking, on every admin route. */
    readonly actor: Actor;
  }
}

/** A route's options naming the role it needs: `app.get("/deposits", needs("cashier"), ...)`. */
export function needs(role: Role) {
  return { config: { role } };
}

/** Who the request comes from, or null for no one we know. */
export type Identify = (request: FastifyRequest) => Actor | null;

export const tokenActor: Actor = { name: "admin token", roles };

export function adminToken(token: string): Identify {
  return (request) => {
    const given = bearerToken(request.headers.authorization);
    return given && sameSecret(given, token) ? tokenActor : null;
  };
}

function allows(actor: Actor, role: Role): boolean {
  return actor.roles.includes("owner") || actor.roles.includes(role);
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
      if (!actor) throw new Error("No actor outside the admin scope.");
      return actor;
    },
  });
  scope.addHook("onRequest", async (request) => {
    if (request.method === "OPTIONS") return;
    const actor = identify(request);
    if (!actor) throw new HttpError(401, "A valid admin token is required.");
    // Only an owner may use what declares no role (nothing routed does).
    if (!allows(actor, request.routeOptions.config.role ?? "owner")) {
      throw new HttpError(403, "Your role does not allow this.");
    }
    actors.set(request, actor);
  });
}
