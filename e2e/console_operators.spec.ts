// The owner's operators page: an owner adds a cashier, who signs in on a browser of their own; a
// change of roles and then disabling each end the cashier's open session at once, so the page's
// next request lands on the sign-in page.
import type { Page } from "@playwright/test";
import { desk, expect, freshName, screenshot, test } from "./console_fixtures";

async function signIn(page: Page, name: string, password: string) {
  await page.getByLabel("Name").fill(name);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Sign in" }).click();
}

/**
 * After the owner's `change`, the cashier's next request (a tap on the menu) finds the session gone.
 * The console's queue poll would find it gone too, at a moment of its own, and leave no menu to tap;
 * it is held off until the tap has been answered.
 */
async function nextRequestSignsOut(page: Page, opening: RegExp, change: () => Promise<void>) {
  await page.route("**/admin/queues", (route) => route.abort());
  await change();
  await page.getByRole("navigation", { name: "Console" }).getByRole("link", { name: opening }).click();
  await expect(page.getByRole("heading", { name: "Sign in" })).toBeVisible();
  await expect(page.getByText("Your session has ended. Please sign in again.")).toBeVisible();
  await page.unroute("**/admin/queues");
}

test("an owner adds a cashier who signs in; changing their roles and disabling them each end the cashier's session", async ({
  page,
  consoleAs,
  openPage,
}) => {
  const name = freshName("Cashier");
  const password = "a long cashier password";
  await consoleAs(["owner"], "/console/operators");

  await page.getByRole("button", { name: "Add an operator" }).click();
  const form = page.getByRole("form", { name: "Add an operator" });
  await form.getByLabel("Name").fill(name);
  await form.getByLabel("Password", { exact: true }).fill(password);
  await form.getByLabel("Password again").fill(password);
  await form.getByLabel("Cashier").check();
  await form.getByRole("button", { name: "Add" }).click();
  await expect(page.getByText(`${name} added.`)).toBeVisible();
  const row = page
    .getByRole("table", { name: "Operators" })
    .getByRole("row")
    .filter({ has: page.getByRole("cell", { name, exact: true }) });
  await expect(row).toContainText("cashier");
  await screenshot(page, "console-operators-desk");

  const cashier = await openPage(desk);
  await cashier.goto("/console/");
  await signIn(cashier, name, password);
  const menu = cashier.getByRole("navigation", { name: "Console" });
  await expect(menu.getByRole("link", { name: /Deposits/ })).toBeVisible();
  await expect(menu.getByRole("link", { name: /Support/ })).toHaveCount(0);

  await nextRequestSignsOut(cashier, /Withdrawals/, async () => {
    await row.getByRole("button", { name: "Roles" }).click();
    const roles = page.getByRole("form", { name: `Roles of ${name}` });
    await roles.getByLabel("Support").check();
    await roles.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText(`Roles of ${name} saved.`)).toBeVisible();
  });
  await signIn(cashier, name, password);
  await expect(menu.getByRole("link", { name: /Support/ })).toBeVisible();

  await nextRequestSignsOut(cashier, /Deposits/, async () => {
    await row.getByRole("button", { name: "Disable" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Disable" }).click();
    await expect(page.getByText(`${name} disabled.`)).toBeVisible();
    await expect(row).toContainText("Disabled");
  });
  await signIn(cashier, name, password);
  await expect(cashier.getByText("This operator is disabled.")).toBeVisible();
});
