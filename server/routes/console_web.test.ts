/*
 * Checks how the operator console is served, by injecting requests into a server that runs on a
 * throwaway web root. Files with recognisable contents are written before each test, so a body
 * shows which file was sent. Each test starts its own server once the folder is as it needs it,
 * and the clean-up closes the server and deletes the folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { startServer, type TestServer } from "../test_support";

let server: TestServer;
let webRoot: string;

// The server is not started here, because the last test must remove the console folder first.
beforeEach(async () => {
  webRoot = mkdtempSync(join(tmpdir(), "orvane-console-"));
  mkdirSync(join(webRoot, "console"), { recursive: true });
  writeFileSync(join(webRoot, "index.html"), "<!doctype html><title>member app</title>");
  writeFileSync(
    join(webRoot, "console", "index.html"),
    '<!doctype html><meta name="csp-nonce" content="__CSP_NONCE__"><title>console</title>',
  );
  writeFileSync(join(webRoot, "console", "icon.svg"), "<svg/>");
  // Lies one level above the console folder, as the target of the path traversal test.
  writeFileSync(join(webRoot, "secret.txt"), "not the console's");
});

afterEach(async () => {
  // The server is still undefined if the first start failed. It is closed before its files are
  // deleted.
  await server?.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (url: string) => server.app.inject({ method: "GET", url });

// None of these paths ends in a file extension, so each must get the HTML page and leave the
// routing to the browser.
it.each(["/console/", "/console/deposits", "/console/members/12", "/console/setup?token=abc"])(
  "serves the console page at %s with a fresh nonce, a strict policy and no framing",
  async (url) => {
    server = await startServer({ webRoot });
    // The same address is fetched twice to show that the nonce changes from one answer to the
    // next.
    const [first, second] = [await get(url), await get(url)];
    expect(first.statusCode).toBe(200);
    expect(first.body).toContain("<title>console</title>");
    const nonce = /content="([^"]+)"/.exec(first.body)![1];
    expect(nonce).not.toBe("__CSP_NONCE__");
    expect(second.body).not.toContain(nonce);
    const policy = String(first.headers["content-security-policy"]);
    // The header must carry the very nonce found in the page, or the browser would refuse the
    // console's styles.
    expect(policy).toContain(`style-src 'self' 'nonce-${nonce}'`);
    // The semicolon matters: it proves that 'self' is the whole list, with no further script
    // source after it.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain("unsafe");
    expect(first.headers["x-frame-options"]).toBe("DENY");
  },
);

it("serves the console's own files with the same headers, and nothing outside its folder", async () => {
  server = await startServer({ webRoot });
  const icon = await get("/console/icon.svg");
  expect(icon.statusCode).toBe(200);
  expect(icon.headers["x-frame-options"]).toBe("DENY");
  expect((await get("/console/missing.png")).statusCode).toBe(404);
  // The slash is encoded so that the path reaches the route with its ".." intact. The body is
  // checked and not the status, so the test does not depend on how the request is refused.
  expect((await get("/console/..%2Fsecret.txt")).body).not.toContain("not the console's");
  expect((await get("/console")).headers.location).toBe("/console/");
});

it("says the console is not built when it is not", async () => {
  // Done before the start, because the static plugin is registered only if the folder exists at
  // that moment.
  rmSync(join(webRoot, "console"), { recursive: true });
  server = await startServer({ webRoot });
  const answer = await get("/console/");
  expect(answer.statusCode).toBe(404);
  expect(answer.json().message).toMatch(/not built/);
});
