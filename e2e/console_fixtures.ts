// The operator console in the journeys: operators of the test's own (added with the admin token),
// signed in to a browser page through the console's session route, and the console's pages at the
// two sizes it is built for.
import type { APIRequestContext, Browser, BrowserContext, Page } from "@playwright/test";
import { apiToken, test as base, type Credentials, expect } from "./fixtures";

export { demoMember, screenshot } from "./fixtures";
export { expect };

export const desk = { width: 1280, height: 800 };
export const phone = { width: 390, height: 844 };

export interface Operator {
  id: number;
  name: string;
  password: string;
  roles: string[];
}

type AddOperator = (roles: string[], name?: string) => Promise<Operator>;
/** Signs the operator in on the page's browser context and opens the console at `path`. */
type OpenConsole = (page: Page, operator: Operator, path?: string) => Promise<void>;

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

let added = 0;

export const test = base.extend<{ addOperator: AddOperator; openConsole: OpenConsole }>({
  addOperator: async ({ admin }, use) => {
    await use(async (roles, name) => {
      added += 1;
      const operator = {
        name: name ?? `${roles.join("+")} ${process.pid % 10000}-${added}`,
        password: `pass-${added}-${process.pid}-word`,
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
});

/** A second browser of its own (another operator, or the member's phone), with animations off. */
export async function openBrowser(
  browser: Browser,
  baseURL: string | undefined,
  viewport = { width: 412, height: 915 },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport });
  await context.addInitScript(() => localStorage.setItem("orvane.animations", "off"));
  return { context, page: await context.newPage() };
}

/** Files a deposit as the member does (through the member API, with the club's first method); answers the member's token. */
export async function fileDeposit(
  request: APIRequestContext,
  member: Credentials,
  amount: number,
  utr: string,
): Promise<string> {
  const token = await apiToken(request, member);
  const methods = (await (await request.get("/api/payment-methods")).json()).data as { id: number }[];
  const filed = await request.post("/api/wallet/deposits", {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount, payment_method_id: methods[0].id, reference_no: utr },
  });
  if (filed.status() !== 201)
    throw new Error(`Filing the deposit answered ${filed.status()}: ${await filed.text()}`);
  return token;
}
