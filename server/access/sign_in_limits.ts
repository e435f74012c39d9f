// Limits on guessing passwords (members' and operators'), counted in the database (every process
// and a restart see the same counts, and no flood of other keys pushes one out). A client that
// keeps failing on an account is refused; the account itself, failed on from everywhere, is only
// slowed down, so that nobody can lock anyone out and the right password from a client that has not
// been guessing always gets in. An attempt takes its slots before the password is checked (racing
// guesses cannot slip past a count) and a right password gives them back.
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Context, isoStamp } from "../context";
import { HttpError } from "../http/errors";
import { normalMobile } from "../mobile_number";

export interface SignInLimits {
  /**
   * Failed sign-ins one client address may have on one mobile number in a window before it is
   * refused there; as many from everywhere together slow every further try on the number.
   */
  perMobile: number;
  /** Failed sign-ins one client address may have over all numbers in a window. */
  perAddress: number;
  windowSeconds: number;
  /** The wait of the first slowed try, in milliseconds; it doubles with each further failure. */
  slowdownMs: number;
  /** Registrations one client address may send in a window. */
  registrationsPerAddress: number;
}

export const defaultSignInLimits: SignInLimits = {
  perMobile: 5,
  perAddress: 50,
  windowSeconds: 900,
  slowdownMs: 1000,
  registrationsPerAddress: 10,
};

// The longest a slowed try waits: in steps of `slowdownMs`, and at most half a minute, well within
// the time a connection may stay silent.
const maxSlowdownSteps = 32;
const maxSlowdownMs = 30_000;

/** The key of a number as sign-in reads it: its one form, or the text of one stored before it. */
export function mobileKey(typed: string): string {
  return normalMobile(typed) ?? typed.trim().replace(/[\s-]/g, "");
}

export interface SignInAttempt {
  /** The password was right: the attempt counts for nothing. */
  succeeded(): Promise<void>;
}

interface Count {
  key: string;
  max: number;
}

function tooMany(ctx: Context, reply: FastifyReply, full: { window_ends_at: string }[], what: string): never {
  const ends = Math.max(...full.map((count) => Date.parse(count.window_ends_at)));
  const seconds = Math.max(1, Math.ceil((ends - ctx.now().getTime()) / 1000));
  const minutes = Math.ceil(seconds / 60);
  reply.header("Retry-After", String(seconds));
  throw new HttpError(429, `${what} Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`);
}

/**
 * Takes a slot from each count in one transaction, or refuses with 429 (taking nothing) when a
 * count that refuses is used up. Answers the count of `watched` before this attempt.
 */
function take(
  ctx: Context,
  reply: FastifyReply,
  refusing: Count[],
  watched: string | null,
  windowSeconds: number,
  what: string,
): Promise<number> {
  const failures = ctx.repos.signInFailures;
  const keys = [...refusing.map((count) => count.key), ...(watched ? [watched] : [])];
  return ctx.transaction(async () => {
    // Attempts on one key take turns, in every process, so that racing guesses cannot slip past a
    // count; always in the same order, so two attempts never wait on each other.
    for (const key of [...keys].sort()) await ctx.db.exclusive(`sign-in ${key}`);
    const now = ctx.now();
    const stamp = isoStamp(now);
    await failures.forgetExpired(stamp);
    const live = [];
    for (const count of refusing) live.push({ ...count, live: await failures.live(count.key, stamp) });
    const full = live.filter((count) => count.live !== undefined && count.live.count >= count.max);
    if (full.length > 0)
      tooMany(
        ctx,
        reply,
        full.map((count) => count.live!),
        what,
      );
    const before = watched === null ? 0 : ((await failures.live(watched, stamp))?.count ?? 0);
    const ends = isoStamp(new Date(now.getTime() + windowSeconds * 1000));
    for (const key of keys) await failures.take(key, stamp, ends);
    return before;
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How one kind of account is guarded. */
export interface GuessLimits {
  /** The key family: `member`, `operator`. */
  family: string;
  /** Failures one client may have on one account; as many from everywhere slow the account. */
  perAccount: number;
  perAddress: number;
  windowSeconds: number;
  slowdownMs: number;
}

/**
 * Counts an attempt to prove an account's password from the request's client. Refuses with 429 a
 * client that has used up its failures on the account or over all accounts; makes the attempt
 * wait while the account has many failures from everywhere.
 */
export async function guessAttempt(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  limits: GuessLimits,
  account: string,
): Promise<SignInAttempt> {
  const { family } = limits;
  const counts = [
    { key: `${family}-client:${account} ${request.ip}`, max: limits.perAccount },
    { key: `${family}-address:${request.ip}`, max: limits.perAddress },
  ];
  const watched = `${family}:${account}`;
  const failed = await take(
    ctx,
    reply,
    counts,
    watched,
    limits.windowSeconds,
    "Too many failed sign-in attempts.",
  );
  if (failed >= limits.perAccount) {
    const steps = Math.min(2 ** (failed - limits.perAccount), maxSlowdownSteps);
    await wait(Math.min(steps * limits.slowdownMs, maxSlowdownMs));
  }
  return {
    succeeded: () =>
      ctx.transaction(async () => {
        for (const key of [...counts.map((count) => count.key), watched]) {
          await ctx.repos.signInFailures.giveBack(key);
        }
      }),
  };
}

/** Counts an attempt to prove a member's password (signing in, or changing it). */
export function passwordAttempt(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  mobile: string,
): Promise<SignInAttempt> {
  const { perMobile, perAddress, windowSeconds, slowdownMs } = ctx.signInLimits;
  const limits = { family: "member", perAccount: perMobile, perAddress, windowSeconds, slowdownMs };
  return guessAttempt(ctx, request, reply, limits, mobile);
}

/** Counts a registration from the request's client; 429 once the address has sent its share. */
export async function registrationAttempt(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const count = { key: `member-registration:${request.ip}`, max: ctx.signInLimits.registrationsPerAddress };
  await take(
    ctx,
    reply,
    [count],
    null,
    ctx.signInLimits.windowSeconds,
    "Too many registrations from this address.",
  );
}
