// The operator console's pages: its one HTML page for every path under /console/ (it routes in the
// browser), with a fresh style nonce and a strict Content-Security-Policy, never inside a frame.
// Its own build lives in dist/console/, its hashed scripts and styles in dist/console/assets/.
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { notFound } from "../http/errors";

const noncePlaceholder = /__CSP_NONCE__/g;

/** The policy of the console's pages: our own scripts only, and styles only with the nonce. */
export function consolePolicy(nonce: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' blob:",
    "media-src 'self' blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

function guard(reply: FastifyReply, nonce: string): void {
  reply.header("Content-Security-Policy", consolePolicy(nonce));
  reply.header("X-Frame-Options", "DENY");
  reply.header("Referrer-Policy", "same-origin");
}

export async function consoleWebRoutes(app: FastifyInstance, webRoot: string | null): Promise<void> {
  const root = webRoot ? join(webRoot, "console") : null;
  const index = root ? join(root, "index.html") : null;

  app.get("/console", async (_request, reply) => reply.redirect("/console/"));

  await app.register(async (pages) => {
    if (root && existsSync(root)) {
      // The build writes .br and .gz copies beside its files; the one the browser takes is sent.
      await pages.register(fastifyStatic, { root, serve: false, index: false, preCompressed: true });
    }
    pages.get<{ Params: { "*": string } }>("/console/*", async (request, reply) => {
      const path = request.params["*"];
      const page = path === "" || path === "index.html" || !/\.[A-Za-z0-9]+$/.test(path);
      if (!index || !existsSync(index)) throw notFound("The console is not built (run `npm run build`).");
      const nonce = randomBytes(16).toString("base64");
      guard(reply, nonce);
      if (!page) {
        // Built assets carry a content hash in their names; anything else is looked at again.
        const immutable = path.startsWith("assets/");
        reply.header("Cache-Control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
        return reply.sendFile(path);
      }
      const html = (await readFile(index, "utf8")).replace(noncePlaceholder, nonce);
      return reply.type("text/html; charset=utf-8").header("Cache-Control", "no-store").send(html);
    });
  });
}
