/*
 * Renders the console for operators with different roles and checks that the roles decide what
 * each one meets: the menu's entries, whether a page opened by address appears, and which queue
 * cards are links. One fake API serves all the tests, with three deposits and two bids waiting, so
 * the same figures can be followed into the cards, the menu and the tab title.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { fakeAdmin, noQueues, renderConsole, sessionOf } from "../test/console_fake";

/**
 * In menu order, because the lists are compared with toEqual.
 */
const allPages = [
  "Queues",
  "Deposits",
  "Withdrawals",
  "Members",
  "Markets and results",
  "Bids",
  "Support",
  "Content and settings",
  "Activity",
  "Operators",
  "My account",
];

/**
 * Overrides only two queues and takes the others from noQueues. The bids have a count but no
 * oldest time, so that combination is rendered too.
 */
function consoleFor(roles: string[]) {
  return fakeAdmin({
    "GET /admin/session": sessionOf(roles),
    "GET /admin/queues": {
      body: {
        ...noQueues.body,
        deposits: { count: 3, oldest_at: "2027-01-02T10:00:00Z" },
        bids: { count: 2, oldest_at: null },
      },
    },
    "GET /admin/stats/daily": { body: { data: [] } },
  });
}

async function menuItems(): Promise<string[]> {
  // jsdom has the width of a phone: the menu is a drawer behind its button.
  await userEvent.click(await screen.findByRole("button", { name: "Menu" }));
  const nav = await screen.findByRole("navigation", { name: "Console" });
  // The text of a link includes the badge and the hidden words: "3Deposits, 3 waiting" is cut to
  // "Deposits". Without this the expected names would depend on the counts.
  return within(nav)
    .getAllByRole("link")
    .map((link) => (link.textContent ?? "").replace(/^\d+/, "").replace(/, \d+ waiting$/, ""));
}

// The cashier-and-support row shows that rights add up: it holds the pages of both roles, each
// once and in menu order.
describe("console pages by role", () => {
  it.each([
    [["cashier"], ["Queues", "Deposits", "Withdrawals", "Members", "Activity", "My account"]],
    [["results"], ["Queues", "Markets and results", "Bids", "Activity", "My account"]],
    [["support"], ["Queues", "Members", "Support", "Activity", "My account"]],
    [["content"], ["Queues", "Content and settings", "Activity", "My account"]],
    [
      ["cashier", "support"],
      ["Queues", "Deposits", "Withdrawals", "Members", "Support", "Activity", "My account"],
    ],
    [["owner"], allPages],
  ])("%j sees %j", async (roles, pages) => {
    renderConsole(consoleFor(roles).api);
    expect(await menuItems()).toEqual(pages);
  });

  it.each([
    ["a cashier", "/console/markets", ["cashier"], "/admin/markets"],
    ["a results operator", "/console/deposits", ["results"], "/admin/deposits"],
    ["a content operator", "/console/operators", ["content"], "/admin/operators"],
  ])("%s opening %s by address gets no page and asks nothing of it", async (_who, address, roles, route) => {
    const { api, requests } = consoleFor(roles);
    renderConsole(api, address);
    expect(await screen.findByRole("heading", { name: "Not for your role" })).toBeVisible();
    // The refusal must come before the page is mounted. Had the page been rendered and then
    // hidden, its request would be in the list.
    expect(requests.some((r) => r.path === route)).toBe(false);
  });

  it("shows what waits in the tab title, the queue cards and the menu", async () => {
    renderConsole(consoleFor(["owner"]).api);
    const queues = await screen.findByRole("list", { name: "Queues" });
    // Waits until the counts have arrived; before that the menu link has no "3 waiting" in its
    // name.
    await within(queues).findByText("3");
    await userEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByRole("link", { name: "Deposits, 3 waiting" })).toBeVisible();
    // The 5 is the 3 deposits and the 2 bids together.
    expect(document.title).toBe("(5) Orvane console");
  });

  // The results role may read markets, which covers bids, but not requests, so both kinds of card
  // appear in one list.
  it("leaves a queue card without a link for a role that may not open its page", async () => {
    renderConsole(consoleFor(["results"]).api);
    const queues = await screen.findByRole("list", { name: "Queues" });
    expect(within(queues).getByRole("link", { name: /Bids of closed markets/ })).toHaveAttribute(
      "href",
      "/console/bids",
    );
    expect(within(queues).queryByRole("link", { name: /Deposits to check/ })).toBeNull();
  });
});
