// Path and query parameters.
import type { FastifyRequest } from "fastify";
import { notFound, ValidationError } from "./errors";

/**
 * Refuses a query that gives a parameter twice (or as anything but one text): every route reads
 * each parameter once, as text, and must not meet a list. Put on every route.
 */
export async function refuseRepeatedQuery(request: FastifyRequest): Promise<void> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const repeated = Object.keys(query).filter((name) => typeof query[name] !== "string");
  if (repeated.length > 0) {
    throw new ValidationError(
      Object.fromEntries(repeated.map((name) => [name, [`Give the ${name} parameter once.`]])),
    );
  }
}

/** A query parameter's text, or undefined when it is not given. */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

/** The ":id" of the path; an id that cannot be one finds nothing. */
export function idParam(request: FastifyRequest): number {
  const id = (request.params as { id?: string }).id ?? "";
  if (!/^\d{1,15}$/.test(id)) throw notFound();
  return Number(id);
}

/** The "status" filter of a list: one of the allowed states, or null for all. */
export function statusFilter<T extends string>(request: FastifyRequest, allowed: readonly T[]): T | null {
  const status = queryText(request, "status");
  if (status === undefined || status === "") return null;
  if (!(allowed as readonly string[]).includes(status)) {
    throw new ValidationError({ status: [`The status must be one of ${allowed.join(", ")}.`] });
  }
  return status as T;
}

/** A numeric query filter such as "market_id"; anything else filters nothing. */
export function numberQuery(request: FastifyRequest, name: string): number | null {
  const value = queryText(request, name);
  return value && /^\d{1,15}$/.test(value) ? Number(value) : null;
}
