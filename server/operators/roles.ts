// Who acts: the admin bearer token (every right), an operator signed in to the console (the rights
// of their roles), or the server's own machine (the operator command line, the set-up link).

export const roles = ["owner", "cashier", "results", "support", "content"] as const;
export type Role = (typeof roles)[number];

export const tokenActorName = "admin token";

export type Actor =
  | { kind: "token" }
  | { kind: "machine"; name: "command line" | "set-up link" }
  | { kind: "operator"; id: number; name: string; roles: readonly Role[]; sessionId: number };

export function isRole(value: unknown): value is Role {
  return typeof value === "string" && (roles as readonly string[]).includes(value);
}

/** The roles as stored ("cashier,support"), in the one order of `roles`. */
export function rolesText(list: readonly Role[]): string {
  return roles.filter((role) => list.includes(role)).join(",");
}

export function parseRoles(text: string): Role[] {
  return text.split(",").filter(isRole);
}

/** How the activity log names whoever acted. */
export function actorName(actor: Actor): string {
  if (actor.kind === "token") return tokenActorName;
  if (actor.kind === "machine") return actor.name;
  return actor.name;
}

/** Whether the actor may do what needs the role; the owner may do everything. */
export function mayAct(actor: Actor, role: Role): boolean {
  if (actor.kind !== "operator") return true;
  return actor.roles.includes("owner") || actor.roles.includes(role);
}
