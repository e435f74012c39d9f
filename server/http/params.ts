// Path and query parameters of the admin API.
import type { FastifyRequest } from "fastify";
import { notFound, ValidationError } from "./errors";

/** The ":id" of the path; an id that cannot be one finds nothing. */
export function idParam(request: FastifyRequest): number {
  const id = (request.params as { id?: string }).id ?? "";
  if (!/^\d{1,15}$/.test(id)) throw notFound();
  return Number(id);
}

/** The "status" filter of a list: one of the allowed states, or null for all. */
export function statusFilter<T extends string>(request: FastifyRequest, allowed: readonly T[]): T | null {
  const status = (request.query as { status?: string }).status;
  if (status === undefined || status === "") return null;
  if (!(allowed as readonly string[]).includes(status)) {
    throw new ValidationError({ status: [`The status must be one of ${allowed.join(", ")}.`] });
  }
  return status as T;
}

/** A numeric query filter such as "market_id"; anything else filters nothing. */
export function numberQuery(request: FastifyRequest, name: string): number | null {
  const value = (request.query as Record<string, string | undefined>)[name];
  return value && /^\d{1,15}$/.test(value) ? Number(value) : null;
}
