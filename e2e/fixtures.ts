// The end-to-end harness. Each Playwright worker runs its own reference server on a free loopback
// port over an in-memory database, serving the built app; journeys drive the app in Chromium and
// arrange the club's side through the admin API.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { buildServer } from "../server/app";

export { expect };

export const demoMember = { mobile: "9876543210", password: "demo1234", name: "Demo Member" };

const distDir = join(import.meta.dirname, "..", "dist");
const artifactsDir = join(import.meta.dirname, "artifacts");

export interface AdminAnswer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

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
}

/** Signs in on the sign-in screen (the demo member by default) and waits for the shell. */
type SignIn = (page: Page, mobile?: string, password?: string) => Promise<void>;

interface TestFixtures {
  admin: AdminClient;
  signIn: SignIn;
  /** A fresh member for this test alone. */
  member: NewMember;
}

interface WorkerFixtures {
  server: ServerHandle;
}

/** Saves a screenshot under e2e/artifacts/ (not committed) for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: true });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      if (!existsSync(join(distDir, "index.html"))) {
        throw new Error("The app is not built: run `npm run e2e`, which builds it first.");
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
      await use({ baseUrl, admin: new AdminClient(baseUrl, adminToken) });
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

  signIn: async ({ baseURL }, use) => {
    await use(async (page, mobile = demoMember.mobile, password = demoMember.password) => {
      if (!page.url().startsWith(baseURL ?? "")) await page.goto("/");
      await page.getByLabel("Mobile").fill(mobile);
      await page.getByLabel("Password", { exact: true }).fill(password);
      await page.getByRole("button", { name: "Login" }).click();
      await page.waitForFunction(() => localStorage.getItem("api_token") !== null);
      // Signed in once the door has opened onto the shell.
      await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 15_000 });
    });
  },
});
