// The run-time configuration the app reads at start, also shown to the admin.
import type { FastifyRequest } from "fastify";
import type { Context } from "./context";

/**
 * Built on each call from the saved settings, or from the defaults for a key that was never saved.
 * Both media paths go through ctx.url, which takes the host from the request when no public
 * address is configured; null stays null.
 */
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
