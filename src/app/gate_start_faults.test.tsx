/*
 * Runs the gate's start-up against two failures, a token store whose reads reject and a bootstrap
 * that rejects, and expects the sign-in screen once the minimum splash time has passed. Both cases
 * begin with a stored token, so a working start-up would have had a session to restore.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../lib/log";
import { testAppState } from "../test/fake_backend";
import { renderStartGate } from "../test/render_gate";
import { minimumSplashMs } from "./gate";

/**
 * The async form lets promise callbacks run between timers, so the awaits inside the start-up
 * settle within act.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const splash = () => screen.queryByText("Secure club experience");
const signIn = () => screen.queryByRole("button", { name: "Create a new account" });

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe("the gate's start-up", () => {
  it.each([
    [
      "the token store cannot read its entry",
      (app: ReturnType<typeof testAppState>) =>
        vi.spyOn(app.store, "get").mockRejectedValue(new Error("Key store unavailable")),
    ],
    [
      "bootstrap itself rejects",
      (app: ReturnType<typeof testAppState>) =>
        vi.spyOn(app.state, "bootstrap").mockRejectedValue(new Error("Key store unavailable")),
    ],
  ])("reaches the sign-in screen when %s", async (_case, breakIt) => {
    const app = testAppState({ "GET /app-config": {} }, { token: "t-1" });
    // The failure has to be in place before rendering, because the gate reads the token and calls
    // bootstrap in its first effects.
    breakIt(app);
    renderStartGate(app.state);
    await advance(minimumSplashMs);
    expect(splash()).toBeNull();
    expect(signIn()).not.toBeNull();
    expect(logLines.join("\n")).toMatch(/Key store unavailable/);
  });
});
