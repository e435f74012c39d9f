/*
 * Builds a small web root in a temporary directory, packs it with precompressDir and checks how a
 * running test server delivers it. Each test gets its own directory and server through beforeEach,
 * held in two shared variables, and afterEach removes both. Most requests go through the get
 * helper, which can name the encodings a browser would accept. The tests cover the page fallback,
 * the packed copies, the cache headers and the 404 answers that must not turn into the index page.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { precompressDir } from "../../scripts/precompress.mjs";
import { demo, startServer, type TestServer } from "../test_support";

let server: TestServer;
let webRoot: string;

// A build as Vite leaves it: an index page and hashed assets, some too small to be worth packing.
const script = `export const rows = [${Array.from({ length: 400 }, (_, n) => `"market ${n}"`).join(",")}];\n`;
/**
 * The hundred comments add 1,600 characters, which makes the page large and repetitive enough to
 * be worth packing.
 */
const page = `<!doctype html><html><head><script type="module" src="/assets/app-1234.js"></script></head><body><div id=root></div>${"<!-- padding -->".repeat(100)}</body></html>`;

beforeEach(async () => {
  webRoot = mkdtempSync(join(tmpdir(), "orvane-web-"));
  mkdirSync(join(webRoot, "assets"));
  writeFileSync(join(webRoot, "index.html"), page);
  writeFileSync(join(webRoot, "assets", "app-1234.js"), script);
  writeFileSync(join(webRoot, "assets", "tiny-5678.css"), "a{}");
  // 4,096 equal bytes would shrink very well, so the missing copies of this image cannot be put
  // down to poor compression.
  writeFileSync(join(webRoot, "assets", "logo-9abc.png"), Buffer.alloc(4096, 7));
  // Copies and page must exist before the server starts, because webRoutes registers the built app
  // only if it finds index.html at that moment.
  await precompressDir(webRoot);
  server = await startServer({ webRoot });
});

afterEach(async () => {
  // The server is closed first so that it no longer serves from the directory when that is
  // deleted.
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  server.app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("the built app", () => {
  // The three addresses take different ways: / is answered from the static index, /wallet by the
  // not-found fallback, and /register shows that the query string is cut off before the path is
  // judged.
  it.each(["/", "/wallet", "/register?ref=AB12CD34"])("serves the app at %s", async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toContain("text/html");
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(answer.body).toContain("id=root");
  });

  it("writes brotli and gzip copies beside text files worth packing, and only those", () => {
    // Sorted because the order readdirSync gives is not promised. The list is compared whole, so
    // an unwanted copy of the image or the tiny stylesheet fails the test.
    expect(readdirSync(join(webRoot, "assets")).sort()).toEqual([
      "app-1234.js",
      "app-1234.js.br",
      "app-1234.js.gz",
      "logo-9abc.png",
      "tiny-5678.css",
    ]);
    expect(readdirSync(webRoot)).toEqual(expect.arrayContaining(["index.html.br", "index.html.gz"]));
  });

  // Each row holds a label, the expected content-encoding, the accept-encoding sent and the way to
  // unpack the answer. The first row lists br last and still expects it, so brotli wins over gzip
  // whatever the order.
  it.each([
    ["brotli", "br", "gzip, deflate, br", (bytes: Buffer) => brotliDecompressSync(bytes)],
    ["gzip", "gzip", "gzip, deflate", (bytes: Buffer) => gunzipSync(bytes)],
    ["plain", undefined, "identity", (bytes: Buffer) => bytes],
  ])("sends the %s form of a hashed asset, cached for a year", async (_form, encoding, accepted, unpack) => {
    const answer = await get("/assets/app-1234.js", accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/^text\/javascript|^application\/javascript/);
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // Without Vary a shared cache could hand the brotli bytes to a client that asked for plain
    // ones.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(unpack(answer.rawPayload).toString()).toBe(script);
    // The script is 5,113 characters long, so a packed answer has to stay under about 1,704 bytes.
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(script.length / 3);
  });

  it("sends the index page packed too, but never caches it", async () => {
    const answer = await get("/", "br");
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(page);
  });

  it("serves files without copies as they are, and answers 404 for missing files and API paths", async () => {
    const tiny = await get("/assets/tiny-5678.css", "br");
    expect(tiny.headers["content-encoding"]).toBeUndefined();
    expect(tiny.body).toBe("a{}");
    expect(tiny.headers["cache-control"]).toContain("immutable");
    expect((await get("/assets/missing.js", "br")).statusCode).toBe(404);
    // This path has no file extension, so only the /api prefix keeps it from being answered with
    // the index page.
    const api = await get("/api/nothing-here");
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ message: "Not found." });
    // A real API route must still be reached while the static files are mounted at the root.
    const login = await server.call("POST", "/api/login", { body: demo });
    expect(login.status).toBe(200);
  });
});
