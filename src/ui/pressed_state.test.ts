/*
 * Fires synthetic pointer events at a small page and reads back which elements carry the mark.
 * Listeners sit on the shared document, so the teardown removes them before the next test installs
 * its own. A fake clock lets the tests step to the exact end of the mark's minimum time.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPressedState, pressShownMs } from "./pressed_state";

let stop: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `
    <button id="play"><span id="label">PLAY</span></button>
    <div role="button" id="card" class="Mui-disabled">Card</div>
    <button id="off" disabled>Off</button>
    <p id="text">Text</p>`;
  stop = installPressedState();
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

const byId = (id: string) => document.getElementById(id)!;
// What a browser sends for a single finger or the mouse.
const primary = { isPrimary: true };
const marked = () => [...document.querySelectorAll("[data-pressed]")].map((element) => element.id);

describe("pressed state", () => {
  it("marks the control under a press, keeps a quick tap's mark a moment, and moves with the next press", () => {
    // The press lands on the span inside the button, and the mark goes to the nearest control
    // around it.
    fireEvent.pointerDown(byId("label"), primary);
    expect(marked()).toEqual(["play"]);
    vi.advanceTimersByTime(30);
    fireEvent.pointerUp(byId("label"), primary);
    expect(marked()).toEqual(["play"]);
    // Released at 30 ms, the mark has 120 - 30 = 90 ms left, and this step ends exactly there.
    vi.advanceTimersByTime(pressShownMs - 30);
    expect(marked()).toEqual([]);

    fireEvent.pointerDown(byId("play"), primary);
    // Held for 360 ms, well past the minimum, so the release clears the mark without a timer.
    vi.advanceTimersByTime(pressShownMs * 3);
    expect(marked()).toEqual(["play"]);
    fireEvent.pointerUp(byId("play"), primary);
    expect(marked()).toEqual([]);
  });

  it("lets go at once of a press that became a scroll, and stops when asked", () => {
    fireEvent.pointerDown(byId("play"), primary);
    fireEvent.pointerCancel(byId("play"), primary);
    expect(marked()).toEqual([]);
    // The teardown calls stop again, which is harmless: nothing is left to remove.
    stop();
    fireEvent.pointerDown(byId("play"), primary);
    expect(marked()).toEqual([]);
  });

  it.each(["card", "off", "text"])("marks nothing for a press on %s", (id) => {
    fireEvent.pointerDown(byId(id), primary);
    expect(marked()).toEqual([]);
  });

  it("leaves the first finger's press alone when a second finger comes and goes", () => {
    fireEvent.pointerDown(byId("play"), primary);
    fireEvent.pointerDown(byId("text"), { isPrimary: false });
    fireEvent.pointerUp(byId("text"), { isPrimary: false });
    // Had the second finger's release counted, its 120 ms timer would clear the mark here.
    vi.advanceTimersByTime(pressShownMs);
    expect(marked()).toEqual(["play"]);
  });
});
