// Open and closed follow the clock: a market card or the bid form re-reads it on a timer of its
// own, without asking the backend.
import { useEffect, useState } from "react";

/** How often a market's open or closed status is re-read. */
export const statusRefreshMs = 30_000;

/** Re-renders the calling component every `statusRefreshMs` while it is on screen. */
export function useClockRefresh(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), statusRefreshMs);
    return () => clearInterval(timer);
  }, []);
}
