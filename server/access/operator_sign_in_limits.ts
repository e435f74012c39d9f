// Failed operator sign-ins, counted per operator name and per client address in the database, so
// that every server process and a restart see the same counts. An attempt takes a slot from each
// count before the password is checked (racing guesses cannot slip past the limit) and a right
// password gives its slots back.
import type { FastifyReply } from "fastify";
import type { Context } from "../context";
import { isoStamp } from "../context";
import { HttpError } from "../http/errors";

export interface OperatorSignInLimits {
  /** Failed sign-ins one operator name may have in a window. */
  perName: number;
  /** Failed sign-ins one client address may have in a window. */
  perAddress: number;
  windowSeconds: number;
}

export const defaultOperatorSignInLimits: OperatorSignInLimits = {
  perName: 5,
  perAddress: 50,
  windowSeconds: 900,
};

export interface SignInSlot {
  /** The password was right: the attempt counts for nothing. */
  succeeded(): Promise<void>;
}

/** Takes one slot per count, or refuses with 429 (taking nothing) when a count is used up. */
export async function takeSignInSlot(
  ctx: Context,
  limits: OperatorSignInLimits,
  who: { nameKey: string; address: string },
  reply: FastifyReply,
): Promise<SignInSlot> {
  const failures = ctx.repos.signInFailures;
  const counts = [
    { key: `operator:${who.nameKey}`, max: limits.perName },
    { key: `operator-address:${who.address}`, max: limits.perAddress },
  ];
  await ctx.transaction(async () => {
    const now = ctx.now();
    const stamp = isoStamp(now);
    // Attempts on one name or address take turns, in every process, so none slips past the count.
    for (const count of counts) await ctx.db.exclusive(`sign-in ${count.key}`);
    await failures.forgetExpired(stamp);
    const live = [];
    for (const count of counts) live.push({ ...count, live: await failures.live(count.key, stamp) });
    const full = live.filter((count) => count.live !== undefined && count.live.count >= count.max);
    if (full.length > 0) {
      const ends = Math.max(...full.map((count) => Date.parse(count.live!.window_ends_at)));
      const seconds = Math.max(1, Math.ceil((ends - now.getTime()) / 1000));
      const minutes = Math.ceil(seconds / 60);
      reply.header("Retry-After", String(seconds));
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
      );
    }
    const windowEnds = isoStamp(new Date(now.getTime() + limits.windowSeconds * 1000));
    for (const count of counts) await failures.take(count.key, stamp, windowEnds);
  });
  return {
    succeeded: () =>
      ctx.transaction(async () => {
        for (const count of counts) await failures.giveBack(count.key);
      }),
  };
}
