/*
 * Drives the list with synthetic touches and watches the callback and the busy state. The gesture
 * is damped by half and capped at 96 before it is compared with the threshold of 64, so a finger
 * has to travel at least 128 px to refresh. Promises controlled by the tests decide when a refresh
 * ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

function renderList(onRefresh: () => Promise<void>) {
  render(
    <div style={{ height: 400, display: "flex", flexDirection: "column" }}>
      <PullToRefresh onRefresh={onRefresh} label="List">
        <p>row</p>
      </PullToRefresh>
    </div>,
  );
  return screen.getByRole("region", { name: "List" });
}

/**
 * One whole gesture with a single finger; the pull is judged only at touchEnd.
 */
function touchPull(region: HTMLElement, distance: number) {
  fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(region, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(region, { touches: [] });
}

describe("pull to refresh", () => {
  it("refreshes once after a long enough pull and shows the indicator until it ends", async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Keeps the promise open, so the test can look at the busy state before ending it.
          finish = resolve;
        }),
    );
    const region = renderList(onRefresh);
    // 40 px counts as 20, short of 64.
    touchPull(region, 40);
    expect(onRefresh).not.toHaveBeenCalled();

    // 200 px would count as 100 and is capped at 96, still past the threshold.
    touchPull(region, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(region).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    touchPull(region, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Awaiting act lets the promise callbacks run and the state update render before the checks.
    await act(async () => finish());
    expect(region).not.toHaveAttribute("aria-busy");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("leaves a list that is scrolled down to scroll", () => {
    const onRefresh = vi.fn(async () => {});
    const region = renderList(onRefresh);
    // A pull counts only if it begins at the top, so touchStart records no gesture here.
    region.scrollTop = 50;
    touchPull(region, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("ends the indicator when the refresh fails", async () => {
    const region = renderList(() => Promise.reject(new Error("offline")));
    touchPull(region, 200);
    // Nothing to trigger: this only gives the rejection time to pass through the catch and finally
    // handlers.
    await act(async () => {});
    expect(region).not.toHaveAttribute("aria-busy");
  });
});
