// Every console page, at a desk and on a phone: nothing serious for axe, and a screenshot of each
// for a person to look at. The club has a little of everything waiting, so no page is empty.
import { seriousFindings } from "./axe";
import { desk, expect, phone, screenshot, test } from "./console_fixtures";

// A 1×1 PNG.
const png = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const sections = [
  "notifications",
  "banners",
  "game-rates",
  "payment-methods",
  "help",
  "app",
  "wallet",
  "maintenance",
  "referral",
  "releases",
];

for (const [size, viewport] of [
  ["desk", desk],
  ["phone", phone],
] as const) {
  test(`every console page at ${viewport.width}×${viewport.height} passes axe and is pictured`, async ({
    page,
    admin,
    member,
    memberApi,
    consoleAs,
    openPage,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    // Something in every queue: a deposit, a withdrawal, a bid on a closed market, a member's message.
    await admin.adjustBalance(member.id, 1000, "Opening credit");
    await memberApi.fileDeposit(1500, `PAGES${member.mobile}`);
    await memberApi.fileWithdrawal(250);
    const market = (await admin.createMarket({ name: `Pages ${member.mobile}`, is_active: true })).body
      .market;
    await memberApi.post("/api/bids", {
      data: {
        market_id: market.id,
        game_type: "Jodi",
        number: "42",
        amount: 20,
        idempotency_key: `pages-${size}-${member.mobile}`,
      },
    });
    await memberApi.post("/api/support/messages", {
      multipart: {
        message: "Is my deposit through?",
        attachment: { name: "proof.png", mimeType: "image/png", buffer: png },
      },
    });

    const pages: [string, string][] = [
      ["queues", "/console/"],
      ["deposits", "/console/deposits"],
      ["withdrawals", "/console/withdrawals"],
      ["members", "/console/members"],
      ["member", `/console/members/${member.id}`],
      ["markets", "/console/markets"],
      ["bids", `/console/bids?market=${market.id}`],
      ["support", `/console/support/${member.id}`],
      ...sections.map((section): [string, string] => [`content-${section}`, `/console/content/${section}`]),
      ["activity", "/console/activity"],
      ["operators", "/console/operators"],
      ["account", "/console/account"],
    ];
    await consoleAs(["owner"]);
    const problems: string[] = [];
    for (const [name, path] of pages) {
      await page.goto(path);
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      problems.push(...(await seriousFindings(page)).map((line) => `${name}: ${line}`));
      await screenshot(page, `console-${name}-${size}`, { settled: true });
    }

    // The pages before signing in: sign-in, and a set-up link that no longer works.
    const outside = await openPage(viewport);
    for (const [name, path] of [
      ["sign-in", "/console/"],
      ["setup-spent", "/console/setup?token=spent"],
    ]) {
      await outside.goto(path);
      await expect(outside.getByRole("heading", { level: 1 })).toBeVisible();
      await expect(outside.getByRole("progressbar")).toHaveCount(0);
      problems.push(...(await seriousFindings(outside)).map((line) => `${name}: ${line}`));
      await screenshot(outside, `console-${name}-${size}`, { settled: true });
    }
    expect(problems).toEqual([]);
  });
}
