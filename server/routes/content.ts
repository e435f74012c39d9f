// The club's public content: configuration, markets, rates, banners, results, payment methods.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Context } from "../context";
import {
  type BannerRow,
  type GameRateRow,
  listMarkets,
  type PaymentMethodRow,
  presentBanner,
  presentGameRate,
  presentMarket,
  presentPaymentMethod,
  presentResult,
  type ResultRow,
} from "../present";

export function appConfig(ctx: Context, request: FastifyRequest) {
  const app = ctx.settings.get("app");
  const maintenance = ctx.settings.get("maintenance");
  const help = ctx.settings.get("help");
  return {
    app: {
      name: app.name,
      logo_url: ctx.url(request, app.logo_url),
      maintenance_mode: maintenance.enabled,
      maintenance_message: maintenance.message,
      maintenance_expected_at: maintenance.expected_at,
      wallet_limits: ctx.settings.get("wallet_limits"),
    },
    help: {
      title: help.title,
      description: help.description,
      video_url: ctx.url(request, help.video_url),
      steps: help.steps,
    },
  };
}

function banners(ctx: Context, request: FastifyRequest) {
  const rows = ctx.db
    .prepare("SELECT * FROM banners WHERE is_active = 1 ORDER BY sort_order, id")
    .all() as BannerRow[];
  return rows.map((row) => presentBanner(ctx, request, row));
}

function gameRates(ctx: Context) {
  const rows = ctx.db.prepare("SELECT * FROM game_rates ORDER BY sort_order, id").all() as GameRateRow[];
  return rows.map(presentGameRate);
}

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  app.get("/app-config", async (request) => appConfig(ctx, request));

  app.get("/home", async (request) => ({
    markets: listMarkets(ctx).map(presentMarket),
    game_rates: gameRates(ctx),
    banners: banners(ctx, request),
  }));

  app.get("/banners", async (request) => ({ banners: banners(ctx, request) }));

  app.get("/markets", async () => listMarkets(ctx).map(presentMarket));

  app.get("/results", async () => {
    const rows = ctx.db
      .prepare(
        `SELECT results.*, markets.name AS market_name FROM results
         JOIN markets ON markets.id = results.market_id
         ORDER BY results.result_date DESC, results.id DESC LIMIT 100`,
      )
      .all() as ResultRow[];
    return { data: rows.map(presentResult) };
  });

  app.get("/payment-methods", async (request) => {
    const rows = ctx.db
      .prepare("SELECT * FROM payment_methods WHERE is_active = 1 ORDER BY sort_order, id")
      .all() as PaymentMethodRow[];
    return { data: rows.map((row) => presentPaymentMethod(ctx, request, row)) };
  });
}
