// The wallet's tests: a club with one UPI method, the wallet opened over it, and answers held until
// the test releases them.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import type { PlatformAdapters } from "../platform/platform_context";
import { WalletScreen } from "../screens/wallet/wallet_screen";
import { type TestAppState, testAppState } from "./fake_backend";
import { renderWithApp } from "./render_app";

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
 * Opens the wallet of a signed-in member over a fake backend with these routes and device fakes.
 * The club's configuration loads first, and the opener waits for the first load to end (a button,
 * "Add money" unless told, turns enabled).
 */
export async function openWallet(
  r: Record<string, unknown> = routes(),
  { ready = "Add money", platform }: { ready?: string; platform?: Partial<PlatformAdapters> } = {},
): Promise<TestAppState> {
  const t = testAppState(r, { token: "member-token" });
  await t.state.loadAppConfig();
  renderWithApp(<WalletScreen />, { appState: t.state, platform });
  await waitFor(() => expect(screen.getByRole("button", { name: ready })).toBeEnabled());
  return t;
}

/** Drags the list down past the threshold with the mouse and lets go. */
export function pullDown(region: HTMLElement) {
  fireEvent.pointerDown(region, { pointerType: "mouse", button: 0, clientY: 10 });
  fireEvent.pointerMove(window, { pointerType: "mouse", clientY: 300 });
  fireEvent.pointerUp(window, { pointerType: "mouse", clientY: 300 });
}
