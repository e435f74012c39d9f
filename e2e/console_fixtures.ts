// The operator console in the journeys: operators of the test's own (added with the admin token),
// signed in to a browser page through the console's session route; pages of their own for a second
// operator or the member's phone; and the member API as the test's member. The console's pages come
// at the two sizes it is built for, a desk unless a journey says otherwise.
import type { APIRequestContext, Browser, Page, ViewportSize } from "@playwright/test";
import { apiToken, test as base, type Credentials, expect } from "./fixtures";

export { demoMember, screenshot } from "./fixtures";
export { expect };

export const desk = { width: 1280, height: 800 };
export const phone = { width: 390, height: 844 };
/** The member app's phone, the size its own journeys run at. */
const memberPhoneSize = { width: 412, height: 915 };

export interface Operator {
  id: number;
  name: string;
  password: string;
  roles: string[];
}

let made = 0;

/**
 * A name no earlier test of this worker has used. A worker keeps one server for its life, so a
 * count of its own is enough; the fixed width keeps one name from being a part of a later one.
 */
export function freshName(prefix: string): string {
  made += 1;
  return `${prefix} ${String(made).padStart(4, "0")}`;
}

type PostBody = Pick<NonNullable<Parameters<APIRequestContext["post"]>[1]>, "data" | "multipart">;

/** The member API as one member, signed in at the first request. */
export class MemberApi {
  private token: Promise<string> | undefined;

  constructor(
    private readonly request: APIRequestContext,
    private readonly member: Credentials,
  ) {}

  /** Posts as the member; fails the test on any answer but 201. */
  async post(path: string, body: PostBody): Promise<void> {
    this.token ??= apiToken(this.request, this.member);
    const answer = await this.request.post(path, {
      headers: { Authorization: `Bearer ${await this.token}` },
      ...body,
    });
    if (answer.status() !== 201)
      throw new Error(`POST ${path} answered ${answer.status()}: ${await answer.text()}`);
  }

  /** Files a deposit as the app does, with the club's first payment method. */
  async fileDeposit(amount: number, utr: string): Promise<void> {
    const methods = (await (await this.request.get("/api/payment-methods")).json()).data as { id: number }[];
    await this.post("/api/wallet/deposits", {
      data: { amount, payment_method_id: methods[0].id, reference_no: utr },
    });
  }

  /** Asks for a payout to the one bank account the journeys use. */
  fileWithdrawal(amount: number): Promise<void> {
    return this.post("/api/wallet/withdrawals", {
      data: { amount, account_name: "Asha Rao", account_number: "001234567890", ifsc_code: "HDFC0001234" },
    });
  }
}

type AddOperator = (roles: string[], name?: string) => Promise<Operator>;
/** Signs the operator in on the page's browser context and opens the console at `path`. */
type OpenConsole = (page: Page, operator: Operator, path?: string) => Promise<void>;
/** Adds an operator of `roles` and opens the console as them, on the test's page unless told another. */
type ConsoleAs = (
  roles: string[],
  path?: string,
  options?: { page?: Page; name?: string },
) => Promise<Operator>;
/** A page in a browser of its own (another operator, someone signed out), closed with the test. */
type OpenPage = (viewport: ViewportSize) => Promise<Page>;
/**
 * The app on the member's phone, signed in as the test's member. Opened at the first call, so a
 * journey can change what the club shows before the member first looks; later calls answer it again.
 */
type MemberPhone = () => Promise<Page>;

/** The headers the console's own requests carry; a request without them is taken as cross-site. */
export function consoleHeaders(baseUrl: string): Record<string, string> {
  return { "X-Orvane-Console": "1", Origin: new URL(baseUrl).origin };
}

/** Signs an operator in on a request context (its cookie jar keeps the session). */
export async function signInOperator(
  request: APIRequestContext,
  baseUrl: string,
  operator: Operator,
): Promise<void> {
  const answer = await request.post(`${baseUrl}/admin/session`, {
    headers: consoleHeaders(baseUrl),
    data: { name: operator.name, password: operator.password },
  });
  if (!answer.ok())
    throw new Error(`Signing ${operator.name} in answered ${answer.status()}: ${await answer.text()}`);
}

async function openBrowser(browser: Browser, baseURL: string | undefined, viewport: ViewportSize) {
  const context = await browser.newContext({ baseURL, viewport });
  await context.addInitScript(() => localStorage.setItem("orvane.animations", "off"));
  return { context, page: await context.newPage() };
}

export const test = base.extend<{
  addOperator: AddOperator;
  openConsole: OpenConsole;
  consoleAs: ConsoleAs;
  openPage: OpenPage;
  memberPhone: MemberPhone;
  /** The member API as the test's member. */
  memberApi: MemberApi;
}>({
  viewport: desk,

  addOperator: async ({ admin }, use) => {
    await use(async (roles, name) => {
      const operator = {
        name: name ?? freshName(roles.join("+")),
        password: freshName("a long password"),
        roles,
      };
      const answer = await admin.request<{ operator: { id: number } }>("POST", "/admin/operators", operator);
      return { ...operator, id: answer.body.operator.id };
    });
  },

  openConsole: async ({ baseURL }, use) => {
    await use(async (page, operator, path = "/console/") => {
      await signInOperator(page.request, baseURL ?? "", operator);
      await page.goto(path);
      await expect(page.getByRole("button", { name: "Sign out" })).toBeVisible({ timeout: 15_000 });
    });
  },

  consoleAs: async ({ page, addOperator, openConsole }, use) => {
    await use(async (roles, path, options = {}) => {
      const operator = await addOperator(roles, options.name);
      await openConsole(options.page ?? page, operator, path);
      return operator;
    });
  },

  openPage: async ({ browser, baseURL }, use) => {
    const opened: Awaited<ReturnType<typeof openBrowser>>[] = [];
    await use(async (viewport) => {
      const next = await openBrowser(browser, baseURL, viewport);
      opened.push(next);
      return next.page;
    });
    for (const { context } of opened) await context.close();
  },

  memberPhone: async ({ openPage, openSignedIn, member }, use) => {
    let phone: Promise<Page> | undefined;
    await use(() => {
      phone ??= openPage(memberPhoneSize).then(async (page) => {
        await openSignedIn(page, member);
        return page;
      });
      return phone;
    });
  },

  memberApi: async ({ request, member }, use) => {
    await use(new MemberApi(request, member));
  },
});
