/*
 * Tries the layer check on small source trees written to the temp directory, so each rule meets
 * files made for it and not the real src/. A test passes a map of path to file text to a helper,
 * which writes the files and returns their root; checkTree scans that root and the test compares
 * the lines it returns. The root is kept in one module variable that the clean-up reads, so a test
 * may build only one tree: a second would leave the first on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkTree } from "./check_layers.mjs";

let root: string;

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync does not create parent folders; recursive also keeps mkdirSync from throwing
    // when two files share one.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("layer check", () => {
  // Each row is a path, the single line put in that file, and a piece of the expected message. The
  // two wallet rows reach the route rule by different ways: "../wallet/wallet_screen" by its
  // _screen ending, "../wallet" because it resolves to screens/wallet, an area's own entry.
  it.each([
    ["src/ui/dialogs.tsx", 'import { x } from "../app/gate";', "ui/ may not import app/"],
    ["src/ui/dialogs.tsx", 'import { x } from "../platform/native";', "ui/ may not import platform/"],
    [
      "src/state/app_state.ts",
      'import { x } from "../screens/home/home_screen";',
      "state/ may not import screens/",
    ],
    ["src/lib/json.ts", 'import { x } from "../services/api_service";', "lib/ may not import services/"],
    ["src/screens/home/drawer.tsx", 'import { x } from "../../app/pages";', "screens/ may not import app/"],
    [
      "src/screens/support/composer.tsx",
      'import type { UploadProgress } from "../../services/api_service";',
      "screens/ may not import services/",
    ],
    [
      "src/models/models.ts",
      'const x = await import("../state/app_state");',
      "models/ may not import state/",
    ],
    ["src/screens/home/drawer.tsx", 'import { x } from "../wallet/wallet_screen";', "names a route"],
    ["src/screens/home/drawer.tsx", 'import { x } from "../wallet";', "names a route"],
    ["src/widgets/card.tsx", 'const sx = { color: "#FFF" };', "colour literal"],
    ["src/screens/home/drawer.tsx", "const shadow = `0 2px 4px rgba(0, 0, 0, 0.2)`;", "colour literal"],
    ["src/screens/home/drawer.tsx", "<Typography sx={{ fontSize: 13 }}>", "font size or radius literal"],
    ["src/widgets/card.tsx", 'const sx = { borderRadius: "18px" };', "font size or radius literal"],
    ["src/app/gate.tsx", '<Tile badgeRadius="50%" />', "font size or radius literal"],
  ])("refuses %s: %s", (path, line, problem) => {
    // The palette holds a colour literal in every row, so a length of 1 also shows that
    // ui/tokens.ts is exempt.
    const problems = checkTree(tree({ "src/ui/tokens.ts": 'export const white = "#FFFFFF";', [path]: line }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${path}:1`);
    expect(problems[0]).toContain(problem);
  });

  // Near misses that must pass: home_market_card crosses areas but does not end in _screen,
  // "#root" is no colour because r is not a hex digit, lineHeight is not a size the check looks
  // for, and literals after // are cut off before matching.
  it("accepts the arrows as drawn, shared pieces across areas, the palette and tests' support", () => {
    const problems = checkTree(
      tree({
        "src/ui/tokens.ts": 'export const white = "#FFFFFF";',
        "src/main.tsx": 'import "./app/start_app";',
        "src/app/pages.tsx": 'import { x } from "../screens/wallet";\nimport { y } from "../ui/navigator";',
        "src/screens/home/home_screen.tsx":
          'import { HomeMarketCard } from "../market/home_market_card";\nimport { white } from "../../ui/tokens";\n// "#FFFFFF" in a comment is not code',
        "src/ui/navigator.tsx": 'import { animationsEnabled } from "../lib/animations";',
        "src/ui/navigator.test.tsx":
          'import { renderWithApp } from "../test/render_app";\nconst c = "#FFFFFF";',
        "src/state/app_state.ts": 'import { ApiService } from "../services/api_service";',
        "src/platform/files.ts": 'import { debugLog } from "../lib/log";\nconst root = "#root";',
        "src/screens/home/tile.tsx":
          "const sx = { fontSize: textSize.caption, borderRadius: radius.card, lineHeight: 1.3 };\n// fontSize: 12 in a comment",
      }),
    );
    expect(problems).toEqual([]);
  });

  it("keeps test support out of shipped code", () => {
    const problems = checkTree(tree({ "src/ui/tokens.ts": "", "src/ui/x.tsx": 'import "../test/setup";' }));
    // Exactly one line: the test-support branch moves on to the next import, so "ui/ may not
    // import test/" is not reported as well.
    expect(problems).toEqual([expect.stringContaining("only tests import src/test")]);
  });

  it("keeps the console to the UI kit and helpers, and the app away from the console", () => {
    const problems = checkTree(
      tree({
        "src/ui/tokens.ts": "",
        "src/console/pages/a.tsx":
          'import { x } from "../../ui/dialogs";\nimport { y } from "../../lib/json";',
        "src/console/b.tsx": 'import { AppState } from "../state/app_state";',
        "src/screens/home/c.tsx": 'import { x } from "../../console/roles";',
      }),
    );
    // arrayContaining ignores order but also lets extra lines through; the count closes that gap
    // and proves that both imports of a.tsx pass.
    expect(problems).toHaveLength(2);
    expect(problems).toEqual(
      expect.arrayContaining([
        expect.stringContaining("console/ may not import state/"),
        expect.stringContaining("screens/ may not import console/"),
      ]),
    );
  });
});
