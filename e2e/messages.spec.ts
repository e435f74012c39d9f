// Messages belong to their screen: a newer one replaces the one showing, and a message goes with the
// screen that showed it instead of following the member to the next one.
import { demoMember, expect, test } from "./fixtures";

const registered = "This mobile number is already registered.";

test("a refused registration's message does not follow the member through the door", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Create a new account" }).click();
  await page.getByLabel("Name").fill("Riya Kapoor");
  await page.getByLabel("Mobile").fill(demoMember.mobile);
  await page.getByLabel("Password", { exact: true }).fill("riya-pass-1");
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByText(registered)).toBeVisible();

  // A wrong form's message gives way at once to the next one, instead of waiting out its time.
  await page.getByLabel("Mobile").fill("");
  await page.getByRole("button", { name: "Create account" }).click();
  const message = page.getByRole("alert");
  await expect(message).toBeVisible();
  await expect(message).not.toHaveText(registered);
  const second = (await message.textContent()) ?? "";

  await page.getByLabel("Mobile").fill(`7${String(Date.now() % 1e9).padStart(9, "0")}`);
  await page.getByRole("button", { name: "Create account" }).click();
  await expect(page.getByRole("main", { name: "Signing in" })).toBeVisible();
  await expect(page.getByText(second, { exact: true })).toBeHidden();
  await expect(page.getByText(registered)).toBeHidden();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 15_000 });
});

test("a page's message goes when the member leaves the page", async ({ page, openSignedIn }) => {
  await openSignedIn(page);
  await page.getByRole("tab", { name: "Profile" }).click();
  await page.getByRole("button", { name: "Refer & Earn" }).click();
  // Copied or refused by the browser, the screen says which.
  await page.getByRole("button", { name: "Copy referral code" }).click();
  const message = page.getByRole("alert");
  await expect(message).toBeVisible();
  const text = (await message.textContent()) ?? "";
  expect(text).not.toBe("");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText(text, { exact: true })).toBeHidden();
});
