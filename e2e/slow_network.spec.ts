// Lists on a slow network (every answer 3 s late): until a list's first answer is in it shows the
// progress indicator, never its empty state, then the member's records.
import { expect, screenshot, test } from "./fixtures";
import { openFromProfile, openTab, pullToRefresh } from "./ui";

/**
 * The wait is added to each request on its own: calls sent together are answered together after
 * about 3 s, while a call that first needs another's answer comes 3 s later still.
 */
const delayMs = 3_000;

for (const viewport of [
  { width: 412, height: 823 },
  { width: 360, height: 740 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("lists say they are loading until their first answer, then show the member's records", async ({
      page,
      member,
      baseURL,
    }) => {
      // Set-up goes through page.request, which page.route does not intercept, and it ends before
      // the app opens, so the deposit is already on record when the wallet first asks for it.
      const login = await page.request.post("/api/login", { data: member });
      const headers = { Authorization: `Bearer ${(await login.json()).token}` };
      const methods = await page.request.get(`${baseURL}/api/payment-methods`);
      const methodId = ((await methods.json()).data as { id: number }[])[0].id;
      const filed = await page.request.post(`${baseURL}/api/wallet/deposits`, {
        headers,
        data: { amount: 400, payment_method_id: methodId, reference_no: `SLOW${member.mobile}` },
      });
      expect(filed.status()).toBe(201);

      // Set before goto, so that the app's very first API calls are held back too. route.fallback
      // passes the request on to a handler registered earlier, or to the network if there is none.
      await page.route("**/api/**", async (route) => {
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        await route.fallback();
      });
      await page.goto("/");
      await page.getByLabel("Mobile").fill(member.mobile, { timeout: 15_000 });
      await page.getByLabel("Password", { exact: true }).fill(member.password);
      await page.getByRole("button", { name: "Login" }).click();
      const size = `${viewport.width}`;
      // Room for several held-back answers in a row: six waits of 3 s are 18 s, still inside 20 s.
      const slow = { timeout: 20_000 };

      const home = page.getByRole("tabpanel", { name: "Home" });
      // The progress bar has to be seen first. A count of 0 passes at once, so it proves something
      // about loading only while the bar is up.
      await expect(home.getByRole("progressbar", { name: "Loading markets" })).toBeVisible(slow);
      await expect(home.getByText("No markets available")).toHaveCount(0);
      await screenshot(page, `slow_home_loading_${size}`);

      const markets = await openTab(page, "Markets");
      // Each tab's first load started with the shell, so the lists may still be on their way.
      const marketsLoading = markets.getByRole("progressbar", { name: "Loading markets" });
      const wallet = page.getByRole("tabpanel", { name: "Wallet" });
      // isVisible answers at once without waiting. If the markets have already arrived, the
      // loading checks are skipped and the test goes straight to the first market.
      if (await marketsLoading.isVisible()) {
        await expect(markets.getByText("No markets are available right now.")).toHaveCount(0);
        await screenshot(page, `slow_markets_loading_${size}`);
      }
      await expect(markets.getByRole("article").first()).toBeVisible(slow);

      await openTab(page, "Wallet");
      const depositsLoading = wallet.getByRole("progressbar", { name: "Loading deposit requests" });
      await expect(depositsLoading).toBeVisible();
      await expect(wallet.getByText("No deposit requests yet.")).toHaveCount(0);
      await screenshot(page, `slow_wallet_loading_${size}`);
      // Amount, reference and status must stand in this order in the first row; the mobile number
      // in the reference ties the row to the deposit filed above.
      await expect(
        wallet.getByRole("list", { name: "Deposit requests" }).getByRole("listitem").first(),
      ).toHaveText(new RegExp(`INR 400.*SLOW${member.mobile}.*pending`), slow);

      // A pull during the referral screen's first load keeps the spinner.
      await openFromProfile(page, /Refer & Earn/);
      const referral = page.getByRole("progressbar", { name: "Loading referral details" });
      await expect(referral).toBeVisible();
      // The drag starts 20 px below the top of this text and ends 300 px lower, while the first
      // answer is still held back.
      await pullToRefresh(page, page.getByText("Invite friends. Earn rewards."));
      await expect(referral).toBeVisible();
      await expect(page.getByText("No referrals yet. Share your code to invite friends.")).toHaveCount(0);
      await screenshot(page, `slow_referral_pulled_${size}`);
      await expect(page.getByText("No referrals yet. Share your code to invite friends.")).toBeVisible(slow);
    });
  });
}
