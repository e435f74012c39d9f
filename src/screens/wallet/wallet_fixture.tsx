// Test support for the wallet's tests: a club with one UPI method, the wallet opened over it,
// answers held until the test releases them, and the snackbar messages in the order shown. A test
// file that reads the messages replaces "../../ui/snackbar" with a spy over the real one (vi.mock),
// so that it need not wait four seconds for each message to make room for the next.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { expect, vi } from "vitest";
import type { AppState } from "../../state/app_state";
import { showSnackbar } from "../../ui/snackbar";
import { WalletScreen } from "./wallet_screen";

export function said(): string[] {
  return vi.mocked(showSnackbar).mock.calls.map(([text]) => text);
}

export function forgetSaid(): void {
  vi.mocked(showSnackbar).mockClear();
}

export const upiMethod = {
  id: 7,
  method_type: "upi",
  upi_id: "club.pay@examplebank",
  merchant_name: "Demo Store",
  instructions: "Pay within 10 minutes.",
  qr_url: null,
};

/** The fake backend's routes for a signed-in member with a balance of 250 and no requests yet. */
export function routes(
  overrides: Record<string, unknown> = {},
  limits: Record<string, unknown> = {},
): Record<string, unknown> {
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
export function held(answer: () => Response) {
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

/**
 * Opens the wallet of a signed-in member: `harness` builds an AppState over a fake backend with the
 * given routes and `draw` renders the screen over it: the test file hands in its own helpers,
 * since only test files may import the shared test support.
 * The opener loads the club's configuration first and waits for the first load to end (a button,
 * "Add money" unless told, turns enabled).
 */
export function walletOpener<T extends { state: AppState }>(
  harness: (routes: Record<string, unknown>, options: { token: string }) => T,
  draw: (wallet: ReactElement, options: { appState: AppState }) => unknown,
) {
  return async (r: Record<string, unknown> = routes(), ready = "Add money"): Promise<T> => {
    const t = harness(r, { token: "member-token" });
    await t.state.loadAppConfig();
    draw(<WalletScreen />, { appState: t.state });
    await waitFor(() => expect(screen.getByRole("button", { name: ready })).toBeEnabled());
    return t;
  };
}

/** Drags the list down past the threshold with the mouse and lets go. */
export function pullDown(region: HTMLElement) {
  fireEvent.pointerDown(region, { pointerType: "mouse", button: 0, clientY: 10 });
  fireEvent.pointerMove(window, { pointerType: "mouse", clientY: 300 });
  fireEvent.pointerUp(window, { pointerType: "mouse", clientY: 300 });
}
