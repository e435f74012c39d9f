// What the server refuses whatever the page shows: a cashier publishing a result, a results
// operator approving a deposit; a suspended member is signed out of the app; a member's name that
// looks like markup stays text in the console.
import { consoleHeaders, desk, expect, screenshot, test } from "./console_fixtures";

// Each role is tried twice: on the console page, and by a direct POST that skips the page, so a
// control hidden in the page alone would not pass.
test("a cashier is refused a result and a results operator a deposit, on the page and by the API", async ({
  page,
  baseURL,
  admin,
  member,
  memberApi,
  consoleAs,
  openPage,
}) => {
  const market = (await admin.createMarket({ name: `Refusal ${member.mobile}`, is_active: true })).body
    .market;
  // Filed before any operator signs in, because the approval attempt needs the id of a deposit
  // that is still pending.
  await memberApi.fileDeposit(400, `REFUSE${member.mobile}`);
  const deposit = await admin.pendingDepositOf(member);
  // With these headers the POSTs below look like the console's own, so a 403 speaks of the role
  // and not of a cross-site request.
  const origin = consoleHeaders(baseURL ?? "");

  await consoleAs(["cashier"], "/console/markets");
  await expect(page.getByRole("heading", { name: "Not for your role" })).toBeVisible();
  // A count of zero also holds on a page that has not rendered yet, so the heading is awaited
  // first.
  await expect(
    page.getByRole("navigation", { name: "Console" }).getByRole("link", { name: /Markets/ }),
  ).toHaveCount(0);
  // `page.request` shares the cookies of the page's browser context, so this goes out with the
  // cashier's session.
  const result = await page.request.post("/admin/results", {
    headers: origin,
    data: { market_id: market.id, jodi_result: "11" },
  });
  expect(result.status()).toBe(403);

  // The results operator gets a separate browser context. Signing in on `page` would put a second
  // session into the cookie jar the cashier uses.
  const other = await openPage(desk);
  await consoleAs(["results"], "/console/deposits", { page: other });
  await expect(other.getByRole("heading", { name: "Not for your role" })).toBeVisible();
  await screenshot(other, "console-not-for-role");
  const approve = await other.request.post(`/admin/deposits/${deposit.id}/approve`, {
    headers: origin,
    data: {},
  });
  expect(approve.status()).toBe(403);
  // The status alone would not show that nothing happened: the deposit must still be pending and
  // the balance 0, not 400.
  expect((await admin.deposits("pending")).body.data.some((d) => d.id === deposit.id)).toBe(true);
  expect((await admin.memberByMobile(member.mobile)).balance).toBe(0);
});

test("a member suspended in the console is signed out of the app and told so at sign-in", async ({
  page,
  member,
  memberPhone,
  consoleAs,
}) => {
  // Signed in before the suspension, so that there is a live session to lose.
  const phone = await memberPhone();

  await consoleAs(["cashier"], `/console/members/${member.id}`);
  await expect(page.getByRole("heading", { name: member.name })).toBeVisible();
  await page.getByRole("button", { name: "Suspend" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Reason").fill("Shared the account.");
  // Scoped to the dialog, since the page's own button has the same name.
  await dialog.getByRole("button", { name: "Suspend" }).click();
  await expect(page.getByText(`${member.name} is suspended.`)).toBeVisible();
  await expect(page.getByText("Suspended: Shared the account.")).toBeVisible();
  await screenshot(page, "console-member-suspended");

  // The app's next request finds the session gone.
  await phone.reload();
  await expect(phone.getByRole("button", { name: "Login" })).toBeVisible({ timeout: 15_000 });
  await phone.getByLabel("Mobile").fill(member.mobile);
  await phone.getByLabel("Password", { exact: true }).fill(member.password);
  await phone.getByRole("button", { name: "Login" }).click();
  await expect(phone.getByText("This account is suspended. Please contact support.")).toBeVisible();
});

test("a member named like markup is shown as text wherever the console lists them", async ({
  page,
  admin,
  consoleAs,
}) => {
  // The image source cannot load, so if this were inserted as markup `onerror` would raise an
  // alert.
  const hostile = "<img src=x onerror=alert(1)>";
  const member = await admin.createMember({ name: hostile });
  const dialogs: string[] = [];
  // Registered before the console opens, to catch an alert from the first page on. With a listener
  // present Playwright leaves the dialog to it, and an unanswered one would block the page.
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await consoleAs(["owner"], "/console/members");
  await page.getByLabel("Mobile number or name").fill(member.mobile);
  await page.getByLabel("Mobile number or name").press("Enter");
  await expect(page.getByRole("link", { name: hostile })).toBeVisible();
  await page.getByRole("link", { name: hostile }).click();
  await expect(page.getByRole("heading", { name: hostile })).toBeVisible();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});
