import { useEffect, useRef } from "react";

/** Runs `start` once after the first frame, unless the screen is gone by then. */
export function useAfterFirstFrame(start: () => void): void {
  const startRef = useRef(start);
  startRef.current = start;
  useEffect(() => {
    const frame = requestAnimationFrame(() => startRef.current());
    return () => cancelAnimationFrame(frame);
  }, []);
}
