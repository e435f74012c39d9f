// Admin: the activity log, to every operator: what was changed, by whom, when.
import type { FastifyInstance } from "fastify";
import { signedIn } from "../../access/admin";
import { activityKinds, listActivity } from "../../activity";
import type { Context } from "../../context";
import { ValidationError } from "../../http/errors";
import { countFilter, dayRange, idFilter, sendCsv, textFilter, wantsCsv } from "../../http/filters";

export function adminActivityRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/activity", signedIn, async (request, reply) => {
    const kind = textFilter(request, "kind");
    // A null kind means no filter on kind. An unknown kind is refused with the allowed names, so a
    // typing error does not look like an empty log.
    if (kind !== null && !(activityKinds as readonly string[]).includes(kind)) {
      throw new ValidationError({ kind: [`The kind must be one of ${activityKinds.join(", ")}.`] });
    }
    const { from, before } = dayRange(ctx, request);
    const csv = wantsCsv(request);
    // Two bounds have similar names: toBefore ends the day range, while before takes an entry id.
    const rows = await listActivity(ctx, {
      operator: textFilter(request, "operator"),
      kind,
      memberId: idFilter(request, "member_id"),
      from,
      toBefore: before,
      before: idFilter(request, "before"),
      // The export holds everything the filter shows, not one page of it.
      limit: csv ? null : countFilter(request, "limit", 200, 500),
    });
    // The check comes after the query, so both forms share the same filters. In the CSV the header
    // names and the row values are matched by position alone: a column added, moved or removed in
    // one list needs the same change in the other.
    if (!csv) return { data: rows };
    return sendCsv(
      reply,
      "activity",
      ["at", "operator", "kind", "action", "target", "member_id", "amount", "balance_after", "detail"],
      rows.map((row) => [
        row.at,
        row.operator,
        row.kind,
        row.action,
        row.target,
        row.member_id,
        row.amount,
        row.balance_after,
        row.detail,
      ]),
    );
  });
}
