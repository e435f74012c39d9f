/*
 * Walks the payment step of a deposit from the wallet screen: choose an amount, see the club's UPI
 * details, open a payment app, then report the UTR. Tests reach the dialog through chooseAmount
 * and then paymentDialog, in that order, after openWallet has rendered the screen over fake
 * routes. Messages are read from the snackbar recorder, and requests from the fake backend's
 * record of calls and bodies.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type LauncherPlugin, urlLauncher } from "../../platform/url_launcher";
import { jsonAnswer } from "../../test/fake_backend";
import { recordSnackbars } from "../../test/snackbars";
import { held, openWallet, routes, upiMethod } from "../../test/wallet_fixture";

const said = recordSnackbars();

/**
 * Passes the amount step and returns without waiting for the next dialog; callers await
 * paymentDialog for that.
 */
async function chooseAmount(amount: string) {
  await userEvent.click(screen.getByRole("button", { name: "Add money" }));
  const dialog = await screen.findByRole("dialog");
  const field = within(dialog).getByLabelText("Amount (INR)");
  // Typing can start at once because the amount field takes focus when the dialog opens.
  expect(field).toHaveFocus();
  await userEvent.type(field, amount);
  await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
}

/**
 * Looked up by name because the amount step is a dialog too, and finding by role alone could
 * return that one.
 */
async function paymentDialog() {
  return screen.findByRole("dialog", { name: "Complete payment" });
}

