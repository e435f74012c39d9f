// The browser build as an installed web app, in Chromium: the manifest and the installability check,
// starts without the network from the service worker's cache, nothing of the backend in its caches,
// a newer build published on a restarted server and the prompt that brings it in, the install entry
// of the drawer and the iPhone steps on the help screen.
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "@playwright/test";
import { nextDistDir } from "../scripts/app_build.mjs";
import { buildServer } from "../server/app";
import { expectNoSerious } from "./axe";
import { chromiumArgs, findChromium } from "./chromium";
import { AdminClient, apiToken, demoMember, expect, screenshot, test } from "./fixtures";
import { pullToRefresh, snackbar } from "./ui";

const distDir = join(import.meta.dirname, "..", "dist");

test.use({ viewport: { width: 412, height: 823 } });

const shell = (page: Page) => page.getByRole("navigation", { name: "Main" });
const signInButton = (page: Page) => page.getByRole("button", { name: "Login" });
const openMenu = (page: Page) => page.getByRole("button", { name: "Open navigation menu" }).click();

/**
 * A browser profile of its own on disk: Chromium neither offers installation nor finds a page
 * installable in the throwaway profiles tests get by default.
 */
async function withProfile(work: (page: Page) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), "orvane-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    // Chrome offers installation only to a site the member has used for a while; the switch skips that.
    args: [...chromiumArgs, "--bypass-app-banner-engagement-checks"],
    viewport: { width: 412, height: 823 },
  });
  try {
    await context.addInitScript(() => localStorage.setItem("orvane.animations", "off"));
    await work(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Waits until the worker is active, its precache filled. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Stores the member's session token before the app loads, as a sign-in would. */
async function seedToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value) => {
    if (sessionStorage.getItem("e2e.tokenSeeded") !== null) return;
    sessionStorage.setItem("e2e.tokenSeeded", "yes");
    localStorage.setItem("api_token", value);
  }, token);
}

