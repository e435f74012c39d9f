// Results through the console: a results operator publishes a market's result and settles its
// bids in bulk, winners and losers, with the payout shown first; the member's history shows both.
import { expect, screenshot, test } from "./console_fixtures";
import { openTab } from "./ui";

// Bids are placed over the API and settled through the page. The order matters: the number filter
// picks out the winners first, so whatever is still listed once they are settled can be settled as
// lost. The row counts of the bids table include its header row.
test("a results operator publishes a result and settles the day's bids in bulk; the member sees won and lost", async ({
  page,
  admin,
  member,
  memberPhone,
  memberApi,
  consoleAs,
}) => {
  await admin.adjustBalance(member.id, 500, "Opening credit");
  const marketName = `Evening Star ${member.mobile}`;
  const market = (await admin.createMarket({ name: marketName, is_active: true })).body.market;
  const phone = await memberPhone();
  // The two bids on 42 win with 30 staked between them, and the 15 on 17 loses; the 45 in all
  // stays within the 500 credited.
  const bids: [string, string, number][] = [
    ["Jodi", "42", 20],
    ["Jodi", "42", 10],
    ["Jodi", "17", 15],
  ];
  // The index in the idempotency key keeps the two bids on 42 from passing for one request sent
  // twice.
  for (const [index, [game_type, number, amount]] of bids.entries()) {
    await memberApi.post("/api/bids", {
      data: {
        market_id: market.id,
        game_type,
        number,
        amount,
        idempotency_key: `console-${member.mobile}-${index}`,
      },
    });
  }
  const rates = (
    await admin.request<{ data: { game_type: string; payout_multiplier: number }[] }>(
      "GET",
      "/admin/game-rates",
    )
  ).body.data;
  const jodi = rates.find((r) => r.game_type === "Jodi")?.payout_multiplier ?? 0;
  // The expected payout follows the server's own Jodi rate: at a multiplier of 90, 30 staked would
  // read ₹2,700.00.
  const winnings = new Intl.NumberFormat("en-IN", { style: "currency", currency: "INR" }).format(30 * jodi);

  await consoleAs(["results"], "/console/markets");
  const row = page.getByRole("table", { name: "Markets" }).getByRole("row").filter({ hasText: marketName });
  await row.getByRole("button", { name: "Publish result" }).click();
  const publish = page.getByRole("dialog", { name: `Publish the result of ${marketName}` });
  await publish.getByLabel("Jodi result").fill("42");
  await screenshot(page, "console-publish-result");
  await publish.getByRole("button", { name: "Publish" }).click();
  await expect(page.getByText(`Result of ${marketName} published.`)).toBeVisible();
  await expect(row).toContainText("42");

  await row.getByRole("link", { name: "Bids" }).click();
  const table = page.getByRole("table", { name: "Bids" });
  // Three bids and the header; the filter on 42 then leaves two and the header.
  await expect(table.getByRole("row")).toHaveCount(4);
  await page.getByLabel("Number").fill("42");
  await expect(table.getByRole("row")).toHaveCount(3);
  // The box takes in just the rows shown, so without the filter the bid on 17 would be settled as
  // won too.
  await page.getByRole("checkbox", { name: "Choose every pending bid shown" }).check();
  await page.getByRole("button", { name: "Settle chosen as won" }).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText(`${winnings} to the members' wallets`)).toBeVisible();
  await screenshot(page, "console-settle-confirm");
  await confirm.getByRole("button", { name: "Settle as won" }).click();
  await expect(page.getByText("2 bids settled as won.")).toBeVisible();

  await page.getByLabel("Number").fill("");
  // With the filter cleared, only the header and the bid on 17 are left, as the settled bids have
  // dropped out of the list.
  await expect(table.getByRole("row")).toHaveCount(2);
  await page.getByRole("checkbox", { name: "Choose every pending bid shown" }).check();
  await page.getByRole("button", { name: "Settle chosen as lost" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Settle as lost" }).click();
  await expect(page.getByText("1 bid settled as lost.")).toBeVisible();
  await expect(page.getByText("No bids match.")).toBeVisible();

  // The phone was opened before the bids were placed, so it is reloaded to fetch them as settled.
  await phone.reload();
  const history = await openTab(phone, "History");
  await history.getByRole("tab", { name: "Bids" }).click();
  const listed = history.getByRole("list", { name: "Bids" }).getByRole("listitem");
  await expect(listed).toHaveCount(3);
  await expect(listed.filter({ hasText: "WON" })).toHaveCount(2);
  await expect(listed.filter({ hasText: "LOST" })).toHaveCount(1);
});
