// The admin API's door: every request needs the admin bearer token.
import type { FastifyRequest } from "fastify";
import { HttpError } from "../http/errors";
import { bearerToken, sameSecret } from "./secrets";

export function requireAdmin(adminToken: string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.method === "OPTIONS") return;
    const token = bearerToken(request.headers.authorization);
    if (!token || !sameSecret(token, adminToken)) {
      throw new HttpError(401, "A valid admin token is required.");
    }
  };
}
