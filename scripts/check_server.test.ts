/*
 * Tries the server check on throwaway server/ trees in the temp directory, one broken rule per row
 * and then a tree that keeps them all. The helper writes the files and leaves their root in a
 * module variable, which the clean-up after each test removes, so each test builds a single tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkServer } from "./check_server.mjs";

let root: string;

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), "server-shape-"));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("server shape check", () => {
  it.each([
    [
      "server/routes/wallet.ts",
      "const token = bearerToken(request.headers.authorization);",
      "reads the sign-in",
    ],
    ["server/routes/bids.ts", 'const header = request.headers["authorization"];', "reads the sign-in"],
    ["server/routes/bids.ts", "const row = ctx.repos.tokens.memberByHash(hash);", "reads the sign-in"],
    ["server/money/bids.ts", "if (!sameSecret(given, token)) return;", "reads the sign-in"],
    ["server/routes/admin/members.ts", "const id = request.member.id;", "admin route has no member"],
    ["server/routes/admin/members.ts", "const { member } = request;", "admin route has no member"],
    ["server/repos/bids.ts", 'import { rupees } from "../money/amounts";', "repos/ holds SQL"],
    ["server/money/bids.ts", 'import { bidRoutes } from "../routes/bids";', "only app.ts mounts routes/"],
  ])("refuses %s: %s", (path, line, problem) => {
    const problems = checkServer(tree({ [path]: line }));
    // The whole array is compared, so a line may be reported once only. The first row has both
    // bearerToken( and headers.authorization, yet gives one message because a single pattern is
    // tested per line.
    expect(problems).toEqual([expect.stringContaining(`${path}:1: `)]);
    expect(problems[0]).toContain(problem);
  });

  // The method in repos/users.ts passes because the pattern wants a dot before memberByHash and a
  // bracket right after tokenHash; its "../db" import resolves to db, the one path outside repos/
  // allowed there. The access.test.ts file is never read, since test files are dropped while
  // collecting.
  it("accepts the hooks reading credentials, routes reading the member, tests and comments", () => {
    const problems = checkServer(
      tree({
        "server/access/member.ts": "const token = bearerToken(request.headers.authorization);",
        "server/routes/wallet.ts": "const { member } = request;\n// never request.headers.authorization",
        "server/routes/admin/bids.ts": "const who = request.actor.name;",
        "server/repos/users.ts": 'import type { Db } from "../db";\nmemberByHash(tokenHash: string) {}',
        "server/app.ts": 'import { bidRoutes } from "./routes/bids";',
        "server/access/access.test.ts":
          'headers: { authorization: "Bearer x" }; request.headers.authorization;',
      }),
    );
    expect(problems).toEqual([]);
  });
});
