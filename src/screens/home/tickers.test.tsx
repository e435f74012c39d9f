/*
 * Pins down the timing of the two home screen tickers by rendering them alone on a fake clock.
 * jsdom neither lays out nor animates, so the tests put their own element widths, observers and
 * animate method in place and read back what the components did with them. These must be installed
 * before render, because the components may reach for them as they mount. They sit on globals and
 * shared prototypes, so the cleanup after each test has to take them all away again.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { askForLessMotion } from "../../test/reduced_motion";
import { AnnouncementTicker, announcementText } from "./announcement_ticker";
import { winnerEntries } from "./winner_entries";
import { WinnerTicker } from "./winner_ticker";

describe("winner and announcement tickers", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // recordAnimations puts animate straight on the prototype, where restoring mocks does not
    // reach it. Deleting works because it was defined as configurable, and does nothing in tests
    // that did not add it.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  /** The one line a member sees and hears; the card that has left may already hold the next. */
  const winnerLine = () => {
    const lines = within(screen.getByRole("marquee", { name: "Winner activity" }))
      .getAllByText(/ won$/)
      .filter((line) => !line.closest("[aria-hidden]"));
    // Exactly one line may be outside an aria-hidden card; two would mean both cards are read out
    // at once.
    expect(lines).toHaveLength(1);
    return lines[0].textContent;
  };

  it("keeps the winner ticker's name but is no live region, so its lines are never announced", () => {
    render(<WinnerTicker />);
    const ticker = screen.getByRole("marquee", { name: "Winner activity" });
    const live =
      '[aria-live="polite"], [aria-live="assertive"], [role="status"], [role="alert"], [role="log"]';
    // Looks at the ticker, what surrounds it and what is inside it, as a live region at any of
    // these places would have the lines announced.
    expect(ticker.closest(live)).toBeNull();
    expect(ticker.querySelector(live)).toBeNull();
  });

  it("shows a winner line at once and a new one every second, each entry once per pass", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<WinnerTicker />);
    const lines = [winnerLine()];
    // One line shown at once and 199 more make 200, two full passes over a hundred entries.
    for (let i = 1; i < 200; i++) {
      act(() => vi.advanceTimersByTime(1_000));
      lines.push(winnerLine());
    }
    // The order within a pass is random, so both sides are compared sorted. The slices are copied
    // first, which keeps `lines` in the order shown for the check on neighbours, including the one
    // where the passes meet.
    const all = winnerEntries.map((entry) => `${entry.name} • ${entry.amount} won`).sort();
    expect([...lines.slice(0, 100)].sort()).toEqual(all);
    expect([...lines.slice(100)].sort()).toEqual(all);
    for (let i = 1; i < lines.length; i++) expect(lines[i]).not.toBe(lines[i - 1]);
  });

  // One call of animate: the element it was made on, its arguments and the animation handed back.
  // The component holds that same animation object, so its cancel calls show up here.
  interface Motion {
    element: HTMLElement;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    animation: { currentTime: number; cancel: () => void };
  }

  /** Stands in for the element animations jsdom lacks, and keeps what was asked of them. */
  function recordAnimations(): Motion[] {
    const motions: Motion[] = [];
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      // A method and not an arrow function, because `this` is the element being animated.
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const motion = { element: this, keyframes, options, animation: { currentTime: 0, cancel: vi.fn() } };
        motions.push(motion);
        return motion.animation;
      },
    });
    return motions;
  }

  /** The opacity a keyframe list gives at `progress`, offsets left out spread evenly as browsers do. */
  function opacityAt(keyframes: Keyframe[], progress: number): number {
    const offsets = keyframes.map(
      (frame, i) => frame.offset ?? (i === 0 ? 0 : i === keyframes.length - 1 ? 1 : null),
    );
    // Goes left to right, so the offset before a gap is known by the time it is needed. Four
    // frames without offsets start as 0, null, null, 1: the second becomes 0 + 1 / 3, and the
    // third 1/3 + (2/3) / 2 = 2/3.
    for (let i = 1; i < offsets.length - 1; i++) {
      if (offsets[i] !== null) continue;
      const next = offsets.findIndex((offset, j) => j > i && offset !== null);
      const before = offsets[i - 1] as number;
      offsets[i] = before + ((offsets[next] as number) - before) / (next - i + 1);
    }
    // The first stretch whose end reaches `progress`; skipping index 0 makes progress 0 fall in
    // the first stretch.
    const at = offsets.findIndex((offset, i) => i > 0 && progress <= (offset as number));
    const [from, to] = [offsets[at - 1] as number, offsets[at] as number];
    const [a, b] = [Number(keyframes[at - 1].opacity), Number(keyframes[at].opacity)];
    // Straight-line mix of the two frames: from 1 at offset 0 to 0 at offset 0.5, progress 0.25
    // gives 0.5. Two frames at the same offset would divide by zero, so the later one wins.
    return to === from ? b : a + ((b - a) * (progress - from)) / (to - from);
  }

  it("slides each new winner line in over 280 ms while the old one slides out", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const motions = recordAnimations();
    render(<WinnerTicker />);
    const winner = () => motions;
    // The first line takes over from the placeholder entry.
    expect(winner()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1_000));
    // Each change of line records two motions, the entering card and then the leaving one. The
    // first two belong to the change at mount, so the slice starts at the second change.
    const [enter, leave] = winner().slice(2);
    expect(enter.keyframes[0]).toEqual({ opacity: 0, transform: "translateY(35%)" });
    expect(enter.options).toMatchObject({ duration: 280, fill: "none" });
    expect(leave.keyframes[0]).toEqual({ opacity: 1, transform: "none" });
    // Filling forwards holds the old card at its last frame once the 280 ms are over. The shared
    // easing matters to the loop below, which compares both cards at equal progress.
    expect(leave.options).toMatchObject({ duration: 280, fill: "forwards", easing: enter.options.easing });
    // On one clock and one curve, the old line has gone before the new one shows: never two at once.
    for (let step = 0; step <= 40; step++) {
      const shown = [enter, leave].map((motion) => opacityAt(motion.keyframes, step / 40));
      // The smaller opacity must be 0 at all 41 sampled points, so at least one card is invisible
      // at each.
      expect(Math.min(...shown), `at ${step / 40}`).toBe(0);
    }
    expect(opacityAt(enter.keyframes, 1)).toBe(1);
    expect(opacityAt(leave.keyframes, 0)).toBe(1);
    expect(enter.element).not.toBe(leave.element);
    expect(enter.element).not.toHaveAttribute("aria-hidden");
    expect(leave.element).toHaveAttribute("aria-hidden", "true");
    // A card that slides in again first drops its faded-out state.
    expect(winner()[1].animation.cancel).toHaveBeenCalled();
  });

  /** The strip as wide as `viewport` over a line `content` wide, with what resizes it. */
  function announcementSizes(viewport: number, content: number) {
    // The callbacks are kept and run by hand, since the observer put in place here reports nothing
    // by itself.
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    // The getters are replaced on the prototype, so all elements report the same widths until the
    // mocks are restored.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(viewport);
    const scrollWidth = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(content);
    return (wider: number) => {
      scrollWidth.mockReturnValue(wider);
      for (const callback of resized) callback();
    };
  }

  it("jumps the announcement 1.4 px every 35 ms, back to the start once its end is in", () => {
    vi.useFakeTimers();
    announcementSizes(300, 342);
    const { unmount } = render(<AnnouncementTicker />);
    const strip = screen.getByRole("marquee", { name: "Announcement" });
    // A line that has to move is written twice in a row, so text follows the end of the first
    // copy.
    expect(strip.textContent).toBe(announcementText.repeat(2));
    expect(strip.scrollLeft).toBe(0);
    act(() => vi.advanceTimersByTime(35));
    expect(strip.scrollLeft).toBeCloseTo(1.4);
    act(() => vi.advanceTimersByTime(34));
    // 69 ms have passed, 1 ms short of the second step: the line jumps and does not glide.
    expect(strip.scrollLeft).toBeCloseTo(1.4);
    // 40 px a second: the 42 px to the end take 30 steps, and the 30th is back at 0.
    act(() => vi.advanceTimersByTime(1 + 27 * 35));
    // The 1 ms completes the second step and 27 more follow: 29 × 1.4 = 40.6.
    expect(strip.scrollLeft).toBeCloseTo(40.6);
    act(() => vi.advanceTimersByTime(35));
    expect(strip.scrollLeft).toBe(0);
    act(() => vi.advanceTimersByTime(35));
    expect(strip.scrollLeft).toBeCloseTo(1.4);
    unmount();
    act(() => vi.advanceTimersByTime(1_000));
    // The strip is off the page but still referenced, so a timer that outlived the component would
    // show as movement here.
    expect(strip.scrollLeft).toBeCloseTo(1.4);
  });

  it("stands still while the line fits, and moves once it no longer does", () => {
    vi.useFakeTimers();
    const resize = announcementSizes(3000, 3000);
    render(<AnnouncementTicker />);
    const strip = screen.getByRole("marquee", { name: "Announcement" });
    act(() => vi.advanceTimersByTime(5_000));
    expect(strip.scrollLeft).toBe(0);
    // The line is now 10 px wider than the strip. Seven steps reach 9.8; the eighth would be 11.2,
    // past the end, so it goes back to 0.
    act(() => resize(3010));
    act(() => vi.advanceTimersByTime(35));
    expect(strip.scrollLeft).toBeCloseTo(1.4);
    act(() => vi.advanceTimersByTime(35 * 6));
    expect(strip.scrollLeft).toBeCloseTo(9.8);
    act(() => vi.advanceTimersByTime(35));
    expect(strip.scrollLeft).toBe(0);
  });

  it("counts its steps out of sight without moving the line, and is where it should be on return", () => {
    vi.useFakeTimers();
    announcementSizes(300, 342);
    let sight: (entries: { isIntersecting: boolean }[]) => void = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: typeof sight) {
          sight = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<AnnouncementTicker />);
    const strip = screen.getByRole("marquee", { name: "Announcement" });
    act(() => vi.advanceTimersByTime(35 * 2));
    expect(strip.scrollLeft).toBeCloseTo(2.8);
    act(() => sight([{ isIntersecting: false }]));
    act(() => vi.advanceTimersByTime(35 * 5));
    expect(strip.scrollLeft).toBeCloseTo(2.8);
    act(() => sight([{ isIntersecting: true }]));
    // Two steps in sight and five out of sight make seven, 7 × 1.4 = 9.8, set as soon as the strip
    // is back and without waiting for the next tick.
    expect(strip.scrollLeft).toBeCloseTo(9.8);
    act(() => vi.advanceTimersByTime(35));
    expect(strip.scrollLeft).toBeCloseTo(11.2);
  });

  it("hold still where less motion is asked for, with all of their text to read", () => {
    vi.useFakeTimers();
    askForLessMotion();
    // With these widths the line would normally move, so standing still comes from the motion
    // setting and not from a line that fits.
    announcementSizes(300, 342);
    render(
      <>
        <WinnerTicker />
        <AnnouncementTicker />
      </>,
    );
    const first = winnerLine();
    const strip = screen.getByRole("marquee", { name: "Announcement" });
    // Long enough for five winner changes and 142 announcement steps.
    act(() => vi.advanceTimersByTime(5_000));
    expect(winnerLine()).toBe(first);
    expect(strip.scrollLeft).toBe(0);
    // Written once here, not twice as when it moves, so nothing is read double.
    expect(strip.textContent).toBe(announcementText);
  });
});
