/*
 * Runs the wallet screen over a fake backend, from the first load to a refresh that fails part
 * way. A test sets up a table of routes, opens the screen on it and checks the rendered text, in
 * places also the backend's record of calls. The table stays live after opening, so assigning to a
 * route changes the answer of the next load.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { jsonAnswer, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { recordSnackbars } from "../../test/snackbars";
import { held, openWallet, pullDown, routes } from "../../test/wallet_fixture";
import { WalletScreen } from "./wallet_screen";

const said = recordSnackbars();

describe("wallet screen", () => {
  it("loads the balance, methods and both lists in order, buttons disabled meanwhile", async () => {
    // Withdrawals are the last of the four calls, so holding this answer keeps the whole load
    // unfinished until the release.
    const withdrawals = held(() =>
      jsonAnswer(200, { data: [{ amount: 80.5, reference_no: "W1", status: "paid" }] }),
    );
    const t = testAppState(
      routes({
        "GET /wallet": { wallet: { balance: 99.5 } },
        "GET /wallet/deposits": [{ amount: "500.00", status: "pending" }],
        "GET /wallet/withdrawals": withdrawals.route,
      }),
      { token: "member-token" },
    );
    // This call comes first in the backend's record, which is why the order check below starts
    // from `slice(1)`.
    await t.state.loadAppConfig();
    renderWithApp(<WalletScreen />, { appState: t.state });

    // Until the answer is in, the lists say they are loading, not that there are none.
    expect(screen.getByRole("progressbar", { name: "Loading deposit requests" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading withdrawal requests" })).toBeInTheDocument();
    expect(screen.queryByText("No deposit requests yet.")).toBeNull();
    expect(screen.getByRole("button", { name: "Add money" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Withdraw" })).toBeDisabled();
    // The balance shows as soon as its own answer is in, while the withdrawals are still held.
    await screen.findByText("INR 99.50");
    withdrawals.release();

    await waitFor(() => expect(screen.getByRole("button", { name: "Withdraw" })).toBeEnabled());
    expect(t.backend.calls.slice(1)).toEqual([
      "GET /wallet",
      "GET /payment-methods",
      "GET /wallet/deposits",
      "GET /wallet/withdrawals",
    ]);
    // `getByRole` throws on a second match, so this also proves that there is one row.
    const deposit = within(screen.getByRole("list", { name: "Deposit requests" })).getByRole("listitem");
    expect(deposit).toHaveTextContent("INR 500.00");
    // Without a reference number the text after "Ref: " is empty and the status follows at once.
    // The deposits came as a bare array here, not under `data`.
    expect(deposit).toHaveTextContent(/^INR 500\.00Ref: pending$/);
    const withdrawal = within(screen.getByRole("list", { name: "Withdrawal requests" })).getByRole(
      "listitem",
    );
    // A row prints the amount as the server wrote it, 80.5, whereas the balance card pads 99.5 to
    // 99.50.
    expect(withdrawal).toHaveTextContent(/^INR 80\.5Ref: W1paid$/);
  });

  it("shows the first ten requests only", async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({
      amount: 100 + i,
      reference_no: `R${i}`,
      status: "pending",
    }));
    await openWallet(routes({ "GET /wallet/deposits": { data: many } }));
    const items = within(screen.getByRole("list", { name: "Deposit requests" })).getAllByRole("listitem");
    expect(items).toHaveLength(10);
    // The references run from R0 to R11, so R9 in the tenth place shows that the cut keeps the
    // front of the server's list.
    expect(items[9]).toHaveTextContent("Ref: R9");
  });

  it("shows the limits and the switches from the configuration", async () => {
    // The string "true" does not count as on, so "Add money" stays disabled and the opener has to
    // wait for "Withdraw" instead. The "250" is above 0, which adds the fourth limits line.
    await openWallet(
      routes({}, { deposit_enabled: "true", withdrawal_enabled: 1, withdrawal_min_remaining_balance: "250" }),
      { ready: "Withdraw" },
    );
    expect(screen.getByRole("button", { name: "Add money" })).toBeDisabled();
    expect(screen.getByRole("region", { name: "Wallet limits" })).toHaveTextContent(
      "WALLET LIMITSDeposit: ₹10 – ₹100000Withdrawal: ₹10 – ₹100000Wallet balance required: ₹10Minimum remaining balance: ₹250",
    );
  });

  it("keeps its lists when a later call of a refresh fails, and says why once", async () => {
    const r = routes({
      "GET /wallet/deposits": { data: [{ amount: 500, reference_no: "UTR111", status: "pending" }] },
    });
    const t = await openWallet(r);
    r["GET /wallet"] = { wallet: { balance: 750 } };
    r["GET /wallet/deposits"] = { data: [] };
    r["GET /wallet/withdrawals"] = () => jsonAnswer(500, { message: "Server busy" });

    pullDown(screen.getByRole("region", { name: "Wallet" }));

    await waitFor(() => expect(said()).toEqual(["Server busy"]));
    expect(t.backend.calls.filter((c) => c === "GET /wallet/withdrawals")).toHaveLength(2);
    expect(screen.getByText("INR 750.00")).toBeInTheDocument();
    // The refresh did receive an empty deposits list, yet the old row stays because a later call
    // failed. The balance above has already moved to 750.
    expect(screen.getByText("Ref: UTR111")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("button", { name: "Add money" })).toBeEnabled());
  });
});