/** Every address kept in the page's caches, paths only. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Counts the page's open requests; `settled` waits until none has been open for half a second. */
function openRequests(page: Page) {
  let open = 0;
  let changed = Date.now();
  page.on("request", () => {
    open++;
    changed = Date.now();
  });
  const ended = () => {
    open--;
    changed = Date.now();
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return {
    settled: () =>
      expect.poll(() => open === 0 && Date.now() - changed > 500, { timeout: 10_000 }).toBe(true),
  };
}

/** The width and height a PNG declares in its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test("the manifest is valid, its icons load, and the worker script is never kept long", async ({
  page,
  baseURL,
}) => {
  await page.goto("/");
  await expect(signInButton(page)).toBeVisible();
  await workerReady(page);

  const answer = await page.request.get("/manifest.webmanifest");
  expect(answer.headers()["content-type"]).toMatch(/^application\/manifest\+json/);
  expect(answer.headers()["cache-control"]).toBe("no-cache");
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: "Orvane",
    short_name: "Orvane",
    start_url: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#0B1020",
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  for (const icon of icons) {
    const image = await page.request.get(icon.src);
    expect(image.headers()["content-type"]).toBe("image/png");
    expect(pngSize(await image.body())).toBe(icon.sizes);
  }

  // A worker script that browsers kept for long would hold every member on an old build.
  const worker = await page.request.get("/sw.js");
  expect(worker.headers()["cache-control"]).toBe("no-cache");
  expect(worker.headers()["content-type"]).toMatch(/javascript/);

  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send("Page.getAppManifest");
  expect(parsed.url).toBe(`${baseURL}/manifest.webmanifest`);
  expect(parsed.errors).toEqual([]);
});

test("a second start without the network reaches the sign-in screen from the cache", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(signInButton(page)).toBeVisible();
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText("Secure club experience")).toBeVisible();
  await expect(signInButton(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await screenshot(page, "web-app-offline-sign-in");

  // Signing in needs the backend: the failed request says so.
  await page.getByLabel("Mobile").fill(demoMember.mobile);
  await page.getByLabel("Password", { exact: true }).fill(demoMember.password);
  await signInButton(page).click();
  await expect(snackbar(page)).toHaveText(/^Network error: /);

  // The worker answers the app's own pages, never the backend's addresses or a file's.
  await page.goto("/register?ref=ABC");
  await expect(signInButton(page)).toBeVisible({ timeout: 15_000 });
  for (const address of ["/api/app-config", "/admin/members", "/downloads/orvane-2.0.0.apk"]) {
    await expect(page.goto(address)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});

test("a signed-in member who loses the network gets the network error, and the caches hold no backend answer", async ({
  page,
  context,
  openSignedIn,
}) => {
  await openSignedIn(page);
  await workerReady(page);
  // A walk through the screens that ask the backend, with the worker serving the page.
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  for (const tab of ["Markets", "Wallet", "History", "Profile", "Home"]) {
    await shell(page).getByRole("tab", { name: tab }).click();
    await expect(page.getByRole("tabpanel", { name: tab })).toBeVisible();
  }
  await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await openMenu(page);
  await page.getByRole("button", { name: "Support" }).click();
  await expect(page.getByRole("log", { name: "Conversation" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();

  const paths = await cachedPaths(page);
  expect(paths).toContain("/index.html");
  expect(paths.filter((path) => path.startsWith("/assets/")).length).toBeGreaterThan(10);
  expect(paths.filter((path) => !/^\/(index\.html|manifest\.webmanifest|assets\/[^/]+)$/.test(path))).toEqual(
    [],
  );

  await shell(page).getByRole("tab", { name: "Wallet" }).click();
  const wallet = page.getByRole("tabpanel", { name: "Wallet" });
  await expect(wallet.getByRole("button", { name: "Add money" })).toBeEnabled();
  await context.setOffline(true);
  await pullToRefresh(page, wallet.getByRole("region", { name: "Wallet", exact: true }));
  await expect(snackbar(page)).toHaveText(/^Network error: /);
  await screenshot(page, "web-app-offline-wallet");
  expect(await cachedPaths(page)).toEqual(paths);
});

test("Chromium finds the page installable, and Install app shows in the drawer until it is installed", async ({
  page,
  baseURL,
}) => {
  const token = await apiToken(page.request, demoMember);
  await withProfile(async (profilePage) => {
    await seedToken(profilePage.context(), token);
    await profilePage.goto(baseURL ?? "");
    await expect(shell(profilePage)).toBeVisible({ timeout: 15_000 });
    await workerReady(profilePage);
    const cdp = await profilePage.context().newCDPSession(profilePage);
    expect((await cdp.send("Page.getInstallabilityErrors")).installabilityErrors).toEqual([]);

    await openMenu(profilePage);
    const menu = profilePage.getByRole("navigation", { name: "Menu" });
    const install = menu.getByRole("button", { name: "Install app" });
    await expect(install).toBeVisible({ timeout: 15_000 });
    await screenshot(profilePage, "web-app-drawer-install");

    await profilePage.evaluate(() => window.dispatchEvent(new Event("appinstalled")));
    await expect(install).toBeHidden();
    await expect(menu.getByRole("button", { name: "Logout" })).toBeVisible();
  });
});

test.describe("on an iPhone", () => {
  test.use({
    userAgent:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1",
  });

  test("the help screen says how to add the app to the home screen", async ({ page, openSignedIn }) => {
    await openSignedIn(page);
    await openMenu(page);
    await page.getByRole("button", { name: "Help & Guide" }).click();
    const card = page.getByRole("region", { name: "Add to Home Screen" });
    await expect(card).toContainText("Add Orvane to your Home Screen");
    await expect(card).toContainText("“Add to Home Screen”");
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, "web-app-help-iphone");
  });
});

/** A club server over a database file, so a restart keeps its members and sessions. */
class RestartableClub {
  readonly dataDir = mkdtempSync(join(tmpdir(), "orvane-web-app-"));
  private readonly adminToken = randomBytes(24).toString("base64url");
  private app: Awaited<ReturnType<typeof buildServer>> | null = null;
  url = "";

  /** Starts (again, on the same address) serving the given build. */
  async serve(webRoot: string): Promise<void> {
    await this.app?.close();
    this.app = await buildServer({
      dbPath: join(this.dataDir, "orvane.sqlite"),
      dataDir: this.dataDir,
      adminToken: this.adminToken,
      webRoot,
      demo: { mobile: demoMember.mobile, password: demoMember.password },
    });
    const port = this.url === "" ? 0 : Number(new URL(this.url).port);
    this.url = await this.app.listen({ host: "127.0.0.1", port });
  }

  get admin(): AdminClient {
    return new AdminClient(this.url, this.adminToken);
  }

  async close(): Promise<void> {
    await this.app?.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** The entry script a build's page loads; tells one build from the other. */
function entryScript(dir: string): string {
  const found = /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(dir, "index.html"), "utf8"),
  );
  if (!found) throw new Error(`No entry script in ${dir}/index.html`);
  return found[1];
}

/** The page's entry script; none while the page is between two loads. */
const pageEntry = (page: Page) =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.getAttribute("src"))
    .catch(() => null);

