/*
 * Exercises the amount step of a deposit through the whole wallet screen: it stays shut without an
 * active UPI method, and refuses an amount above the configured maximum. Each test opens the
 * wallet over its own fake routes, and the recorder collects the messages shown.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { recordSnackbars } from "../../test/snackbars";
import { openWallet, routes } from "../../test/wallet_fixture";

const said = recordSnackbars();

describe("deposit: the amount", () => {
  it("offers only an active UPI method and says so when there is none", async () => {
    await openWallet(
      routes({
        "GET /payment-methods": { payment_methods: [{ id: 1, method_type: "bank", upi_id: "x@y" }] },
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Add money" }));
    expect(said()).toEqual(["No active UPI payment method is configured. Contact support."]);
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses an amount outside the range and keeps the dialog open", async () => {
    await openWallet(routes({}, { deposit_min: 100, deposit_max: "500.00" }));
    await userEvent.click(screen.getByRole("button", { name: "Add money" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Allowed range: ₹100 – ₹500.00");
    // One paisa above the maximum of 500.00, so the upper bound alone decides.
    await userEvent.type(within(dialog).getByLabelText("Amount (INR)"), "500.01");
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(said()).toEqual(["Deposit amount must be between ₹100 and ₹500.0."]);
    // The same element, so the dialog was never closed and opened again.
    expect(screen.getByRole("dialog")).toBe(dialog);
  });
});
