// The club's public content: configuration, markets, rates, banners, results, payment methods.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "../context";
import {
  presentAppConfig,
  presentBanner,
  presentGameRate,
  presentMarket,
  presentPaymentMethod,
  presentResult,
} from "../http/present";

/**
 * Both /home and /banners answer through this helper, so a change to how banners are chosen or
 * presented reaches the two routes together.
 */
async function banners(ctx: Context, request: FastifyRequest) {
  return (await ctx.repos.content.activeBanners()).map((row) => presentBanner(ctx, request, row));
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const { content, markets } = ctx.repos;

  app.get("/app-config", async (request) => presentAppConfig(ctx, request));

  // The three reads run one after the other and the object is built only when the last has
  // finished, so a single failing read fails the whole home answer.
  app.get("/home", async (request) => ({
    markets: (await markets.all()).map(presentMarket),
    game_rates: (await content.gameRates()).map(presentGameRate),
    banners: await banners(ctx, request),
  }));

  app.get("/banners", async (request) => ({ banners: await banners(ctx, request) }));

  // This answers a bare array, while /results and /payment-methods wrap theirs in data; clients
  // depend on each shape as it stands.
  app.get("/markets", async () => (await markets.all()).map(presentMarket));

  app.get("/results", async () => ({ data: (await markets.recentResults()).map(presentResult) }));

  app.get("/payment-methods", async (request) => ({
    data: (await content.activePaymentMethods()).map((row) => presentPaymentMethod(ctx, request, row)),
  }));
}
