/*
 * Starts the gate with a stored session while the import of the shell's code hangs, and follows it
 * from splash to retry to shell. A promise held by the test decides when the mocked module
 * arrives, and the fake clock decides when the wait for it runs out.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testAppState } from "../test/fake_backend";
import { renderStartGate } from "../test/render_gate";
import { minimumSplashMs } from "./gate";
import { shellCodeWaitMs } from "./shell_loader";

// The shell's code arrives only when a test lets it: a stalled fetch of its chunk.
const shellCode = vi.hoisted(() => {
  // Only a placeholder: the Promise constructor runs its callback at once, so the function
  // returned below is already the real resolve.
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release };
});
vi.mock("./app_shell", async () => {
  await shellCode.arrived;
  return { AppShell: () => <p>The shell</p>, pageFor: () => null };
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const splash = () => screen.queryByText("Secure club experience");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the shell's code", () => {
  it("a stalled fetch ends the splash with a retry, which brings the shell in once it arrives", async () => {
    // React reports the failure the boundary catches.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const app = testAppState(
      { "GET /app-config": {}, "GET /me": { user: { name: "Alice" } } },
      { token: "t-1" },
    );
    renderStartGate(app.state);
    await advance(minimumSplashMs);
    // The minimum time is over, but the gate still waits for the shell's code, whose limit of
    // 10,000 ms has not been reached at 1,800 ms.
    expect(splash()).not.toBeNull();
    await advance(shellCodeWaitMs);
    expect(splash()).toBeNull();
    const retry = screen.getByRole("button", { name: "Try again" });
    expect(screen.getByText(/could not be loaded/)).toBeInTheDocument();

    shellCode.release();
    // The import is still the first one; the retry waits on it again, and advancing by zero lets
    // its promises settle.
    act(() => retry.click());
    await advance(0);
    expect(screen.getByText("The shell")).toBeInTheDocument();
  });
});