describe("deposit: the payment", () => {
  it("shows the payment details with a generated QR", async () => {
    await openWallet();
    await chooseAmount("500");
    const dialog = await paymentDialog();
    expect(within(dialog).getByText("Pay ₹500.00 using UPI")).toBeInTheDocument();
    expect(within(dialog).getByText("club.pay@examplebank")).toBeInTheDocument();
    expect(within(dialog).getByText("Demo Store")).toBeInTheDocument();
    expect(within(dialog).getByText("Pay within 10 minutes.")).toBeInTheDocument();
    // Awaited because the QR renderer arrives through a dynamic import. The svg tag tells the
    // drawn code from the club's own image, which has the same name but is an img.
    expect(
      (await within(dialog).findByRole("img", { name: "UPI payment QR code" })).tagName.toLowerCase(),
    ).toBe("svg");
  });

  // Through the device's own launcher adapter, over a fake of the platform's plugin.
  it.each<[string, LauncherPlugin["openUrl"], string[]]>([
    ["a payment app took the link", async () => ({ completed: true }), []],
    ["no app took it", async () => ({ completed: false }), ["No UPI app could be opened on this device."]],
    [
      "opening failed",
      async () => Promise.reject(new Error("Unable to open url")),
      ["Unable to open UPI app."],
    ],
  ])("hands the UPI link to a payment app and says so when %s", async (_case, openUrl, shown) => {
    // canOpenUrl says yes in each case, so the outcome under test comes from openUrl alone; the
    // spy keeps the link it was given.
    const plugin = { canOpenUrl: async () => ({ value: true }), openUrl: vi.fn(openUrl) };
    await openWallet(routes(), { platform: urlLauncher({ native: () => true, plugin }) });
    await chooseAmount("500");
    const dialog = await paymentDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: "Open UPI App" }));
    // The values are percent-encoded: "@" becomes %40 and a space %20. The typed 500 goes out with
    // two decimals, as 500.00.
    expect(plugin.openUrl).toHaveBeenCalledWith({
      url: "upi://pay?pa=club.pay%40examplebank&pn=Demo%20Store&am=500.00&cu=INR&tn=Wallet%20deposit",
    });
    // The message follows only after the plugin's promise settles, hence the wait.
    await waitFor(() => expect(said()).toEqual(shown));
    // Opening the link is no proof of payment.
    expect(within(dialog).queryByLabelText("UTR / transaction reference")).toBeNull();
  });

  it("puts the generated QR in place of a QR image that fails to load", async () => {
    await openWallet(
      routes({
        "GET /payment-methods": [{ ...upiMethod, merchant_name: "", qr_url: "https://club.test/qr.png" }],
      }),
    );
    await chooseAmount("100");
    const dialog = await paymentDialog();
    const image = within(dialog).getByRole("img", { name: "UPI payment QR code" });
    expect(image).toHaveAttribute("src", "https://club.test/qr.png");
    // Fires the load failure by hand, which runs the image's onError and makes QrArea render the
    // generated code.
    fireEvent.error(image);
    // Found without waiting, so the renderer must already be loaded by now; QrCode then draws it
    // in its first render.
    expect(within(dialog).getByRole("img", { name: "UPI payment QR code" }).tagName.toLowerCase()).toBe(
      "svg",
    );
    // The empty merchant_name in this route leaves the merchant's line out.
    expect(within(dialog).queryByText("Demo Store")).toBeNull();
  });

  it("files the UTR under every key, keeps it after a refusal, and reloads before confirming", async () => {
    const r = routes();
    // Counts the requests that reach the server: the first is refused with 422, later ones are
    // accepted with 201.
    let attempts = 0;
    r["POST /wallet/deposits"] = () =>
      ++attempts === 1
        ? jsonAnswer(422, { errors: { utr: ["This UTR was already used."] } })
        : jsonAnswer(201, {});
    const t = await openWallet(r);
    await chooseAmount("500");
    const dialog = await paymentDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: "I have completed payment" }));
    const utr = within(dialog).getByLabelText("UTR / transaction reference");
    expect(utr).toHaveFocus();

    // Five characters are too few, so the dialog refuses them itself and attempts stays 0.
    await userEvent.type(utr, "12345");
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit payment" }));
    expect(said()).toEqual(["Enter a valid UTR / transaction reference."]);
    expect(attempts).toBe(0);

    await userEvent.clear(utr);
    // The surrounding spaces show that trimming applies to the reference sent and not to the text
    // in the field.
    await userEvent.type(utr, "  ab1234XYZ ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit payment" }));
    await waitFor(() => expect(said()).toContain("This UTR was already used."));
    expect(utr).toHaveValue("  ab1234XYZ ");
    expect(within(dialog).getByRole("button", { name: "Submit payment" })).toBeEnabled();
    // The one trimmed reference goes out under four keys, and the typed "500" as the number 500.
    expect(t.backend.bodies["POST /wallet/deposits"]).toEqual({
      amount: 500,
      payment_method_id: 7,
      provider_reference: "ab1234XYZ",
      utr: "ab1234XYZ",
      utr_number: "ab1234XYZ",
      reference_no: "ab1234XYZ",
    });

    // Withdrawals are the last list useWalletLists loads, so holding this answer keeps the reload
    // unfinished for as long as the test needs.
    const reload = held(() => jsonAnswer(200, { data: [] }));
    r["GET /wallet/withdrawals"] = reload.route;
    // Swapped in after the wallet has opened, so only the reload can bring this deposit to the
    // screen.
    r["GET /wallet/deposits"] = { data: [{ amount: 500, reference_no: "ab1234XYZ", status: "pending" }] };
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit payment" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(attempts).toBe(2);
    // The dialog has closed, but the confirmation must wait until the held reload is released.
    expect(said()).not.toContain("Payment submitted. Wallet balance will update after admin approval.");
    reload.release();
    await waitFor(() =>
      expect(said().at(-1)).toBe("Payment submitted. Wallet balance will update after admin approval."),
    );
    expect(screen.getByText("Ref: ab1234XYZ")).toBeInTheDocument();
  });

  it("sends a typed decimal as a decimal", async () => {
    const r = routes({ "POST /wallet/deposits": {} });
    const t = await openWallet(r);
    await chooseAmount("250.50");
    const dialog = await paymentDialog();
    expect(dialog).toHaveTextContent("Pay ₹250.50 using UPI");
    await userEvent.click(within(dialog).getByRole("button", { name: "I have completed payment" }));
    await userEvent.type(within(dialog).getByLabelText("UTR / transaction reference"), "UTR998877");
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit payment" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Typed as "250.50", sent as the number 250.5; toBe would fail on the text.
    expect((t.backend.bodies["POST /wallet/deposits"] as { amount: number }).amount).toBe(250.5);
  });

  it("cancels without a request or a message", async () => {
    const t = await openWallet();
    await chooseAmount("100");
    const dialog = await paymentDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Cancelling at this step must leave nothing filed on the server.
    expect(t.backend.calls).not.toContain("POST /wallet/deposits");
    expect(said()).toEqual([]);
  });
});
