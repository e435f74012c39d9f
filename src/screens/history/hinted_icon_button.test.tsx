/*
 * Checks when the hint of HintedIconButton appears and goes for a mouse, the keyboard and a
 * finger. Time is faked, so each test fires pointer or key events and then moves the clock by the
 * component's own hintDelays. The tests therefore follow a change of delay without edits. The
 * pointer type sent with an event decides which branch of the component runs.
 */
import Refresh from "@mui/icons-material/Refresh";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HintedIconButton, hintDelays } from "./hinted_icon_button";

beforeEach(() => {
  // Must come before the render, or the component would set its delays on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const onClick = vi.fn();
  render(
    <HintedIconButton hint="Refresh" onClick={onClick}>
      <Refresh />
    </HintedIconButton>,
  );
  return { onClick, button: screen.getByRole("button", { name: "Refresh" }) };
}

/**
 * Gives null rather than throwing when no hint is drawn, so absence can be asserted.
 */
const hint = () => screen.queryByRole("tooltip");
/**
 * The timers set React state, so the clock moves inside act to have the result drawn before the
 * next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

const touch = { pointerType: "touch" };
const mouse = { pointerType: "mouse" };

describe("hinted icon button", () => {
  it("shows its name on mouse hover after a moment, and hides it on leaving", () => {
    const { button } = setUp();
    fireEvent.pointerEnter(button, mouse);
    expect(hint()).toBeNull();
    wait(hintDelays.hover);
    expect(hint()).toHaveTextContent("Refresh");
    fireEvent.pointerLeave(button, mouse);
    expect(hint()).toBeNull();
  });

  it("shows its name on keyboard focus until Escape", () => {
    const { button } = setUp();
    act(() => button.focus());
    expect(hint()).toHaveTextContent("Refresh");
    // Sent to the document because the component listens there, and only while the hint is shown.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(hint()).toBeNull();
  });

  it("shows its name on a long press and for a while after the finger lifts", () => {
    const { button } = setUp();
    fireEvent.pointerEnter(button, touch);
    fireEvent.pointerDown(button, touch);
    wait(hintDelays.longPress);
    expect(hint()).toHaveTextContent("Refresh");
    fireEvent.pointerUp(button, touch);
    // One millisecond short of the limit: still shown at 1499, gone at 1500.
    wait(hintDelays.afterTouch - 1);
    expect(hint()).toHaveTextContent("Refresh");
    wait(1);
    expect(hint()).toBeNull();
  });

  it.each([
    ["a tap", "pointerUp"],
    ["a press that turns into a scroll", "pointerCancel"],
  ] as const)("shows nothing for %s", (_name, end) => {
    const { button } = setUp();
    fireEvent.pointerEnter(button, touch);
    fireEvent.pointerDown(button, touch);
    fireEvent[end](button, touch);
    // Long enough for both timers: lifting or cancelling must replace the pending 700 ms show, not
    // merely follow it.
    wait(hintDelays.longPress + hintDelays.afterTouch);
    expect(hint()).toBeNull();
  });
});
