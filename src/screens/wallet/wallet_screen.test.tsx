import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openUrl } from "../../platform/url_launcher";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { showSnackbar } from "../../ui/snackbar";
import { WalletScreen } from "./wallet_screen";

vi.mock("../../platform/url_launcher", () => ({ openUrl: vi.fn(), canOpenUrl: vi.fn() }));

// The real snackbar, watched, so that a test can read every message in order without waiting
// four seconds for each one to make room for the next.
vi.mock("../../ui/snackbar", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../ui/snackbar")>();
  return { ...real, showSnackbar: vi.fn(real.showSnackbar) };
});

function said(): string[] {
  return vi.mocked(showSnackbar).mock.calls.map(([text]) => text);
}

const upiMethod = {
  id: 7,
  method_type: "upi",
  upi_id: "club.pay@examplebank",
  merchant_name: "Demo Store",
  instructions: "Pay within 10 minutes.",
  qr_url: null,
};

function routes(
  overrides: Record<string, Route> = {},
  limits: Record<string, unknown> = {},
): Record<string, Route> {
  return {
    "GET /app-config": { app: { wallet_limits: limits } },
    "GET /wallet": { wallet: { balance: 250 } },
    "GET /payment-methods": { data: [upiMethod] },
    "GET /wallet/deposits": { data: [] },
    "GET /wallet/withdrawals": { data: [] },
    ...overrides,
  };
}

/** A route that answers when the test says so. */
function held(answer: () => Response) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const route = async () => {
    await gate;
    return answer();
  };
  return { route, release: () => release() };
}

/** Opens the wallet and waits for its first load to end (a button, "Add money" unless told, turns enabled). */
async function openWallet(r: Record<string, Route> = routes(), ready = "Add money") {
  const t = testAppState(r, { token: "member-token" });
  await t.state.loadAppConfig();
  renderWithApp(<WalletScreen />, { appState: t.state });
  await waitFor(() => expect(screen.getByRole("button", { name: ready })).toBeEnabled());
  return t;
}

/** Drags the list down past the threshold with the mouse and lets go. */
function pullDown(region: HTMLElement) {
  fireEvent.pointerDown(region, { pointerType: "mouse", button: 0, clientY: 10 });
  fireEvent.pointerMove(window, { pointerType: "mouse", clientY: 300 });
  fireEvent.pointerUp(window, { pointerType: "mouse", clientY: 300 });
}

