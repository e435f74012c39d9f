import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { forgetSaid, routes, said, walletOpener } from "./wallet_fixture";

vi.mock("../../ui/snackbar", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../ui/snackbar")>();
  return { ...real, showSnackbar: vi.fn(real.showSnackbar) };
});

afterEach(forgetSaid);

const open = walletOpener(testAppState, renderWithApp);

describe("deposit: the amount", () => {
  it("offers only an active UPI method and says so when there is none", async () => {
    await open(
      routes({
        "GET /payment-methods": { payment_methods: [{ id: 1, method_type: "bank", upi_id: "x@y" }] },
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Add money" }));
    expect(said()).toEqual(["No active UPI payment method is configured. Contact support."]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses an amount outside the range and keeps the dialog open", async () => {
    await open(routes({}, { deposit_min: 100, deposit_max: "500.00" }));
    await userEvent.click(screen.getByRole("button", { name: "Add money" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Allowed range: ₹100 – ₹500.00");
    await userEvent.type(within(dialog).getByLabelText("Amount (INR)"), "500.01");
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(said()).toEqual(["Deposit amount must be between ₹100 and ₹500.0."]);
    expect(screen.getByRole("dialog")).toBe(dialog);
  });
});
