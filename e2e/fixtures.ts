// The end-to-end harness. Each Playwright worker runs its own reference server on a free loopback
// port over an in-memory database, serving the built app; journeys drive the app in Chromium and
// arrange the club's side through the admin API.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import { type APIRequestContext, test as base, expect, type Page } from "@playwright/test";
import { buildServer } from "../server/app";
import { startProcessPair } from "./two_processes";

export { expect };

export const demoMember = { mobile: "9876543210", password: "demo1234", name: "Demo Member" };

/** What a member signs in with. */
export interface Credentials {
  mobile: string;
  password: string;
}

/** The key under which the browser build keeps the session token. */
const tokenKey = "api_token";

const distDir = join(import.meta.dirname, "..", "dist");
const artifactsDir = join(import.meta.dirname, "artifacts");

export interface AdminAnswer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/** The club's settings as the admin API holds them, one section per key. */
export type ClubSettings = Record<
  "app" | "help" | "maintenance" | "wallet_limits" | "referral" | "app_update",
  unknown
>;

export interface NewMember {
  id: number;
  name: string;
  mobile: string;
  password: string;
}

/** A client of the reference server's admin API (see server/openapi.yaml). */
export class AdminClient {
  readonly baseUrl: string;
  private readonly token: string;
  private members = 0;

  constructor(baseUrl: string, token: string) {
    this.baseUrl = baseUrl;
    this.token = token;
  }

