// The compile hint at the top of each chunk, against a real build of a two-module app: the source
// map must count the hint's line, or every mapped stack trace names the line above the real one.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterAll, expect, it } from "vitest";
import { compileWhileStreaming } from "../vite.config";

const vlq = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** The original line (from 0) of the first mapped segment on each generated line, or null. */
function originalLines(mappings: string): (number | null)[] {
  let line = 0;
  return mappings.split(";").map((segments) => {
    let first: number | null = null;
    for (const segment of segments.split(",").filter(Boolean)) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = vlq.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        line += fields[2];
        first ??= line;
      }
    }
    return first;
  });
}

const root = mkdtempSync(join(tmpdir(), "orvane-hint-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it("puts the hint on the first line of each chunk and its source map one line lower", async () => {
  writeFileSync(join(root, "index.html"), '<script type="module" src="./main.js"></script>');
  writeFileSync(
    join(root, "main.js"),
    'import("./late.js").then((m) => m.say("late"));\nconsole.log("main");\n',
  );
  writeFileSync(join(root, "late.js"), "export function say(word) {\n  throw new Error(word);\n}\n");
  const output = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [compileWhileStreaming()],
    build: { write: false, sourcemap: true, minify: false, outDir: join(root, "dist") },
  })) as Rolldown.RolldownOutput;

  const chunks = output.output.filter((file) => file.type === "chunk");
  expect(chunks.length).toBeGreaterThanOrEqual(2);
  for (const chunk of chunks) {
    expect(chunk.code.startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
    const file = output.output.find((item) => item.fileName === `${chunk.fileName}.map`);
    expect(file?.type).toBe("asset");
    const map = JSON.parse(String(file?.type === "asset" ? file.source : "")) as { mappings: string };
    // The hint's line maps to nothing; the line that throws maps to the source line that throws.
    const lines = originalLines(map.mappings);
    expect(lines[0]).toBeNull();
    const throwing = chunk.code.split("\n").findIndex((line) => line.includes("throw new Error(word)"));
    if (throwing >= 0) expect(lines[throwing]).toBe(1);
    const logging = chunk.code.split("\n").findIndex((line) => line.includes('console.log("main")'));
    if (logging >= 0) expect(lines[logging]).toBe(1);
  }
});
