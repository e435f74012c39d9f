// Open and closed follow the clock: a market card or the bid form re-reads it on a timer of its
// own, without asking the backend.
import { useEffect, useRef, useState } from "react";

/** How often a market's open or closed status is re-read. */
export const statusRefreshMs = 30_000;

/**
 * `read()` as of now, read again every `statusRefreshMs` while the caller is on screen. The caller
 * is drawn again only when the answer changes: a hundred cards' ticks cost a comparison each.
 */
export function useClockStatus<T>(read: () => T): T {
  const [, setTick] = useState(0);
  const value = read();
  const latest = useRef({ read, value });
  latest.current = { read, value };
  useEffect(() => {
    const timer = setInterval(() => {
      const { read, value } = latest.current;
      if (!Object.is(read(), value)) setTick((tick) => tick + 1);
    }, statusRefreshMs);
    return () => clearInterval(timer);
  }, []);
  return value;
}
