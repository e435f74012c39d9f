// Lint step of our own for server/: who is asking is settled only by the scopes' hooks in access/,
// never by a route reading a token itself; admin routes have no member; repos/ holds SQL over the
// database only; nothing but app.ts mounts routes/. Plain Node, no dependencies.
// Run: node scripts/check_server.mjs [root]
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name) && name !== "test_support.ts") found.push(path);
  }
  return found;
}

// Reading credentials by hand: the header, the token helpers, the token table's look-up.
const credentialReads =
  /\bheaders\.authorization\b|\bheaders\[["']authorization["']\]|\b(bearerToken|tokenHash|sameSecret)\s*\(|\.memberByHash\s*\(/i;
const memberReads = /\brequest\.member\b|\{\s*member\s*\}\s*=\s*request\b/;

function importsOf(line) {
  return [...line.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)["'](\.{1,2}\/[^"']+)["']/g)].map(
    (m) => m[1],
  );
}

export function checkServer(root) {
  const server = join(root, "server");
  const problems = [];
  for (const file of sourceFiles(server)) {
    const own = relative(server, file).split(sep).join("/");
    const lines = readFileSync(file, "utf8").split("\n");
    lines.forEach((line, index) => {
      const where = `server/${own}:${index + 1}`;
      const code = line.replace(/\/\/.*$/, "");
      if (!own.startsWith("access/") && credentialReads.test(code)) {
        problems.push(
          `${where}: reads the sign-in itself; the scope's hook does (request.member, request.actor)`,
        );
      }
      if (own.startsWith("routes/admin/") && memberReads.test(code)) {
        problems.push(`${where}: an admin route has no member; it acts for request.actor`);
      }
      for (const target of importsOf(code)) {
        const path = relative(server, resolve(dirname(file), target))
          .split(sep)
          .join("/");
        if (own.startsWith("repos/") && !path.startsWith("repos/") && path !== "db") {
          problems.push(`${where}: repos/ holds SQL over the database only (${target})`);
        }
        if (path.startsWith("routes/") && !own.startsWith("routes/") && own !== "app.ts") {
          problems.push(`${where}: only app.ts mounts routes/ (${target})`);
        }
      }
    });
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), ".."));
  const problems = checkServer(root);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`${problems.length} server shape problem(s).`);
    process.exit(1);
  }
}
