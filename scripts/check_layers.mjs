// Lint step of our own: imports in src/ follow the layers' arrows, screens name routes instead of
// importing another area's screens, and colours, font sizes and corner radii come only from the
// named tokens in ui/tokens.
// Plain Node, no dependencies. Run: node scripts/check_layers.mjs [root]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** What each top-level folder of src/ may import, besides itself. */
const allowed = {
  app: ["screens", "widgets", "ui", "state", "services", "models", "platform", "lib", "config", "assets"],
  // Screens reach the backend through the state (appState.api included), never the client's modules.
  screens: ["widgets", "ui", "state", "models", "platform", "lib", "config", "assets"],
  widgets: ["ui", "state", "models", "platform", "lib", "config", "assets"],
  ui: ["lib"],
  state: ["services", "models", "platform", "lib", "config"],
  services: ["models", "platform", "lib", "config"],
  models: ["lib", "config"],
  platform: ["lib", "config"],
  lib: ["config"],
  config: [],
  assets: [],
};

// The operator console is an entry of its own: it takes the UI kit and the small helpers, nothing of
// the member app's screens or data layer, and nothing takes it.
allowed.console = ["ui", "lib"];

const colourLiteral = /#[0-9A-Fa-f]{3,8}\b|\b(?:rgba?|hsla?)\(/;
const paletteFile = "ui/tokens.ts";
// A font size or corner radius written as a number or a length ("12px", "50%") rather than a token.
const sizeLiteral = /\b(?:fontSize|borderRadius|[a-z]+Radius)\s*[:=]\s*\{?\s*["'`]?\d/;

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name)) found.push(path);
  }
  return found;
}

const isTest = (path) => /\.test\.tsx?$/.test(path);

/** The folder of src/ a path is in ("main.tsx" and other top files count as their own). */
function layerOf(pathInSrc) {
  const first = pathInSrc.split("/")[0];
  return first.replace(/\.tsx?$/, "");
}

/** "screens/home/x.tsx" -> "home"; null outside screens/. */
function areaOf(pathInSrc) {
  const parts = pathInSrc.split("/");
  return parts[0] === "screens" && parts.length >= 2 ? parts[1].replace(/\.tsx?$/, "") : null;
}

/** The string literals of a line, without what sits in comments. */
function codeStrings(line) {
  const code = line.replace(/\/\/.*$/, "");
  return code.match(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`/g) ?? [];
}

export function checkTree(root) {
  const src = join(root, "src");
  const problems = [];
  for (const file of sourceFiles(src)) {
    const own = relative(src, file).split(sep).join("/");
    const layer = layerOf(own);
    const text = readFileSync(file, "utf8");
    const lines = text.split("\n");
    lines.forEach((line, index) => {
      const where = `src/${own}:${index + 1}`;
      for (const match of line.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)["'](\.{1,2}\/[^"']+)["']/g)) {
        const target = relative(src, resolve(dirname(file), match[1]))
          .split(sep)
          .join("/");
        if (target.startsWith("..")) continue;
        const targetLayer = layerOf(target);
        // Test support serves tests of every layer.
        if (targetLayer === "test") {
          if (!isTest(own) && layer !== "test")
            problems.push(`${where}: only tests import src/test (${match[1]})`);
          continue;
        }
        if (layer === "main" || layer === "test" || targetLayer === layer) {
          const from = areaOf(own);
          const to = areaOf(target);
          if (from && to && from !== to && /(_screens?|\/index)$|^screens\/[a-z_]+$/.test(target)) {
            problems.push(
              `${where}: a screen names a route instead of importing another area's screen (${match[1]})`,
            );
          }
          continue;
        }
        const permitted = allowed[layer];
        if (permitted && !permitted.includes(targetLayer)) {
          problems.push(`${where}: ${layer}/ may not import ${targetLayer}/ (${match[1]})`);
        }
      }
      if (own === paletteFile || isTest(own)) return;
      if (codeStrings(line).some((s) => colourLiteral.test(s))) {
        problems.push(`${where}: colour literal; name it in src/${paletteFile}`);
      }
      if (sizeLiteral.test(line.replace(/\/\/.*$/, ""))) {
        problems.push(`${where}: font size or radius literal; take it from src/${paletteFile}`);
      }
    });
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
  const problems = checkTree(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} layer or palette problem(s).`);
    process.exit(1);
  }
}
