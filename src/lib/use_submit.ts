// A screen's action (file a request, send a message): one at a time, with a flag for the controls,
// and an outcome only while the screen is still shown.
import { useCallback, useRef, useState } from "react";
import { useMounted } from "./use_mounted";

export type Outcome<R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly error: unknown };

export interface Submit<A extends unknown[], R> {
  /** True while the action runs; the controls that start it are disabled. */
  readonly running: boolean;
  /**
   * Runs the action unless it is already running. Resolves with its outcome, or with null when it
   * did not start (already running) or the screen has gone meanwhile, so the caller shows nothing.
   */
  run(...args: A): Promise<Outcome<R> | null>;
  /** Whether the screen is still shown, for steps after the action's own awaits. */
  shown(): boolean;
}

export function useSubmit<A extends unknown[], R>(action: (...args: A) => Promise<R>): Submit<A, R> {
  const shown = useMounted();
  const latestAction = useRef(action);
  latestAction.current = action;
  // The ref answers at once, before React has drawn the flag: a double tap starts one action.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);

  const run = useCallback(
    async (...args: A): Promise<Outcome<R> | null> => {
      if (busy.current) return null;
      busy.current = true;
      setRunning(true);
      let outcome: Outcome<R>;
      try {
        outcome = { ok: true, value: await latestAction.current(...args) };
      } catch (error) {
        outcome = { ok: false, error };
      } finally {
        busy.current = false;
        if (shown()) setRunning(false);
      }
      return shown() ? outcome : null;
    },
    [shown],
  );

  return { running, run, shown };
}
