// The system setting for less motion, as the page reads it through matchMedia.
import { vi } from "vitest";

/** Until `vi.unstubAllGlobals()`, the member has asked for less motion. */
export function askForLessMotion(): void {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: query === "(prefers-reduced-motion: reduce)",
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}
