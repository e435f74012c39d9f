import { useState } from "react";
import { useAfterFirstFrame } from "./use_after_first_frame";
import { useMounted } from "./use_mounted";

/**
 * Starts a screen's first load after its first frame and says whether its answer is in, success or
 * failure: until then an empty list means "not known yet", not "none".
 */
export function useFirstAnswer(load: () => Promise<unknown>): boolean {
  const [answered, setAnswered] = useState(false);
  const shown = useMounted();
  useAfterFirstFrame(() => {
    load()
      .catch(() => {
        // The screen keeps what it had; the caller's load reports its own failures.
      })
      .finally(() => {
        if (shown()) setAnswered(true);
      });
  });
  return answered;
}
