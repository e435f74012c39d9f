import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnnouncementTicker, announcementText } from "./announcement_ticker";
import { winnerEntries } from "./winner_entries";
import { WinnerTicker } from "./winner_ticker";

describe("winner and announcement tickers", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  const winnerLine = () =>
    within(screen.getByRole("status", { name: "Winner activity" }))
      .getAllByText(/ won$/)
      .filter((line) => !line.closest("[aria-hidden]"))
      .map((line) => line.textContent)[0];

  it("shows a winner line at once and a new one every second, each entry once per pass", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<WinnerTicker />);
    const lines = [winnerLine()];
    for (let i = 1; i < 200; i++) {
      act(() => vi.advanceTimersByTime(1_000));
      lines.push(winnerLine());
    }
    const all = winnerEntries.map((entry) => `${entry.name} • ${entry.amount} won`).sort();
    expect([...lines.slice(0, 100)].sort()).toEqual(all);
    expect([...lines.slice(100)].sort()).toEqual(all);
    for (let i = 1; i < lines.length; i++) expect(lines[i]).not.toBe(lines[i - 1]);
  });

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
    for (let i = 1; i < offsets.length - 1; i++) {
      if (offsets[i] !== null) continue;
      const next = offsets.findIndex((offset, j) => j > i && offset !== null);
      const before = offsets[i - 1] as number;
      offsets[i] = before + ((offsets[next] as number) - before) / (next - i + 1);
    }
    const at = offsets.findIndex((offset, i) => i > 0 && progress <= (offset as number));
    const [from, to] = [offsets[at - 1] as number, offsets[at] as number];
    const [a, b] = [Number(keyframes[at - 1].opacity), Number(keyframes[at].opacity)];
    return to === from ? b : a + ((b - a) * (progress - from)) / (to - from);
  }

  const of = (motions: Motion[], role: "marquee" | "status") =>
    motions.filter((motion) => motion.element.closest(`[role="${role}"]`) !== null);

  it("slides each new winner line in over 280 ms while the old one slides out", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const motions = recordAnimations();
    render(<WinnerTicker />);
    const winner = () => of(motions, "status");
    // The first line takes over from the placeholder entry.
    expect(winner()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1_000));
    const [enter, leave] = winner().slice(2);
    expect(enter.keyframes[0]).toEqual({ opacity: 0, transform: "translateY(35%)" });
    expect(enter.options).toMatchObject({ duration: 280, fill: "none" });
    expect(leave.keyframes[0]).toEqual({ opacity: 1, transform: "none" });
    expect(leave.options).toMatchObject({ duration: 280, fill: "forwards", easing: enter.options.easing });
    // On one clock and one curve, the old line has gone before the new one shows: never two at once.
    for (let step = 0; step <= 40; step++) {
      const shown = [enter, leave].map((motion) => opacityAt(motion.keyframes, step / 40));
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

  it("scrolls the announcement at 40 px a second, over and over, until the end of its line", async () => {
    const motions = recordAnimations();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(1100);
    const { unmount } = render(<AnnouncementTicker />);
    const strip = screen.getByRole("marquee", { name: "Announcement" });
    motions.splice(0, motions.length, ...of(motions, "marquee"));
    expect(strip.textContent).toBe(announcementText.repeat(2));
    expect(motions).toHaveLength(1);
    expect(motions[0].keyframes).toEqual([
      { transform: "translateX(0)" },
      { transform: "translateX(-800px)" },
    ]);
    expect(motions[0].options).toMatchObject({
      duration: 20_000,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
    });
    unmount();
    expect(motions[0].animation.cancel).toHaveBeenCalled();
  });

  it("leaves the announcement standing when it fits", async () => {
    const motions = recordAnimations();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(3000);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(2000);
    render(<AnnouncementTicker />);
    expect(screen.getByRole("marquee", { name: "Announcement" })).toBeInTheDocument();
    expect(of(motions, "marquee")).toHaveLength(0);
  });

  it("keeps its place when the line changes size, and stops when it comes to fit", async () => {
    const motions = recordAnimations();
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
    const width = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    render(<AnnouncementTicker />);
    const marquee = () => of(motions, "marquee");
    expect(marquee()).toHaveLength(1);
    // 5 seconds in: 200 px along the 400 px line.
    marquee()[0].animation.currentTime = 5_000;
    width.mockReturnValue(900);
    act(() => {
      for (const callback of resized) callback();
    });
    expect(marquee()[0].animation.cancel).toHaveBeenCalled();
    expect(marquee()[1].keyframes[1]).toEqual({ transform: "translateX(-600px)" });
    expect(marquee()[1].animation.currentTime).toBe(5_000);

    width.mockReturnValue(250);
    act(() => {
      for (const callback of resized) callback();
    });
    expect(marquee()[1].animation.cancel).toHaveBeenCalled();
    expect(marquee()).toHaveLength(2);
  });
});
