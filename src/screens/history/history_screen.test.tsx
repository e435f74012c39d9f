/*
 * Runs the history screen against a fake backend and checks what a member sees and which requests
 * go out. Most tests open it as the only page with a table of routes, then read rows, counts and
 * the recorded calls. The last one pushes it above another page to reach the Back button. Rows are
 * compared by their joined text, so a change in the order of a tile's parts fails here too.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { useNavigator } from "../../ui/navigator";
import { HistoryScreen } from "./history_screen";

/**
 * The descriptions are empty so that each row falls back to its type label, and two records lack a
 * date to bring out "Date unavailable".
 */
const transactions = [
  { type: "deposit", direction: "credit", description: "", amount: 500, created_at: "2024-03-05 10:00:00" },
  { type: "withdrawal_request", direction: "debit", description: "", amount: 150.5 },
  { type: "bid_refund", direction: "credit", description: "", amount: 20.0 },
];

/**
 * The stake arrives as amount in one bid and as points in the other, and both must show. The
 * second also has no market, which brings out the fallback name.
 */
const bids = [
  {
    market: { name: "Kalyan" },
    number: "42",
    game_type: "Jodi",
    amount: 10,
    status: "Won",
    created_at: "2024-03-06 09:15:00",
  },
  { number: "7", game_type: "Single Digit", points: 5.5, status: "pending" },
];

/**
 * The returned object gives tests the recorded backend calls. The routes object is kept by
 * reference, so a test may replace an answer after opening.
 */
function open(routes: Record<string, Route>) {
  const t = testAppState(routes, { token: "member-token" });
  renderWithApp(<HistoryScreen />, { appState: t.state });
  return t;
}

/** Pushes the history above a root page, as the home screen does. */
function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push({ to: "history" })}>
      open
    </button>
  );
}

/**
 * Looks inside one named group, since a bare digit could also match elsewhere on the page.
 */
function figure(caption: string) {
  return within(screen.getByRole("group", { name: caption }));
}

describe("history screen", () => {
  it("loads both lists and shows the counts and rows with their labels, signs and dates", async () => {
    const t = open({ "GET /transactions": { data: transactions }, "GET /bids": { data: bids } });
    const rows = await screen.findAllByRole("listitem");
    // Sorted because the order of the two first requests is not part of what this test promises.
    expect(t.backend.calls.sort()).toEqual(["GET /bids", "GET /transactions"]);
    expect(figure("Total").getByText("3")).toBeInTheDocument();
    expect(figure("Deposits").getByText("2")).toBeInTheDocument();
    expect(figure("Withdrawals").getByText("1")).toBeInTheDocument();
    expect(screen.getByText("3 records")).toBeInTheDocument();

    // Each text is description, date, label and signed amount run together; the first word and the
    // label agree because the descriptions are empty.
    expect(rows.map((row) => row.textContent)).toEqual([
      "DepositDate: 05/03/24Deposit+500",
      "WithdrawalDate: Date unavailableWithdrawal-150.50",
      "RefundDate: Date unavailableRefund+20",
    ]);
    expect(rows.map((row) => row.dataset.icon)).toEqual([
      "account_balance_wallet",
      "account_balance",
      "receipt_long",
    ]);
    expect(within(rows[1]).getByText("-150.50")).toHaveStyle({ color: "rgb(255, 77, 79)" });
    // The refund is a credit and so carries a plus, but its refund tone gives it a colour of its
    // own.
    expect(within(rows[2]).getByText("+20")).toHaveStyle({ color: "rgb(23, 21, 45)" });
  });

  it("switches to the bids without reloading, keeping the transaction counts", async () => {
    const t = open({ "GET /transactions": { data: transactions }, "GET /bids": { data: bids } });
    await screen.findAllByRole("listitem");
    await userEvent.click(screen.getByRole("tab", { name: "Bids" }));
    expect(screen.getByRole("tab", { name: "Bids" })).toHaveAttribute("aria-selected", "true");

    const rows = within(screen.getByRole("list", { name: "Bids" })).getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Kalyan • 42Jodi • 06/03/2410 ptsWON",
      "Market • 7Single Digit • Date unavailable5.50 ptsPENDING",
    ]);
    expect(within(rows[0]).getByText("WON")).toHaveStyle({ color: "rgb(53, 184, 90)" });
    expect(within(rows[1]).getByText("PENDING")).toHaveStyle({ color: "rgb(109, 74, 255)" });
    expect(screen.getByText("2 records")).toBeInTheDocument();
    // The summary stays with the 3 transactions while the record count above the list follows the
    // open tab and says 2.
    expect(figure("Total").getByText("3")).toBeInTheDocument();
    // Still the two calls of the first load: changing tabs asks for nothing.
    expect(t.backend.calls).toHaveLength(2);
  });

  it("shows the empty states", async () => {
    // One answer wraps its list in data and the other is a bare array; both lead to the empty
    // state.
    const t = open({ "GET /transactions": { data: [] }, "GET /bids": [] });
    await waitFor(() => expect(t.backend.calls).toHaveLength(2));
    expect(screen.getByText("No transactions yet")).toBeInTheDocument();
    expect(screen.getByText("Your deposits, withdrawals and refunds will appear here.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Bids" }));
    expect(screen.getByText("No bids found")).toBeInTheDocument();
    expect(screen.getByText("0 records")).toBeInTheDocument();
  });

  it("refreshes bids then transactions, and stops quietly when the bids fail", async () => {
    const r: Record<string, Route> = {
      "GET /transactions": { data: transactions },
      "GET /bids": { data: bids },
    };
    const t = open(r);
    await screen.findAllByRole("listitem");
    // Emptied in place, so the backend keeps recording into the same array and the next check sees
    // the refresh alone.
    t.backend.calls.length = 0;

    r["GET /transactions"] = { data: [transactions[0]] };
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(screen.getByText("1 records")).toBeInTheDocument());
    // Not sorted here: a refresh must ask for the bids first.
    expect(t.backend.calls).toEqual(["GET /bids", "GET /transactions"]);

    t.backend.calls.length = 0;
    // With the bids failing, the refresh ends before it asks for transactions. The earlier single
    // record stays on screen and no alert is raised.
    r["GET /bids"] = () => jsonAnswer(500, { message: "down" });
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    await waitFor(() => expect(t.backend.calls).toEqual(["GET /bids"]));
    expect(screen.getByText("1 records")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("offers a way back when pushed, with title-bar buttons a finger can hit", async () => {
    // Opener is the page beneath, so there is somewhere to go back to; pages draws the history for
    // the pushed entry.
    renderWithApp(<Opener />, { pages: () => <HistoryScreen /> });
    await userEvent.click(screen.getByRole("button", { name: "open" }));
    await screen.findByRole("heading", { name: "Transaction History" });
    for (const name of ["Back", "Refresh"]) {
      expect(screen.getByRole("button", { name })).toHaveStyle({ minWidth: "48px", minHeight: "48px" });
    }
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // The heading disappearing shows that Back really removed the pushed page.
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Transaction History" })).toBeNull());
  });
});