beforeEach(() => {
  vi.mocked(showSnackbar).mockClear();
  vi.mocked(openUrl).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("wallet screen", () => {
  it("loads the balance, methods and both lists in order, buttons disabled meanwhile", async () => {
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
    await t.state.loadAppConfig();
    renderWithApp(<WalletScreen />, { appState: t.state });

    expect(screen.getByText("No deposit requests yet.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add money" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Withdraw" })).toBeDisabled();
    await screen.findByText("INR 99.50");
    withdrawals.release();

    await waitFor(() => expect(screen.getByRole("button", { name: "Withdraw" })).toBeEnabled());
    expect(t.backend.calls.slice(1)).toEqual([
      "GET /wallet",
      "GET /payment-methods",
      "GET /wallet/deposits",
      "GET /wallet/withdrawals",
    ]);
    const deposit = within(screen.getByRole("list", { name: "Deposit requests" })).getByRole("listitem");
    expect(deposit).toHaveTextContent("INR 500.00");
    expect(deposit).toHaveTextContent(/^INR 500\.00Ref: pending$/);
    const withdrawal = within(screen.getByRole("list", { name: "Withdrawal requests" })).getByRole(
      "listitem",
    );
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
    expect(items[9]).toHaveTextContent("Ref: R9");
  });

  it("shows the limits and the switches from the configuration", async () => {
    await openWallet(
      routes({}, { deposit_enabled: "true", withdrawal_enabled: 1, withdrawal_min_remaining_balance: "250" }),
      "Withdraw",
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
    expect(screen.getByText("Ref: UTR111")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("button", { name: "Add money" })).toBeEnabled());
  });
});

describe("deposit", () => {
  async function chooseAmount(amount: string) {
    await userEvent.click(screen.getByRole("button", { name: "Add money" }));
    const dialog = await screen.findByRole("dialog");
    const field = within(dialog).getByLabelText("Amount (INR)");
    expect(field).toHaveFocus();
    await userEvent.type(field, amount);
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
  }

  async function paymentDialog() {
    return screen.findByRole("dialog", { name: "Complete payment" });
  }

  it("offers only an active UPI method and says so when there is none", async () => {
    await openWallet(
      routes({
        "GET /payment-methods": { payment_methods: [{ id: 1, method_type: "bank", upi_id: "x@y" }] },
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Add money" }));
    expect(said()).toEqual(["No active UPI payment method is configured. Contact support."]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses an amount outside the range and keeps the dialog open", async () => {
    await openWallet(routes({}, { deposit_min: 100, deposit_max: "500.00" }));
    await userEvent.click(screen.getByRole("button", { name: "Add money" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Allowed range: ₹100 – ₹500.00");
    await userEvent.type(within(dialog).getByLabelText("Amount (INR)"), "500.01");
    await userEvent.click(within(dialog).getByRole("button", { name: "Continue" }));
    expect(said()).toEqual(["Deposit amount must be between ₹100 and ₹500.0."]);
    expect(screen.getByRole("dialog")).toBe(dialog);
  });

  it("shows the payment details with a generated QR and hands the UPI link to a payment app", async () => {
    await openWallet();
    await chooseAmount("500");
    const dialog = await paymentDialog();
    expect(within(dialog).getByText("Pay ₹500.00 using UPI")).toBeInTheDocument();
    expect(within(dialog).getByText("club.pay@examplebank")).toBeInTheDocument();
    expect(within(dialog).getByText("Demo Store")).toBeInTheDocument();
    expect(within(dialog).getByText("Pay within 10 minutes.")).toBeInTheDocument();
    expect(within(dialog).getByRole("img", { name: "UPI payment QR code" }).tagName.toLowerCase()).toBe(
      "svg",
    );

    vi.mocked(openUrl).mockResolvedValueOnce(false).mockRejectedValueOnce(new Error("no handler"));
    await userEvent.click(within(dialog).getByRole("button", { name: "Open UPI App" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Open UPI App" }));
    expect(openUrl).toHaveBeenCalledWith(
      "upi://pay?pa=club.pay%40examplebank&pn=Demo%20Store&am=500.00&cu=INR&tn=Wallet%20deposit",
    );
    await waitFor(() =>
      expect(said()).toEqual(["No UPI app could be opened on this device.", "Unable to open UPI app."]),
    );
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
    fireEvent.error(image);
    expect(within(dialog).getByRole("img", { name: "UPI payment QR code" }).tagName.toLowerCase()).toBe(
      "svg",
    );
    expect(within(dialog).queryByText("Demo Store")).toBeNull();
  });

  it("files the UTR under every key, keeps it after a refusal, and reloads before confirming", async () => {
    const r = routes();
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

    await userEvent.type(utr, "12345");
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit payment" }));
    expect(said()).toEqual(["Enter a valid UTR / transaction reference."]);
    expect(attempts).toBe(0);

    await userEvent.clear(utr);
    await userEvent.type(utr, "  ab1234XYZ ");
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit payment" }));
    await waitFor(() => expect(said()).toContain("This UTR was already used."));
    expect(utr).toHaveValue("  ab1234XYZ ");
    expect(within(dialog).getByRole("button", { name: "Submit payment" })).toBeEnabled();
    expect(t.backend.bodies["POST /wallet/deposits"]).toEqual({
      amount: 500,
      payment_method_id: 7,
      provider_reference: "ab1234XYZ",
      utr: "ab1234XYZ",
      utr_number: "ab1234XYZ",
      reference_no: "ab1234XYZ",
    });

    const reload = held(() => jsonAnswer(200, { data: [] }));
    r["GET /wallet/withdrawals"] = reload.route;
    r["GET /wallet/deposits"] = { data: [{ amount: 500, reference_no: "ab1234XYZ", status: "pending" }] };
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit payment" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(attempts).toBe(2);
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
    expect((t.backend.bodies["POST /wallet/deposits"] as { amount: number }).amount).toBe(250.5);
  });

  it("cancels without a request or a message", async () => {
    const t = await openWallet();
    await chooseAmount("100");
    const dialog = await paymentDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(t.backend.calls).not.toContain("POST /wallet/deposits");
    expect(said()).toEqual([]);
  });
});

describe("withdrawal", () => {
  async function openDialog() {
    await userEvent.click(screen.getByRole("button", { name: "Withdraw" }));
    return screen.findByRole("dialog", { name: /Withdraw money/ });
  }

  it("tests the wallet minimum before anything else", async () => {
    const t = await openWallet(routes({ "GET /wallet": { wallet: { balance: 5 } } }));
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent("Allowed withdrawal: ₹10 – ₹100000 · Wallet minimum: ₹10");
    expect(document.activeElement?.tagName).not.toBe("INPUT");
    await userEvent.type(within(dialog).getByLabelText("Amount (INR)"), "50");
    await userEvent.click(within(dialog).getByRole("button", { name: "Request withdrawal" }));
    expect(said()).toEqual(["Your wallet must have at least ₹10 before withdrawal."]);
    expect(t.backend.calls).not.toContain("POST /wallet/withdrawals");
  });

  it("keeps every entry after a refusal and files them again, without an empty UPI ID", async () => {
    const r = routes();
    let attempts = 0;
    r["POST /wallet/withdrawals"] = () =>
      ++attempts === 1
        ? jsonAnswer(422, { message: "Bank details could not be verified." })
        : jsonAnswer(201, {});
    const t = await openWallet(r);
    const dialog = await openDialog();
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
    expect(t.backend.bodies["POST /wallet/withdrawals"]).toEqual({
      amount: 400,
      account_name: "Asha Rao",
      account_number: "00123456789",
      ifsc_code: "hdfc0001234",
    });

    const reload = held(() =>
      jsonAnswer(200, { data: [{ amount: 400, reference_no: "WD-1", status: "pending" }] }),
    );
    r["GET /wallet/withdrawals"] = reload.route;
    await userEvent.click(within(dialog).getByRole("button", { name: "Request withdrawal" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(attempts).toBe(2);
    expect(said()).toEqual(["Bank details could not be verified."]);
    reload.release();
    await waitFor(() => expect(said().at(-1)).toBe("Withdrawal request submitted."));
    expect(screen.getByText("Ref: WD-1")).toBeInTheDocument();
  });

  it("disables the fields and buttons while the request is in flight", async () => {
    const r = routes();
    const answer = held(() => jsonAnswer(201, {}));
    r["POST /wallet/withdrawals"] = answer.route;
    await openWallet(r);
    const dialog = await openDialog();
    await userEvent.type(within(dialog).getByLabelText("Amount (INR)"), "10");
    await userEvent.type(within(dialog).getByLabelText("Account holder name"), "A");
    await userEvent.type(within(dialog).getByLabelText("Account number"), "1");
    await userEvent.type(within(dialog).getByLabelText("IFSC code"), "X");
    await userEvent.type(within(dialog).getByLabelText("UPI ID (optional)"), "a@b");
    await userEvent.click(within(dialog).getByRole("button", { name: "Request withdrawal" }));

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
    answer.release();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
