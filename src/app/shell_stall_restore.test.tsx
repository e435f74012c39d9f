/*
 * Covers a session restore that takes longer than the wait for the shell's code. The answer to GET
 * /me is held back until that wait has failed; once it is given, the splash must end with the
 * retry showing and no further time passing.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer, testAppState } from "../test/fake_backend";
import { renderStartGate } from "../test/render_gate";
import { shellCodeWaitMs } from "./shell_loader";

// The shell's code never arrives: a fetch of its chunk that stalls for good.
vi.mock("./app_shell", () => new Promise(() => {}));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the shell's code, stalled while the session is restored slowly", () => {
  it("ends the splash with the retry as soon as the restore is done, without a second wait", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced by the real answer when the app requests GET /me, so it does nothing if called
    // earlier.
    let answerMe: () => void = () => {};
    const app = testAppState(
      {
        "GET /app-config": {},
        "GET /me": () =>
          new Promise<Response>((resolve) => {
            answerMe = () => resolve(jsonAnswer(200, { user: { name: "Alice" } }));
          }),
      },
      { token: "t-1" },
    );
    renderStartGate(app.state);
    // The wait for the code runs out while the session is still being restored.
    await act(() => vi.advanceTimersByTimeAsync(shellCodeWaitMs + 1000));
    expect(screen.getByText("Secure club experience")).toBeInTheDocument();

    answerMe();
    // Zero milliseconds is the point of the test: the gate sees that the code has already failed
    // and skips a second wait of 10,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText("Secure club experience")).toBeNull();
    expect(screen.getByRole("button", { name: "Try again" })).toBeInTheDocument();
  });
});
