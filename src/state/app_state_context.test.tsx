/*
 * Renders small probe components under a provider and announces state changes by hand, to check
 * which readers of the shared AppState re-render. A test writes fields with seedState, which
 * announces nothing itself, then calls notifyListeners inside act, so that React has finished
 * rendering before the assertions run. The probes tally their renders in one shared record,
 * emptied before each test, which tells a component left alone from one that rendered again with
 * the same output.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Wallet } from "../models/models";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { ApiService } from "../services/api_service";
import { seedState } from "../test/seed_state";
import { AppState } from "./app_state";
import { AppStateProvider, useAppState, useAppStateObject } from "./app_state_context";

/**
 * Each test needs its own state: the hooks keep a version counter per AppState object, and seeded
 * fields would otherwise carry over.
 */
function newState(): AppState {
  const api = new ApiService({ baseUrl: "https://club.test/api", store: new MemoryKeyValueStore() });
  return new AppState({ api, push: () => ({ registerAfterLogin: async () => {} }) });
}

function UnreadBadge() {
  const state = useAppState();
  return <span>{`unread ${state.unreadCount}`}</span>;
}

/** Renders per component, so a test can tell a re-render from none. */
let renders: Record<string, number> = {};
beforeEach(() => {
  renders = {};
});
/**
 * Called in the component body, so it counts runs of the function; the exact totals below hold
 * only without StrictMode, which runs it twice in development.
 */
const counted = (name: string) => {
  renders[name] = (renders[name] ?? 0) + 1;
};

function Balance() {
  const wallet = useAppState((s) => s.wallet);
  counted("balance");
  return <span>{`balance ${String(wallet.balance)}`}</span>;
}

function Everything() {
  useAppState();
  counted("everything");
  return null;
}

function Operations() {
  useAppStateObject();
  counted("object");
  return null;
}

function UnreadAndBusy() {
  const pair = useAppState((s) => ({ unread: s.unreadCount, busy: s.busy }));
  counted("pair");
  return <span>{`unread ${pair.unread}`}</span>;
}

describe("useAppState", () => {
  it("re-renders its reader on every announcement of the shared state", () => {
    const state = newState();
    render(
      <AppStateProvider state={state}>
        <UnreadBadge />
      </AppStateProvider>,
    );
    expect(screen.getByText("unread 0")).toBeInTheDocument();

    // A change without an announcement is not seen; the announcement brings it in.
    act(() => {
      seedState(state, { unreadCount: 3 });
    });
    expect(screen.getByText("unread 0")).toBeInTheDocument();
    act(() => state.notifyListeners());
    expect(screen.getByText("unread 3")).toBeInTheDocument();

    act(() => {
      seedState(state, { unreadCount: 4 });
      state.notifyListeners();
    });
    expect(screen.getByText("unread 4")).toBeInTheDocument();
  });

  it("with a selector, re-renders only when the selected slice changes; the object alone, never", () => {
    const state = newState();
    render(
      <AppStateProvider state={state}>
        <Balance />
        <Everything />
        <Operations />
      </AppStateProvider>,
    );
    expect(renders).toEqual({ balance: 1, everything: 1, object: 1 });

    act(() => {
      seedState(state, { unreadCount: 7 });
      state.notifyListeners();
    });
    // The wallet is still the same object, so Balance stays at 1 although the announcement raised
    // the version.
    expect(renders).toEqual({ balance: 1, everything: 2, object: 1 });

    act(() => {
      seedState(state, { wallet: Wallet.fromJson({ balance: 50 }) });
      state.notifyListeners();
    });
    expect(renders).toEqual({ balance: 2, everything: 3, object: 1 });
    expect(screen.getByText("balance 50")).toBeInTheDocument();

    // The same record again is no change.
    act(() => state.notifyListeners());
    expect(renders).toEqual({ balance: 2, everything: 4, object: 1 });
  });

  it("keeps a selector that builds a new object each time from rendering in a loop", () => {
    const state = newState();
    render(
      <AppStateProvider state={state}>
        <UnreadAndBusy />
      </AppStateProvider>,
    );
    act(() => {
      seedState(state, { unreadCount: 2 });
      state.notifyListeners();
    });
    expect(screen.getByText("unread 2")).toBeInTheDocument();
    // One render for the mount and one for the announcement. The selector is a new function on
    // each render, yet its result is held for that version and function, so React's repeated
    // snapshot reads agree and no further render follows.
    expect(renders.pair).toBe(2);
  });
});
