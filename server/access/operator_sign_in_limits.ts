// Failed operator sign-ins, guarded as members' are: a client guessing at a name is refused, the
// name itself is only slowed, so that nobody can lock an operator out of the console.
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Context } from "../context";
import { guessAttempt, type SignInAttempt } from "./sign_in_limits";

export interface OperatorSignInLimits {
  /**
   * Failed sign-ins one client address may have on one operator name in a window before it is
   * refused there; as many from everywhere together slow every further try on the name.
   */
  perName: number;
  /** Failed sign-ins one client address may have over all names in a window. */
  perAddress: number;
  windowSeconds: number;
  /** The wait of the first slowed try, in milliseconds; it doubles with each further failure. */
  slowdownMs: number;
}

export const defaultOperatorSignInLimits: OperatorSignInLimits = {
  perName: 5,
  perAddress: 50,
  windowSeconds: 900,
  slowdownMs: 1000,
};

/** Counts an attempt to prove an operator's password (signing in, or changing it). */
export function operatorPasswordAttempt(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  nameKey: string,
): Promise<SignInAttempt> {
  const { perName, perAddress, windowSeconds, slowdownMs } = ctx.operatorSignInLimits;
  const limits = { family: "operator", perAccount: perName, perAddress, windowSeconds, slowdownMs };
  return guessAttempt(ctx, request, reply, limits, nameKey);
}
