// Failed sign-ins are limited per mobile number and per client address, so that passwords cannot
// be guessed at speed. Every attempt takes a slot before the password is checked (concurrent
// guesses cannot slip past the count) and a successful one gives its slots back.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { asBody, own } from "../http/validation";
import { normalMobile } from "../mobile_number";

export interface SignInLimits {
  /** Failed sign-ins one mobile number may have in a window. */
  perMobile: number;
  /** Failed sign-ins one client address may have in a window. */
  perAddress: number;
  windowSeconds: number;
}

export const defaultSignInLimits: SignInLimits = { perMobile: 5, perAddress: 50, windowSeconds: 900 };

function mobileKey(request: FastifyRequest): string {
  const mobile = own(asBody(request.body), "mobile");
  const text = typeof mobile === "string" ? mobile : "";
  return `mobile:${normalMobile(text) ?? text.trim()}`;
}

export interface SignInAttempt {
  /** Gives the attempt's slots back: it was the member. */
  succeeded(): Promise<void>;
}

export function signInLimiter(app: FastifyInstance, limits: SignInLimits) {
  const timeWindow = limits.windowSeconds * 1000;
  const checks = [
    app.createRateLimit({ max: limits.perMobile, timeWindow, keyGenerator: mobileKey }),
    app.createRateLimit({
      max: limits.perAddress,
      timeWindow,
      keyGenerator: (request) => `address:${request.ip}`,
    }),
  ];
  const giveBack = async (request: FastifyRequest) => {
    for (const check of checks) await check(request, { refund: true });
  };

  /** Counts a sign-in attempt, or refuses it with 429 when a limit is used up. */
  return async (request: FastifyRequest, reply: FastifyReply): Promise<SignInAttempt> => {
    const results = [];
    for (const check of checks) results.push(await check(request));
    const exceeded = results.filter((result) => !result.isAllowed && result.isExceeded);
    if (exceeded.length > 0) {
      // A refused attempt is not tried, so it uses nothing up.
      await giveBack(request);
      const seconds = Math.max(...exceeded.map((result) => (result.isAllowed ? 0 : result.ttlInSeconds)));
      const minutes = Math.max(1, Math.ceil(seconds / 60));
      reply.header("Retry-After", String(seconds));
      throw new HttpError(
        429,
        `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
      );
    }
    return { succeeded: () => giveBack(request) };
  };
}
