// Brotli (.br) and gzip (.gz) copies beside each compressible file of the build, made once at
// build time at the strongest settings, so that the reference server sends them as they are
// instead of compressing every answer. A Vite plugin, and a command: `node scripts/precompress.mjs [dir]`.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const compressible = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".svg",
  ".json",
  ".txt",
  ".xml",
  ".wasm",
  ".map",
]);
// Below this a compressed copy saves less than its own headers cost.
const smallest = 1024;

async function* filesBelow(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes the compressed copies for every file below `dir`; answers the paths written. */
export async function precompressDir(dir) {
  const jobs = [];
  for await (const path of filesBelow(dir)) {
    if (!compressible.has(extname(path))) continue;
    jobs.push(
      (async () => {
        const bytes = await readFile(path);
        if (bytes.length < smallest) return [];
        const copies = [
          [
            `${path}.br`,
            await brotli(bytes, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
          ],
          [`${path}.gz`, await gz(bytes, { level: constants.Z_BEST_COMPRESSION })],
        ];
        const kept = copies.filter(([, packed]) => packed.length < bytes.length * 0.95);
        await Promise.all(kept.map(([copy, packed]) => writeFile(copy, packed)));
        return kept.map(([copy]) => copy);
      })(),
    );
  }
  return (await Promise.all(jobs)).flat();
}

/** The Vite plugin: compresses the output folder once the build is written. */
export default function precompress() {
  let outDir = "dist";
  return {
    name: "orvane-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await precompressDir(outDir);
    },
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const written = await precompressDir(resolve(process.argv[2] ?? "dist"));
  console.log(`Wrote ${written.length} compressed copies.`);
}
