// A bid the member places in the app and the club settles: the win is on the bid in the history and
// in the balance.
import { expect, test } from "./fixtures";
import { openTab, openWallet, pullToRefresh } from "./ui";

test("a bid the club settles as won shows WON in the history and its win in the balance", async ({
  page,
  admin,
  member,
  openSignedIn,
}) => {
  const name = `Settled Open ${member.mobile}`;
  const { body } = await admin.createMarket({ name, is_active: true });
  await admin.adjustBalance(member.id, 100);
  const token = await openSignedIn(page, member);
  const placed = await page.request.post("/api/bids", {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      market_id: body.market.id,
      game_type: "Single Digit",
      number: "3",
      amount: 10,
      idempotency_key: `settle-${member.mobile}`,
    },
  });
  expect(placed.status()).toBe(201);
  const [bid] = (await admin.bids(`?market_id=${body.market.id}&user_id=${member.id}`)).body.data;
  await admin.settleBid(bid.id, "won");

  const history = await openTab(page, "History");
  await history.getByRole("tab", { name: "Bids" }).click();
  await history.getByRole("button", { name: "Refresh" }).click();
  const bids = history.getByRole("list", { name: "Bids" }).getByRole("listitem");
  await expect(bids).toHaveCount(1);
  await expect(bids.first()).toContainText(`${name} • 3`);
  await expect(bids.first()).toContainText("WON");
  // 100 − 10 staked + 95 won at the single-digit rate.
  const wallet = await openWallet(page);
  await pullToRefresh(page, wallet.getByRole("region", { name: "Wallet", exact: true }));
  await expect(wallet.getByText("INR 185.00")).toBeVisible();
});
