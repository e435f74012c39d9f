import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import { ApiService } from "../services/api_service";
import { AppState } from "./app_state";
import { AppStateProvider, useAppState } from "./app_state_context";

function UnreadBadge() {
  const state = useAppState();
  return <span>{`unread ${state.unreadCount}`}</span>;
}

describe("useAppState", () => {
  it("re-renders its reader on every announcement of the shared state", () => {
    const api = new ApiService({ baseUrl: "https://club.test/api", store: new MemoryKeyValueStore() });
    const state = new AppState({ api, push: () => ({ registerAfterLogin: async () => {} }) });
    render(
      <AppStateProvider state={state}>
        <UnreadBadge />
      </AppStateProvider>,
    );
    expect(screen.getByText("unread 0")).toBeInTheDocument();

    // A change without an announcement is not seen; the announcement brings it in.
    act(() => {
      state.unreadCount = 3;
    });
    expect(screen.getByText("unread 0")).toBeInTheDocument();
    act(() => state.notifyListeners());
    expect(screen.getByText("unread 3")).toBeInTheDocument();

    act(() => {
      state.unreadCount = 4;
      state.notifyListeners();
    });
    expect(screen.getByText("unread 4")).toBeInTheDocument();
  });
});
