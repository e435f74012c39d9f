// Messages belong to their screen: a newer one replaces the one showing, and a message goes with the
// screen that showed it instead of following the member to the next one.
import type { Locator } from "@playwright/test";
import { demoMember, expect, screenshot, test } from "./fixtures";
import { openWallet, snackbar } from "./ui";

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

test.describe("at 360×740", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** True when a tap at the control's centre lands on the control, not on something over it. */
  const tapLandsOn = (control: Locator) =>
    control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    });

  test("a message over a dialog's buttons lets the tap through, and goes when its dialog closes", async ({
    page,
    member,
    openSignedIn,
  }) => {
    await openSignedIn(page, member);
    const wallet = await openWallet(page);
    await wallet.getByRole("button", { name: "Add money" }).click();
    const amount = page.getByRole("dialog");
    await amount.getByLabel("Amount (INR)").fill("5");
    await amount.getByRole("button", { name: "Continue" }).click();
    const refusal = snackbar(page);
    await expect(refusal).toBeVisible();
    const refusalText = (await refusal.textContent()) ?? "";
    await amount.getByRole("button", { name: "Cancel" }).click();
    // At once, not when its four seconds are up.
    await expect(page.getByText(refusalText, { exact: true })).toBeHidden({ timeout: 1000 });

    await wallet.getByRole("button", { name: "Add money" }).click();
    await amount.getByLabel("Amount (INR)").fill("500");
    await amount.getByRole("button", { name: "Continue" }).click();
    const payment = page.getByRole("dialog", { name: "Complete payment" });
    await payment.getByRole("button", { name: "Open UPI App" }).click();
    const noApp = page.getByText("No UPI app could be opened on this device.");
    await expect(noApp).toBeVisible();
    await screenshot(page, "message_over_payment_dialog_360", { settled: true });

    // Each tap is made while the message still shows, where the member's finger would land.
    const completed = payment.getByRole("button", { name: "I have completed payment" });
    expect(await tapLandsOn(completed)).toBe(true);
    await completed.click({ timeout: 1000 });
    const utr = payment.getByLabel("UTR / transaction reference");
    expect(await tapLandsOn(utr)).toBe(true);
    await utr.click({ timeout: 1000 });
    await page.keyboard.type(`UTR${member.mobile}`);
    const submit = payment.getByRole("button", { name: "Submit payment" });
    await expect(noApp).toBeVisible();
    expect(await tapLandsOn(submit)).toBe(true);
    await submit.click({ timeout: 1000 });
    await expect(payment).toBeHidden();
    await expect(noApp).toBeHidden();
    await expect(
      page.getByText("Payment submitted. Wallet balance will update after admin approval."),
    ).toBeVisible();
  });
});
