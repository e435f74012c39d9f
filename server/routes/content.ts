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

function banners(ctx: Context, request: FastifyRequest) {
  return ctx.repos.content.activeBanners().map((row) => presentBanner(ctx, request, row));
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const { content, markets } = ctx.repos;

  app.get("/app-config", async (request) => presentAppConfig(ctx, request));

  app.get("/home", async (request) => ({
    markets: markets.all().map(presentMarket),
    game_rates: content.gameRates().map(presentGameRate),
    banners: banners(ctx, request),
  }));

  app.get("/banners", async (request) => ({ banners: banners(ctx, request) }));

  app.get("/markets", async () => markets.all().map(presentMarket));

  app.get("/results", async () => ({ data: markets.recentResults().map(presentResult) }));

  app.get("/payment-methods", async (request) => ({
    data: content.activePaymentMethods().map((row) => presentPaymentMethod(ctx, request, row)),
  }));
}