  /** Any admin request; fails the test on an answer outside 2xx unless `allowFailure`. */
  async request<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
    allowFailure = false,
  ): Promise<AdminAnswer<T>> {
    const response = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${this.token}`,
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const parsed = (text ? JSON.parse(text) : {}) as T;
    if (!allowFailure && !response.ok) {
      throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    }
    return { status: response.status, body: parsed };
  }

  /** A member of the test's own, so journeys do not see each other's money. */
  async createMember(fields: Partial<Omit<NewMember, "id">> = {}): Promise<NewMember> {
    this.members += 1;
    const mobile =
      fields.mobile ??
      `8${String(process.pid % 1000).padStart(3, "0")}${String(this.members).padStart(6, "0")}`;
    const member = {
      name: fields.name ?? `Member ${this.members}`,
      mobile,
      password: fields.password ?? "member123",
    };
    const answer = await this.request<{ member: { id: number } }>("POST", "/admin/members", member);
    return { ...member, id: answer.body.member.id };
  }

  async memberByMobile(mobile: string): Promise<{ id: number; balance: number; referral_code: string }> {
    const answer = await this.request<{ data: { id: number; balance: number; referral_code: string }[] }>(
      "GET",
      `/admin/members?mobile=${encodeURIComponent(mobile)}`,
    );
    if (!answer.body.data[0]) throw new Error(`No member has the mobile number ${mobile}.`);
    return answer.body.data[0];
  }

  /** Credits (or, with a negative amount, debits) a member's wallet. */
  async adjustBalance(memberId: number, amount: number, description = "Test adjustment"): Promise<number> {
    const answer = await this.request<{ balance: number }>("POST", `/admin/members/${memberId}/adjustments`, {
      amount: Math.abs(amount),
      direction: amount >= 0 ? "credit" : "debit",
      description,
    });
    return answer.body.balance;
  }

  setMaintenance(enabled: boolean, message?: string, expectedAt?: string | null) {
    return this.request("PUT", "/admin/maintenance", { enabled, message, expected_at: expectedAt ?? null });
  }

  setWalletLimits(change: Record<string, unknown>) {
    return this.request("PUT", "/admin/wallet-limits", change);
  }

  updateConfig(change: Record<string, unknown>) {
    return this.request("PUT", "/admin/config", change);
  }

  markets() {
    return this.request<{
      data: {
        id: number;
        name: string;
        open_time: string;
        close_time: string;
        is_active: boolean;
        is_open: boolean;
      }[];
    }>("GET", "/admin/markets");
  }

  createMarket(market: {
    name: string;
    open_time?: string | null;
    close_time?: string | null;
    is_active?: boolean;
  }) {
    return this.request<{ market: { id: number } }>("POST", "/admin/markets", market);
  }

  updateMarket(id: number, change: Record<string, unknown>) {
    return this.request("PUT", `/admin/markets/${id}`, change);
  }

  publishResult(result: {
    market_id: number;
    open_result?: string;
    jodi_result?: string;
    close_result?: string;
    result_date?: string;
  }) {
    return this.request("POST", "/admin/results", result);
  }

  deposits(status?: "pending" | "approved" | "rejected") {
    return this.request<{
      data: { id: number; reference_no: string; amount: number; member: { mobile: string } }[];
    }>("GET", `/admin/deposits${status ? `?status=${status}` : ""}`);
  }

  /** The member's pending deposit; fails when none reached the server. */
  async pendingDepositOf(member: { mobile: string }) {
    const deposit = (await this.deposits("pending")).body.data.find((d) => d.member.mobile === member.mobile);
    if (!deposit) throw new Error("The deposit did not reach the server.");
    return deposit;
  }

  approveDeposit(id: number) {
    return this.request("POST", `/admin/deposits/${id}/approve`, {});
  }

  rejectDeposit(id: number, reason?: string) {
    return this.request("POST", `/admin/deposits/${id}/reject`, { reason });
  }

  withdrawals(status?: "pending" | "paid" | "rejected") {
    return this.request<{ data: { id: number; amount: number; member: { mobile: string } }[] }>(
      "GET",
      `/admin/withdrawals${status ? `?status=${status}` : ""}`,
    );
  }

  async pendingWithdrawalsOf(member: { mobile: string }) {
    return (await this.withdrawals("pending")).body.data.filter((w) => w.member.mobile === member.mobile);
  }

  payWithdrawal(id: number, payoutReference?: string) {
    return this.request("POST", `/admin/withdrawals/${id}/pay`, { payout_reference: payoutReference });
  }

  rejectWithdrawal(id: number, reason?: string) {
    return this.request("POST", `/admin/withdrawals/${id}/reject`, { reason });
  }

  bids(query = "") {
    return this.request<{
      data: { id: number; status: string; amount: number; member: { mobile: string } }[];
    }>("GET", `/admin/bids${query}`);
  }

  settleBid(id: number, outcome: "won" | "lost") {
    return this.request("POST", `/admin/bids/${id}/settle`, { outcome });
  }

  notify(notification: { title: string; body: string; type?: string; mobile?: string }) {
    return this.request<{ notification: { id: number } }>("POST", "/admin/notifications", notification);
  }

  replySupport(memberId: number, message: string) {
    return this.request("POST", `/admin/support/conversations/${memberId}/messages`, { message });
  }

  async settings(): Promise<ClubSettings> {
    return (await this.request<{ settings: ClubSettings }>("GET", "/admin/config")).body.settings;
  }

  /** Puts back every section of the club's settings that differs from `saved`. */
  async restoreSettings(saved: ClubSettings): Promise<void> {
    const current = await this.settings();
    const changed = (key: keyof ClubSettings) => !isDeepStrictEqual(current[key], saved[key]);
    if (changed("maintenance")) await this.request("PUT", "/admin/maintenance", saved.maintenance);
    if (changed("app_update")) {
      if (saved.app_update === null) await this.request("DELETE", "/admin/app-update");
      else await this.request("PUT", "/admin/app-update", saved.app_update);
    }
    if (changed("wallet_limits")) {
      // A limit set since is taken away by sending it as null.
      const added = Object.keys(current.wallet_limits as object).map((key) => [key, null]);
      await this.setWalletLimits({ ...Object.fromEntries(added), ...(saved.wallet_limits as object) });
    }
    const sections = (["app", "help", "referral"] as const).filter(changed);
    if (sections.length > 0) {
      await this.updateConfig(Object.fromEntries(sections.map((key) => [key, saved[key]])));
    }
    const after = await this.settings();
    if (!isDeepStrictEqual(after, saved)) {
      throw new Error(`The club settings could not be restored: ${JSON.stringify(after)}`);
    }
  }

  publishUpdate(manifest: {
    version_name: string;
    version_code: number;
    apk_url: string;
    mandatory?: boolean;
    release_notes?: string;
  }) {
    return this.request("PUT", "/admin/app-update", manifest);
  }
}

export interface ServerHandle {
  baseUrl: string;
  admin: AdminClient;
  /** The club's settings as the server started; each test ends with them put back. */
  startSettings: ClubSettings;
}

/** Signs in on the sign-in screen (the demo member by default) and waits for the shell. */
type SignIn = (page: Page, mobile?: string, password?: string) => Promise<void>;

/**
 * Signs a member in through the API (the demo member by default), stores the token where the app
 * keeps it and opens the app, which starts on the shell; answers the session token.
 */
type OpenSignedIn = (page: Page, member?: Credentials) => Promise<string>;

interface TestFixtures {
  admin: AdminClient;
  signIn: SignIn;
  openSignedIn: OpenSignedIn;
  /** A fresh member for this test alone. */
  member: NewMember;
  restoreClubSettings: undefined;
}

interface WorkerFixtures {
  server: ServerHandle;
  /** Where the worker's club runs: one in-process server, or two processes on one PostgreSQL. */
  engine: "memory" | "postgres-pair";
}

/**
 * Saves a screenshot under e2e/artifacts/ (not committed) for a person to look at; `settled` first
 * runs the page's CSS transitions to their end (MUI's floating labels).
 */
export async function screenshot(page: Page, name: string, { settled = false } = {}): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({
    path: join(artifactsDir, `${name}.png`),
    fullPage: true,
    animations: settled ? "disabled" : "allow",
  });
}

/** A session token for the member, from the sign-in endpoint. */
export async function apiToken(request: APIRequestContext, member: Credentials): Promise<string> {
  const answer = await request.post("/api/login", {
    data: { mobile: member.mobile, password: member.password },
  });
  if (!answer.ok())
    throw new Error(`Signing in ${member.mobile} answered ${answer.status()}: ${await answer.text()}`);
  return ((await answer.json()) as { token: string }).token;
}

const shell = (page: Page) => page.getByRole("navigation", { name: "Main" });

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: ["memory", { option: true, scope: "worker" }],

  server: [
    async ({ engine }, use) => {
      if (!existsSync(join(distDir, "index.html"))) {
        throw new Error("The app is not built: run `npm run e2e`, which builds it first.");
      }
      if (engine === "postgres-pair") {
        const pair = await startProcessPair();
        const admin = new AdminClient(pair.url, pair.adminToken);
        await use({ baseUrl: pair.url, admin, startSettings: await admin.settings() });
        const [first, second] = pair.served;
        await pair.close();
        // The balancer's turns reached both processes.
        if (first < 10 || second < 10)
          throw new Error(`The processes served ${first} and ${second} requests.`);
        return;
      }
      const dataDir = mkdtempSync(join(tmpdir(), "orvane-e2e-"));
      const adminToken = randomBytes(24).toString("base64url");
      const app = await buildServer({
        dbPath: ":memory:",
        dataDir,
        adminToken,
        webRoot: distDir,
        demo: { mobile: demoMember.mobile, password: demoMember.password },
      });
      const baseUrl = await app.listen({ host: "127.0.0.1", port: 0 });
      const admin = new AdminClient(baseUrl, adminToken);
      await use({ baseUrl, admin, startSettings: await admin.settings() });
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],

  baseURL: async ({ server }, use) => {
    await use(server.baseUrl);
  },

  // Animations off for stable frames; behaviour and timers stay the same.
  context: async ({ context }, use) => {
    await context.addInitScript(() => localStorage.setItem("orvane.animations", "off"));
    await use(context);
  },

  admin: async ({ server }, use) => {
    await use(server.admin);
  },

  member: async ({ admin }, use) => {
    await use(await admin.createMember());
  },

  // Tests share their worker's server: what one changes of the club's settings must not reach the next.
  restoreClubSettings: [
    async ({ server }, use) => {
      await use(undefined);
      await server.admin.restoreSettings(server.startSettings);
    },
    { auto: true },
  ],

  openSignedIn: async ({ baseURL }, use) => {
    await use(async (page, member = demoMember) => {
      const token = await apiToken(page.request, member);
      const origin = new URL(baseURL ?? "").origin;
      await page.addInitScript(
        ({ origin, key, token }) => {
          // Only the first load of the tab: a reload or a sign-out then sees what the app itself stored.
          if (location.origin !== origin || sessionStorage.getItem("e2e.tokenSeeded") !== null) return;
          sessionStorage.setItem("e2e.tokenSeeded", "yes");
          localStorage.setItem(key, token);
        },
        { origin, key: tokenKey, token },
      );
      await page.goto("/");
      await expect(shell(page)).toBeVisible({ timeout: 15_000 });
      return token;
    });
  },

  signIn: async ({ baseURL }, use) => {
    await use(async (page, mobile = demoMember.mobile, password = demoMember.password) => {
      if (!page.url().startsWith(baseURL ?? "")) await page.goto("/");
      await page.getByLabel("Mobile").fill(mobile);
      await page.getByLabel("Password", { exact: true }).fill(password);
      await page.getByRole("button", { name: "Login" }).click();
      await page.waitForFunction((key) => localStorage.getItem(key) !== null, tokenKey);
      // Signed in once the door has opened onto the shell.
      await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    });
  },
});
