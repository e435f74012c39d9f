// Admin: markets and their published results.
import type { FastifyInstance } from "fastify";
import { needs } from "../../access/admin";
import { recordActivity } from "../../activity";
import type { Context } from "../../context";
import { notFound, ValidationError } from "../../http/errors";
import { idParam } from "../../http/params";
import { presentAdminMarket, presentMarket, presentResult } from "../../http/present";
import { Fields, flag, id, ifPresent, ifSet, optional, text, withDefault } from "../../http/validation";
import type { MarketRow, ResultRow } from "../../repos/markets";

/**
 * Hours need two digits: "09:30" passes, "9:30" and "24:00" do not. Being optional, a time may
 * also be null, for a market without one.
 */
const time = (label: string) =>
  optional(
    text(label, {
      pattern: /^([01]\d|2[0-3]):[0-5]\d$/,
      patternText: "The time must be written as HH:MM (24-hour).",
    }),
  );
/**
 * These readers are shared by adding and changing a market, so a limit altered here applies to
 * both; latestResult also serves published results.
 */
const name = text("name", { max: 80 });
const latestResult = optional(text("latest result", { max: 20 }));
const activeFlag = flag("active flag");

const resultText = (label: string) => optional(text(label, { max: 10 }));

export function adminMarketRoutes(app: FastifyInstance, ctx: Context): void {
  const { markets } = ctx.repos;

  app.get("/markets", needs("results"), async () => ({
    data: (await markets.all()).map((row) => presentAdminMarket(ctx, row)),
  }));

  app.post("/markets", needs("results"), async (request, reply) => {
    const input = Fields.read(request.body, {
      name,
      open_time: time("open time"),
      close_time: time("close time"),
      latest_result: latestResult,
      is_active: ifSet(activeFlag),
    });
    const marketId = await ctx.transaction(async () => {
      // is_active comes after the spread so that 1 or 0 replaces the boolean read from the body.
      // Only an explicit false makes 0; a market added without the flag starts active.
      const added = await markets.insert({
        ...input,
        is_active: input.is_active === false ? 0 : 1,
        created_at: ctx.stamp(),
      });
      await recordActivity(ctx, request.actor, {
        kind: "market",
        action: "added",
        target: `market ${input.name}`,
      });
      return added;
    });
    reply.code(201);
    return { market: presentMarket((await markets.byId(marketId)) as MarketRow) };
  });

  app.put("/markets/:id", needs("results"), async (request) => {
    const marketId = idParam(request);
    // Checked before the body is read, so an unknown market answers 404 even when the body is
    // invalid too.
    if (!(await markets.byId(marketId))) throw notFound("Market not found.");
    // ifPresent around an optional reader keeps "not sent" apart from "sent empty", so a time or
    // the latest result can be cleared. Name and flag use ifSet, as neither has an empty state.
    const change = Fields.read(request.body, {
      name: ifSet(name),
      open_time: ifPresent(time("open time")),
      close_time: ifPresent(time("close time")),
      latest_result: ifPresent(latestResult),
      is_active: ifSet(activeFlag),
    });
    await ctx.transaction(async () => {
      // Read before the update so that the log names the market as it was known until then:
      // renaming A to B gives the target "market A" with the detail "name: B".
      const before = (await markets.byId(marketId))!;
      // Unlike the insert above, the update is handed the flag as a boolean and the fields left
      // out as undefined.
      await markets.update(marketId, change);
      // Unlike the banner log, this one records values too. A cleared field shows as "close_time:
      // null", since only undefined is filtered out.
      const changed = Object.entries(change)
        .filter(([, value]) => value !== undefined)
        .map(([field, value]) => `${field}: ${value}`);
      // The flag decides the action even when other fields change with it: a new name sent with
      // is_active: false is logged as "closed", and the detail still lists both.
      await recordActivity(ctx, request.actor, {
        kind: "market",
        action: change.is_active === false ? "closed" : change.is_active === true ? "opened" : "changed",
        target: `market ${before.name}`,
        detail: changed.join(", ") || null,
      });
    });
    return { market: presentMarket((await markets.byId(marketId)) as MarketRow) };
  });

  app.post("/results", needs("results"), async (request, reply) => {
    const input = Fields.read(
      request.body,
      {
        market_id: id("market"),
        result_date: withDefault(
          optional(
            text("result date", {
              pattern: /^\d{4}-\d{2}-\d{2}$/,
              patternText: "The result date must be written as YYYY-MM-DD.",
            }),
          ),
          ctx.today(),
        ),
        open_result: resultText("open result"),
        jodi_result: resultText("jodi result"),
        close_result: resultText("close result"),
        latest_result: latestResult,
      },
      (values, problems) => {
        // Each part is optional alone, since a result may be published in stages, but one must be
        // given. latest_result does not count, being only the text shown. The problem is filed
        // under open_result because an error needs a field to hang on.
        if (!values.open_result && !values.jodi_result && !values.close_result) {
          problems.add("open_result", "Give at least one of open_result, jodi_result and close_result.");
        }
      },
    );
    const market = await markets.byId(input.market_id);
    // The market is named in the body, not in the path, so an unknown one is reported as a problem
    // with that field rather than as a 404.
    if (!market) throw new ValidationError({ market_id: ["The selected market does not exist."] });
    const parts = [input.open_result, input.jodi_result, input.close_result];
    // The order is open, jodi, close, and missing parts leave no stray hyphen: open "123" and jodi
    // "6" without a close give "123-6". A latest_result from the body replaces the joined text
    // altogether.
    const shown = input.latest_result ?? parts.filter(Boolean).join("-");
    // The result row, the market's latest text and the log entry are written in one transaction,
    // so the market does not show a result that was not recorded. The log carries the same text as
    // the market.
    const resultId = await ctx.transaction(async () => {
      const inserted = await markets.insertResult({
        market_id: market.id,
        result_date: input.result_date,
        open_result: input.open_result,
        close_result: input.close_result,
        jodi_result: input.jodi_result,
        created_at: ctx.stamp(),
      });
      await markets.setLatestResult(market.id, shown);
      await recordActivity(ctx, request.actor, {
        kind: "result",
        action: "published",
        target: `market ${market.name}`,
        detail: `${input.result_date}: ${shown}`,
      });
      return inserted;
    });
    reply.code(201);
    return { result: presentResult((await markets.resultById(resultId)) as ResultRow) };
  });
}
