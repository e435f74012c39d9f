import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/render_app";
import { showSnackbar, snackbarDurationMs } from "./snackbar";

describe("showSnackbar", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows messages one at a time, in order, four seconds each", () => {
    vi.useFakeTimers();
    renderWithApp(<p>screen</p>);
    act(() => {
      showSnackbar("First");
      showSnackbar("Second");
    });
    expect(screen.getByText("First")).toBeInTheDocument();
    expect(screen.queryByText("Second")).toBeNull();

    act(() => vi.advanceTimersByTime(snackbarDurationMs - 10));
    expect(screen.getByText("First")).toBeInTheDocument();

    // Past four seconds and the exit transition, the next one takes its place.
    act(() => vi.advanceTimersByTime(10));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.getByText("Second")).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(snackbarDurationMs));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText("Second")).toBeNull();
  });
});
