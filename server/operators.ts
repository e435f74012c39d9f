// The club's operators: adding them, their roles, passwords and the switch that disables them.
// Whatever changes an operator's rights or password ends their sessions, so that the old rights
// and a leaked password stop working at once.

import { type Actor, isRole, parseRoles, type Role, rolesText } from "./access/admin";
import { hashPassword } from "./access/secrets";
import { recordActivity } from "./activity";
import type { Context } from "./context";
import { HttpError, notFound, ValidationError } from "./http/errors";
import { exactText, type Reader, refuse, text } from "./http/validation";
import type { OperatorRow } from "./repos/operators";

export const minPasswordLength = 10;

export const operatorName = text("name", { max: 40 });
export const operatorPassword = exactText("password", { min: minPasswordLength, max: 128 });

/** One or more roles, each named once. */
export const roleList: Reader<Role[]> = (value) => {
  if (!Array.isArray(value) || value.length === 0) refuse("Choose at least one role.");
  const list = value as unknown[];
  if (!list.every(isRole)) refuse("Roles are owner, cashier, results, support and content.");
  return [...new Set(list as Role[])];
};

/** The key that makes "Asha" and "asha" one name. */
export function nameKey(name: string): string {
  return name.normalize("NFKC").toLowerCase();
}

export function presentOperator(row: OperatorRow) {
  return {
    id: row.id,
    name: row.name,
    roles: parseRoles(row.roles),
    disabled: row.disabled === 1,
    created_at: row.created_at,
    last_sign_in_at: row.last_sign_in_at,
  };
}

async function find(ctx: Context, id: number): Promise<OperatorRow> {
  const row = await ctx.repos.operators.byId(id);
  if (!row) throw notFound("Operator not found.");
  return row;
}

const nameTaken = () => new ValidationError({ name: ["An operator with this name already exists."] });

/**
 * Adds an operator. `also` runs in the same transaction, before the insert commits (the set-up
 * link is used up there).
 */
export async function addOperator(
  ctx: Context,
  actor: Actor,
  input: { name: string; password: string; roles: readonly Role[] },
  also?: () => Promise<void> | void,
): Promise<OperatorRow> {
  const key = nameKey(input.name);
  if (await ctx.repos.operators.byNameKey(key)) throw nameTaken();
  const passwordHash = await hashPassword(input.password);
  return await ctx.transaction(async () => {
    await also?.();
    // Checked again: another request may have taken the name while the hash was computed.
    if (await ctx.repos.operators.byNameKey(key)) throw nameTaken();
    const id = await ctx.repos.operators.insert({
      name: input.name,
      nameKey: key,
      passwordHash,
      roles: rolesText(input.roles),
      at: ctx.stamp(),
    });
    await recordActivity(ctx, actor, {
      kind: "operator",
      action: "added",
      target: `operator ${input.name}`,
      detail: `roles: ${rolesText(input.roles).replace(/,/g, ", ")}`,
    });
    return await find(ctx, id);
  });
}

/** The last owner who can sign in stays one, or nobody could manage operators any more. */
async function keepAnOwner(
  ctx: Context,
  changed: OperatorRow,
  roles: readonly Role[],
  disabled: boolean,
): Promise<void> {
  if (!isActiveOwner(changed) || (!disabled && roles.includes("owner"))) return;
  const others = (await ctx.repos.operators.all()).filter(
    (row) => row.id !== changed.id && isActiveOwner(row),
  );
  if (others.length === 0) throw new HttpError(409, "The club must keep at least one owner who can sign in.");
}

function isActiveOwner(row: OperatorRow): boolean {
  return row.disabled === 0 && parseRoles(row.roles).includes("owner");
}

export async function changeOperator(
  ctx: Context,
  actor: Actor,
  id: number,
  change: { roles?: readonly Role[]; disabled?: boolean },
): Promise<OperatorRow> {
  return await ctx.transaction(async () => {
    const row = await find(ctx, id);
    const before = parseRoles(row.roles);
    const roles = change.roles ?? before;
    const disabled = change.disabled ?? row.disabled === 1;
    await keepAnOwner(ctx, row, roles, disabled);
    const rolesChanged = rolesText(roles) !== row.roles;
    const disabledChanged = disabled !== (row.disabled === 1);
    if (rolesChanged) {
      await ctx.repos.operators.setRoles(id, rolesText(roles));
      await recordActivity(ctx, actor, {
        kind: "operator",
        action: "roles changed",
        target: `operator ${row.name}`,
        detail: `${rolesText(before).replace(/,/g, ", ")} → ${rolesText(roles).replace(/,/g, ", ")}`,
      });
    }
    if (disabledChanged) {
      await ctx.repos.operators.setDisabled(id, disabled);
      await recordActivity(ctx, actor, {
        kind: "operator",
        action: disabled ? "disabled" : "enabled",
        target: `operator ${row.name}`,
      });
    }
    if (rolesChanged || disabledChanged) await ctx.repos.operatorSessions.revokeAll(id);
    return await find(ctx, id);
  });
}

/**
 * Sets an operator's password and ends their sessions; `keepSession` is the session of an
 * operator changing their own password, which stays signed in.
 */
export async function setOperatorPassword(
  ctx: Context,
  actor: Actor,
  id: number,
  password: string,
  keepSession: number | null = null,
): Promise<void> {
  await find(ctx, id);
  const hash = await hashPassword(password);
  await ctx.transaction(async () => {
    const row = await find(ctx, id);
    await ctx.repos.operators.setPasswordHash(id, hash);
    await ctx.repos.operatorSessions.revokeAll(id, keepSession);
    await recordActivity(ctx, actor, {
      kind: "operator",
      action: keepSession === null ? "password reset" : "password changed",
      target: `operator ${row.name}`,
    });
  });
}
