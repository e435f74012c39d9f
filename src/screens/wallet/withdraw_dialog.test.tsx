/*
 * Drives the withdrawal dialog from the wallet screen, as a member would: open it, type, submit.
 * The cases cover a refusal before anything is sent, a refusal by the server followed by a second
 * try, and the locked form while an answer is pending. Routes are swapped or held to fix the
 * moment at which the screen is checked.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonAnswer } from "../../test/fake_backend";
import { recordSnackbars } from "../../test/snackbars";
import { held, openWallet, routes } from "../../test/wallet_fixture";

const said = recordSnackbars();

describe("withdrawal", () => {
  // Needs an opened wallet whose "Withdraw" button is enabled. It waits for the dialog to appear,
  // and the pattern allows its name to hold more than these words.
  async function openDialog() {
    await userEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    return screen.findByRole("dialog", { name: /Withdraw money/ });
  }

  it("tests the wallet minimum before anything else", async () => {
    // A balance of 5 is below the default wallet minimum of 10. The 50 typed later is within range
    // and the bank details stay empty, so the message shows which test comes first.
    const t = await openWallet(routes({ "GET /wallet": { wallet: { balance: 5 } } }));
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent("Allowed withdrawal: ₹10 – ₹100000 · Wallet minimum: ₹10");
    // Opening the dialog must not put the focus in a field.
    expect(document.activeElement?.tagName).not.toBe("INPUT");
    await userEvent.type(within(dialog).getByLabelText("Amount (INR)"), "50");
    await userEvent.click(within(dialog).getByRole("button", { name: "Request withdrawal" }));
    expect(said()).toEqual(["Your wallet must have at least ₹10 before withdrawal."]);
    expect(t.backend.calls).not.toContain("POST /wallet/withdrawals");
  });

  it("keeps every entry after a refusal and files them again, without an empty UPI ID", async () => {
    const r = routes();
    let attempts = 0;
    // The counter goes up before it is compared, so the first request is refused with 422 and
    // later ones get 201.
    r["POST /wallet/withdrawals"] = () =>
      ++attempts === 1
        ? jsonAnswer(422, { message: "Bank details could not be verified." })
        : jsonAnswer(201, {});
    const t = await openWallet(r);
    const dialog = await openDialog();
    // The blanks around the name and the IFSC code tell the typed text from the sent one: the
    // fields must keep them and the body must not. The leading zeros show that the account number
    // travels as text.
    const entries: [string, string][] = [
      ["Amount (INR)", "400"],
      ["Account holder name", " Asha Rao "],
      ["Account number", "00123456789"],
      ["IFSC code", " hdfc0001234 "],
      ["UPI ID (optional)", "   "],
    ];
    for (const [label, text] of entries) await userEvent.type(within(dialog).getByLabelText(label), text);

    await userEvent.click(within(dialog).getByRole("button", { name: "Request withdrawal" }));
    await waitFor(() => expect(said()).toEqual(["Bank details could not be verified."]));
    for (const [label, text] of entries) expect(within(dialog).getByLabelText(label)).toHaveValue(text);
    // The amount is sent as a number, the IFSC code keeps its lower case, and the UPI ID of blanks
    // is left out altogether.
    expect(t.backend.bodies["POST /wallet/withdrawals"]).toEqual({
      amount: 400,
      account_name: "Asha Rao",
      account_number: "00123456789",
      ifsc_code: "hdfc0001234",
    });

    const reload = held(() =>
      jsonAnswer(200, { data: [{ amount: 400, reference_no: "WD-1", status: "pending" }] }),
    );
    // Set only now, because opening the wallet asks for this route too and would have waited on
    // the held answer.
    r["GET /wallet/withdrawals"] = reload.route;
    await userEvent.click(within(dialog).getByRole("button", { name: "Request withdrawal" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(attempts).toBe(2);
    // The dialog has closed but the reload is still held, so no confirmation may have been shown
    // yet.
    expect(said()).toEqual(["Bank details could not be verified."]);
    reload.release();
    await waitFor(() => expect(said().at(-1)).toBe("Withdrawal request submitted."));
    // Looked up without waiting: the new row must be there by the time the confirmation is.
    expect(screen.getByText("Ref: WD-1")).toBeInTheDocument();
  });

  it("disables the fields and buttons while the request is in flight", async () => {
    const r = routes();
    const answer = held(() => jsonAnswer(201, {}));
    r["POST /wallet/withdrawals"] = answer.route;
    await openWallet(r);
    const dialog = await openDialog();
    // The smallest entries that pass: 10 is the default minimum, which is itself allowed, and the
    // bank details need only be non-empty.
    await userEvent.type(within(dialog).getByLabelText("Amount (INR)"), "10");
    await userEvent.type(within(dialog).getByLabelText("Account holder name"), "A");
    await userEvent.type(within(dialog).getByLabelText("Account number"), "1");
    await userEvent.type(within(dialog).getByLabelText("IFSC code"), "X");
    await userEvent.type(within(dialog).getByLabelText("UPI ID (optional)"), "a@b");
    await userEvent.click(within(dialog).getByRole("button", { name: "Request withdrawal" }));

    // The button is found under its new label, since its text changes while the request is
    // pending.
    expect(within(dialog).getByRole("button", { name: "Submitting..." })).toBeDisabled();
    expect(within(dialog).getByRole("button", { name: "Cancel" })).toBeDisabled();
    for (const label of [
      "Amount (INR)",
      "Account holder name",
      "Account number",
      "IFSC code",
      "UPI ID (optional)",
    ]) {
      expect(within(dialog).getByLabelText(label)).toBeDisabled();
    }
    // Lets the request finish, which must close the dialog.
    answer.release();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
