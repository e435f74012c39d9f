// What operators uploaded: banner images and the logo at /uploads/, APKs at /downloads/. Names are
// ours (random hex and the extension the bytes earned), so nothing else on disk can be asked for.
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Context } from "../context";
import { notFound } from "../http/errors";

const types: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  webp: "image/webp",
  apk: "application/vnd.android.package-archive",
};

export async function uploadedFileRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(async (files) => {
    await files.register(fastifyStatic, {
      root: ctx.uploadsDir,
      serve: false,
      index: false,
      setHeaders(reply, path) {
        reply.header("Content-Type", types[path.split(".").pop() ?? ""] ?? "application/octet-stream");
        reply.header("Content-Security-Policy", "default-src 'none'; sandbox");
        reply.header("Cache-Control", "public, max-age=31536000, immutable");
      },
    });
    const serve = (prefix: string, allowed: (extension: string) => boolean) =>
      files.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
        const match = /^[0-9a-f]{32}\.(\w+)$/.exec(request.params.name);
        if (!match || !allowed(match[1]) || !types[match[1]]) throw notFound("File not found.");
        return reply.sendFile(request.params.name);
      });
    serve("/uploads/", (extension) => extension !== "apk");
    serve("/downloads/", (extension) => extension === "apk");
  });
}
