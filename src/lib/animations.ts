// One switch for visual transitions, read once at start. End-to-end runs turn it off so frames are
// stable; behaviour and timers stay the same either way.
import { useEffect, useState } from "react";

export const animationsSwitchKey = "orvane.animations";

function readSwitch(): boolean {
  try {
    return globalThis.localStorage?.getItem(animationsSwitchKey) !== "off";
  } catch {
    // storage can be unavailable (privacy modes); animate then
    return true;
  }
}

export const animationsEnabled: boolean = readSwitch();

/** A cubic Bézier easing curve from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic on [0, 1]; bisection finds the s whose x is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/**
 * The value t of an animation from 0 to 1 over `durationMs`, redrawn every frame; `repeat` starts it
 * again from 0 at the end. With animations off it holds still: at 1 for a one-shot, 0 for a loop.
 */
export function useAnimationProgress(durationMs: number, repeat = false): number {
  const [t, setT] = useState(animationsEnabled || repeat ? 0 : 1);
  useEffect(() => {
    if (!animationsEnabled) return;
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const elapsed = (performance.now() - start) / durationMs;
      const next = repeat ? elapsed % 1 : Math.min(1, elapsed);
      setT(next);
      if (repeat || next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs, repeat]);
  return t;
}

const reduceMotionQuery = "(prefers-reduced-motion: reduce)";

function reduceMotionList(): MediaQueryList | null {
  return typeof globalThis.matchMedia === "function" ? globalThis.matchMedia(reduceMotionQuery) : null;
}

/**
 * Whether the member has asked the system for less motion, followed while the screen is up: moving
 * text then holds still and transitions shorten.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => reduceMotionList()?.matches ?? false);
  useEffect(() => {
    const list = reduceMotionList();
    if (!list) return;
    const onChange = () => setReduced(list.matches);
    list.addEventListener?.("change", onChange);
    return () => list.removeEventListener?.("change", onChange);
  }, []);
  return reduced;
}

/** How long a transition runs where less motion is asked for: a quarter of its length. */
export const reducedMotionShare = 0.25;
