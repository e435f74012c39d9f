// The first owner: while the club has no operator, a one-time link (valid until used or for 24
// hours) lets whoever started the server choose the owner's name and password. Each new link ends
// the ones before it, so only the link printed last works.

import type { Context } from "../context";
import { isoStamp } from "../context";
import { HttpError } from "../http/errors";
import { addOperator } from "../operators";
import type { OperatorRow, SetupLinkRow } from "../repos/operators";
import { machineActor } from "./admin";
import { newToken, tokenHash } from "./secrets";

const linkHours = 24;
const setupActor = machineActor("set-up link");

/** A new set-up link's token, or null when the club already has an operator. */
export async function issueSetupLink(ctx: Context): Promise<string | null> {
  if ((await ctx.repos.operators.count()) > 0) return null;
  const token = newToken();
  await ctx.transaction(async () => {
    const now = ctx.now();
    await ctx.repos.setupLinks.expireAll(isoStamp(now));
    await ctx.repos.setupLinks.insert(
      tokenHash(token),
      isoStamp(now),
      isoStamp(new Date(now.getTime() + linkHours * 3_600_000)),
    );
  });
  return token;
}

export function setupPath(token: string): string {
  return `/console/setup?token=${encodeURIComponent(token)}`;
}

async function liveLink(ctx: Context, token: string): Promise<SetupLinkRow | null> {
  const row = await ctx.repos.setupLinks.byHash(tokenHash(token));
  if (!row || row.used_at !== null || Date.parse(row.expires_at) <= ctx.now().getTime()) return null;
  if ((await ctx.repos.operators.count()) > 0) return null;
  return row;
}

export async function setupLinkValid(ctx: Context, token: string): Promise<boolean> {
  return (await liveLink(ctx, token)) !== null;
}

const deadLink = () => new HttpError(404, "This set-up link is not valid any more.");

/** Makes the first owner with the link, which then works no more. */
export async function completeSetup(
  ctx: Context,
  token: string,
  input: { name: string; password: string },
): Promise<OperatorRow> {
  if (!(await liveLink(ctx, token))) throw deadLink();
  return await addOperator(ctx, setupActor, { ...input, roles: ["owner"] }, async () => {
    // Checked again inside the transaction: two tabs may send the form at once.
    const link = await liveLink(ctx, token);
    if (!link || !(await ctx.repos.setupLinks.use(link.id, ctx.stamp()))) throw deadLink();
  });
}
