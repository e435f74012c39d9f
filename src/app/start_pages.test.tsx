/*
 * Tests the splash, the door transition and the maintenance screen against an app state from the
 * fake backend, whose fields are set with seedState. A change made after the first render is
 * followed by notifyListeners inside act, so that the mounted screen redraws before it is looked
 * at. The door tests run on fake timers and step to the exact millisecond at which the gate may
 * move on. The maintenance tests click and wait for dialogs, so they run in real time.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../lib/json";
import { AppRuntimeConfig } from "../models/models";
import { useAppState } from "../state/app_state_context";
import { testAppState } from "../test/fake_backend";
import { askForLessMotion } from "../test/reduced_motion";
import { renderWithApp } from "../test/render_app";
import { seedState } from "../test/seed_state";
import { DoorTransitionScreen, doorTransitionMs, MaintenanceScreen, SplashScreen } from "./start_pages";

// The door tests switch to fake timers; left on, these would stall the later tests that wait in
// real time. Stubbed globals go back too, so one test's set-up does not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("SplashScreen", () => {
  it("shows the configured name in capitals and follows a configuration that arrives", () => {
    const { state } = testAppState();
    renderWithApp(<SplashScreen />, { appState: state });
    expect(screen.getByRole("heading", { name: "ORVANE" })).toBeInTheDocument();
    act(() => {
      seedState(state, { config: AppRuntimeConfig.fromJson({ app: { name: "Star Club" } }) });
      state.notifyListeners();
    });
    expect(screen.getByRole("heading", { name: "STAR CLUB" })).toBeInTheDocument();
  });
});

describe("DoorTransitionScreen", () => {
  it("completes the transition when its animation ends", async () => {
    vi.useFakeTimers();
    const { state } = testAppState();
    seedState(state, { showDoorTransition: true });
    const complete = vi.spyOn(state, "completeDoorTransition");
    renderWithApp(<DoorTransitionScreen />, { appState: state });

    // At 1199 ms the timer must still be waiting; the one millisecond after it makes the call due.
    act(() => vi.advanceTimersByTime(doorTransitionMs - 1));
    expect(complete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(complete).toHaveBeenCalledTimes(1);
    // spyOn still calls the real method, so the flag shows that the state itself moved on.
    expect(state.showDoorTransition).toBe(false);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    "with less motion asked for (%s), has the doors fully open by 300 ms (%s) and moves on at 1200",
    (less, open) => {
      vi.useFakeTimers();
      if (less) askForLessMotion();
      const { state } = testAppState();
      const complete = vi.spyOn(state, "completeDoorTransition");
      const view = renderWithApp(<DoorTransitionScreen />, { appState: state });
      // 1200 / 4 + 20 = 320 ms, which is 20 ms past the point where the shortened animation should
      // be over.
      act(() => vi.advanceTimersByTime(doorTransitionMs / 4 + 20));
      const left = view.container.ownerDocument.querySelector<HTMLElement>('[data-door="left"]')!;
      // A fully open left door has moved by its own whole width, -100%. At normal length it is
      // only part of the way there after 320 ms.
      expect(left.style.transform === "translateX(-100%)").toBe(open);
      // 1200 - 300 - 21 = 879 ms more, which with the 320 already gone makes 1199: the last moment
      // at which nothing may have been called.
      act(() => vi.advanceTimersByTime(doorTransitionMs - doorTransitionMs / 4 - 21));
      expect(complete).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(complete).toHaveBeenCalledTimes(1);
    },
  );

  it("calls nothing when it is removed before the end", () => {
    vi.useFakeTimers();
    const { state } = testAppState();
    const complete = vi.spyOn(state, "completeDoorTransition");
    const view = renderWithApp(<DoorTransitionScreen />, { appState: state });
    act(() => vi.advanceTimersByTime(doorTransitionMs / 2));
    // Removed at 600 ms, then run for 2400 ms more, far past the time at which a timer left behind
    // would have fired.
    view.unmount();
    act(() => vi.advanceTimersByTime(doorTransitionMs * 2));
    expect(complete).not.toHaveBeenCalled();
  });
});

/** The maintenance screen while maintenance lasts, as the gate shows it. */
function WhileInMaintenance() {
  // Reading the state through the hook redraws this when listeners are told, so the screen goes
  // while its dialog is still open.
  return useAppState().maintenanceMode ? <MaintenanceScreen /> : <p>Signed out</p>;
}

describe("MaintenanceScreen", () => {
  // Copies the message and the expected end from the parsed configuration into the state's own
  // fields, because the screen reads them there and not from the configuration.
  function maintenance(app: JsonObject) {
    const { state } = testAppState();
    const config = AppRuntimeConfig.fromJson({ app });
    seedState(state, {
      config,
      maintenanceMode: true,
      maintenanceMessage: config.maintenanceMessage,
      maintenanceExpectedAt: config.maintenanceExpectedAt,
    });
    return state;
  }

  it.each([
    // An instant shows in UTC; a wall-clock time as written.
    ["2026-03-05T18:30:00Z", "Expected completion: Mar 5, 2026 6:30 PM"],
    ["2026-03-05 09:05:00", "Expected completion: Mar 5, 2026 9:05 AM"],
  ])("shows the expected end %s as %s", (expectedAt, line) => {
    renderWithApp(<MaintenanceScreen />, { appState: maintenance({ maintenance_expected_at: expectedAt }) });
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("leaves the expected end out when there is none", () => {
    renderWithApp(<MaintenanceScreen />, { appState: maintenance({}) });
    expect(screen.getByText("We’ll be back shortly")).toBeInTheDocument();
    expect(screen.queryByText(/Expected completion/)).toBeNull();
  });

  it.each([
    ["Upgrading servers.", "Upgrading servers."],
    ["", "ORVANE is currently under maintenance. Please try again later."],
  ])("a tap anywhere explains: message %j gives %j", async (message, notice) => {
    const state = maintenance({});
    seedState(state, { maintenanceMessage: message });
    renderWithApp(<MaintenanceScreen />, { appState: state });
    // The heading has no handler of its own: the click bubbles up to the page, which opens the
    // notice.
    await userEvent.click(screen.getByRole("heading", { name: "We’ll be back shortly" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Maintenance in progress")).toBeInTheDocument();
    expect(within(dialog).getByText(notice)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Understood" }));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("takes its notice with it when maintenance ends", async () => {
    const state = maintenance({});
    renderWithApp(<WhileInMaintenance />, { appState: state });
    await userEvent.click(screen.getByRole("heading", { name: "We’ll be back shortly" }));
    expect(await screen.findByRole("dialog", { name: "Maintenance in progress" })).toBeInTheDocument();

    // Nobody presses Understood here: the notice has to see the mode change and close itself.
    act(() => {
      seedState(state, { maintenanceMode: false });
      state.notifyListeners();
    });
    expect(screen.getByText("Signed out")).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
