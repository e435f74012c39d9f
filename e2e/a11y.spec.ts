// Accessibility of the screens a member meets first: sign-in, home and the bid form. axe finds
// nothing serious there beyond colours the club's design fixes.
import { expectNoSerious, type FixedColours } from "./axe";
import { expect, test } from "./fixtures";

/** Colours the club's design fixes, with their contrast. */
const fixedColours: readonly FixedColours[] = [
  // The quick action "Withdraw" in its red on the page: 3.4:1.
  { fg: "#f44336", bg: "#f5f6fa" },
];

test("axe finds nothing serious on sign-in, home and the bid form", async ({ page, openSignedIn }) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Create a new account" })).toBeVisible();
  await expectNoSerious(page, fixedColours, "sign-in");

  await openSignedIn(page);
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
  await expectNoSerious(page, fixedColours, "home");

  await page.getByRole("button", { name: /PLAY/ }).first().click();
  await expect(page.getByText("Market is open")).toBeVisible();
  await expectNoSerious(page, fixedColours, "bid form");
});
