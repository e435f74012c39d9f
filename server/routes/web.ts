// What is not the JSON API: the built app with its single-page fallback, our media, members'
// attachments, payment QR images and the update manifest.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { basename, join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { notFound } from "../http/errors";
import { qrSvg, upiAddress } from "../qr";
import type { AttachmentRow } from "../repos/support";
import { consoleWebRoutes } from "./console_web";
import { uploadedFileRoutes } from "./uploaded_files";

/**
 * Resolved from this module's own address, so the directory is found whatever working directory
 * the process was started in.
 */
export const mediaDir = fileURLToPath(new URL("../assets/", import.meta.url));

export async function webRoutes(app: FastifyInstance, ctx: Context, webRoot: string | null): Promise<void> {
  // Without decorateReply this registration adds no sendFile to the app. The scopes below, which
  // send from other directories, each bring their own.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: "/media/",
    decorateReply: false,
    index: false,
    setHeaders(reply) {
      reply.header("Cache-Control", "public, max-age=3600");
    },
  });

  // The router prefers this more specific path to the /media/ wildcard. A name such as 12.svg
  // looks up payment method 12; any other form skips the database and ends in the 404 below.
  app.get<{ Params: { name: string } }>("/media/qr/:name", async (request, reply) => {
    const match = /^(\d{1,15})\.svg$/.exec(request.params.name);
    const method = match ? await ctx.repos.content.paymentMethod(Number(match[1])) : undefined;
    // An unknown method fails the first test too, since its type is then undefined.
    if (method?.method_type !== "upi" || method.upi_id === "") throw notFound("QR code not found.");
    reply.type("image/svg+xml").header("Cache-Control", "no-cache");
    return qrSvg(upiAddress(method.upi_id, method.merchant_name));
  });

  // The row of the attachment being sent, looked up by its route before the file goes out.
  const sending = new WeakMap<object, AttachmentRow>();
  // A scope of its own ties sendFile to the attachments directory for these routes only. With
  // serve off, the plugin opens no routes, so a file goes out only through the handler below.
  await app.register(async (files) => {
    await files.register(fastifyStatic, {
      root: ctx.attachmentsDir,
      serve: false,
      index: false,
      setHeaders(reply, path) {
        const found = sending.get(reply);
        // The row counts only if its stored name is that of the file being sent. Without a match
        // the file goes out as a nameless download of unknown type.
        const row = found?.stored_name === basename(path) ? found : undefined;
        // Images, audio and video are shown in place with their stored type; a row of type file is
        // downloaded as plain bytes.
        const inline = row !== undefined && row.type !== "file";
        // Encoding keeps the header in ASCII: "my bill.pdf" becomes my%20bill.pdf.
        const name = encodeURIComponent(row?.original_name ?? "attachment");
        reply.header("Content-Type", inline ? row.mime : "application/octet-stream");
        reply.header("Content-Disposition", `${inline ? "inline" : "attachment"}; filename*=UTF-8''${name}`);
        // Uploaded bytes never run as a page of ours.
        reply.header(
          "Content-Security-Policy",
          "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
        );
        // Only the member's own browser may keep the file, for one day (86,400 seconds); shared
        // caches may not.
        reply.header("Cache-Control", "private, max-age=86400");
      },
    });
    files.get<{ Params: { name: string } }>("/files/:name", async (request, reply) => {
      const name = request.params.name;
      const row = /^[0-9a-f]{32}$/.test(name)
        ? await ctx.repos.support.attachmentByStoredName(name)
        : undefined;
      if (!row) throw notFound("Attachment not found.");
      // The row has to be in place before sendFile, because setHeaders looks it up while the file
      // is being sent.
      sending.set(reply, row);
      return reply.sendFile(name);
    });
  });

  app.get("/app-update.json", async (_request, reply) => {
    const manifest = await ctx.clubSettings.get("app_update");
    reply.header("Cache-Control", "no-cache");
    // The seed stores null under this key, so a fresh club answers 404 until a manifest is set.
    if (!manifest) throw notFound("No update is published.");
    return manifest;
  });

  await consoleWebRoutes(app, webRoot);
  await uploadedFileRoutes(app, ctx);

  const index = webRoot ? join(webRoot, "index.html") : null;
  if (webRoot && index && existsSync(index)) {
    // The closing separator matters: a sibling such as assets-old would otherwise pass as hashed
    // assets and be cached for a year.
    const assets = join(webRoot, "assets") + sep;
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: "/",
      decorateReply: false,
      index: ["index.html"],
      // The build writes .br and .gz copies beside its files; the one the browser takes is sent.
      preCompressed: true,
      setHeaders(reply, path) {
        // Built assets carry a content hash in their names; everything else is looked at again.
        reply.header(
          "Cache-Control",
          path.startsWith(assets) ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    // A prefix has to end at a slash or at the end of the path, so /api and /api/x get JSON, while
    // /apiary may still be a page of the app.
    const api = /^\/(api|admin|files|media|uploads|downloads|console)(\/|$)/.test(path);
    // A path ending in an extension is taken for a file: /assets/missing.js gets a 404, not HTML
    // that the browser would try to run as a script.
    const page = (request.method === "GET" || request.method === "HEAD") && !/\.[A-Za-z0-9]+$/.test(path);
    if (!api && page && index && existsSync(index)) {
      reply.type("text/html; charset=utf-8").header("Cache-Control", "no-cache");
      // No code is set, so the page goes out with 200, and it is read from disk for each such
      // request.
      return readFile(index);
    }
    reply.code(404);
    return { message: "Not found." };
  });
}