test.describe("a newer build on the server", () => {
  let club: RestartableClub;
  test.beforeEach(async () => {
    club = new RestartableClub();
    await club.serve(distDir);
  });
  test.afterEach(async () => {
    await club.close();
  });

  /** The member signed in on the first build, with the worker serving the page. */
  async function signedInOnFirstBuild(page: Page, context: BrowserContext): Promise<void> {
    const login = await page.request.post(`${club.url}/api/login`, { data: demoMember });
    await seedToken(context, ((await login.json()) as { token: string }).token);
    await page.goto(club.url);
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await workerReady(page);
    // The web app's code comes in with the shell's idle-time loads, the last requests of a start;
    // they are answered before the server goes down for the new build, since a request cut by the
    // restart shows its own network error.
    const requests = openRequests(page);
    const lastLoads = page.waitForRequest(/\/assets\/web_update-/);
    await page.reload();
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    expect(await pageEntry(page)).toBe(entryScript(distDir));
    await lastLoads;
    await requests.settled();
  }

  test("is offered at the next start, and Update lands on it still signed in", async ({ page, context }) => {
    expect(entryScript(nextDistDir)).not.toBe(entryScript(distDir));
    await signedInOnFirstBuild(page, context);

    await club.serve(nextDistDir);
    await page.reload();
    const prompt = page.getByRole("dialog", { name: "New version available" });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt).toContainText("A new version is available.");
    await screenshot(page, "web-app-update-optional");
    await expectNoSerious(page, [], "web app update prompt");

    await prompt.getByRole("button", { name: "Update" }).click();
    await expect.poll(() => pageEntry(page), { timeout: 15_000 }).toBe(entryScript(nextDistDir));
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("that the manifest marks mandatory is offered on return to the foreground and cannot be put off", async ({
    page,
    context,
  }) => {
    await signedInOnFirstBuild(page, context);
    await club.serve(nextDistDir);
    await club.admin.publishUpdate({
      version_name: "2.0.0",
      version_code: 2,
      apk_url: "https://orvane.online/downloads/orvane-2.0.0.apk",
      mandatory: true,
    });

    // The member leaves the app and comes back to it.
    await page.evaluate(() => {
      for (const state of ["hidden", "visible"]) {
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }
    });
    const prompt = page.getByRole("dialog", { name: "Update required" });
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await expect(prompt.getByRole("button", { name: "Later" })).toHaveCount(0);
    await page.mouse.click(5, 5);
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect(prompt).toBeVisible();
    await screenshot(page, "web-app-update-mandatory");

    await prompt.getByRole("button", { name: "Update" }).click();
    await expect.poll(() => pageEntry(page), { timeout: 15_000 }).toBe(entryScript(nextDistDir));
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    // The new build is the release the manifest asks for: nothing more to take.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});
