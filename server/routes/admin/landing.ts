// Admin: what the console's landing page shows, to every operator.
import type { FastifyInstance } from "fastify";
import { signedIn } from "../../access/admin";
import type { Context } from "../../context";
import { ValidationError } from "../../http/errors";
import { dailyStats, queues } from "../../landing";

/**
 * Both routes ask only for signedIn, not for a role as the other admin routes do.
 */
export function adminLandingRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/queues", signedIn, async () => await queues(ctx));

  app.get("/stats/daily", signedIn, async (request) => {
    const text = (request.query as { days?: unknown }).days;
    const days = text === undefined ? 30 : Number(text);
    // The text itself is checked because Number would also take "1e2" as 100 or an empty text as
    // 0. "0" passes the pattern but fails the range, and a repeated parameter is no string.
    if (
      typeof text !== "undefined" &&
      (typeof text !== "string" || !/^\d{1,3}$/.test(text) || days < 1 || days > 366)
    ) {
      throw new ValidationError({ days: ["The days must be a whole number from 1 to 366."] });
    }
    return { data: await dailyStats(ctx, days) };
  });
}
