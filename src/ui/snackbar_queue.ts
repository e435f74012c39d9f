// The message the snackbar shows: a newer one replaces it, and it goes with the screen that showed it
// (a page popped, the sign-in screen left), so no message outlives its screen. Kept apart from the
// host so that showing a message does not bring the snackbar's code in.
import { externalStore } from "../lib/external_store";

export const snackbarDurationMs = 4000;

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  /** The screen that showed it, or null when no screen was open (the app's own messages). */
  readonly scope: number | null;
}

/** At most one message: the one showing. */
export const snackbarQueue = externalStore<SnackbarMessage[]>([]);
let nextId = 1;

// Open screens, innermost (the one on top) last.
let scopes: number[] = [];
let nextScope = 1;

/**
 * Marks a screen as open; messages shown while it is the innermost belong to it. The returned
 * function closes it, taking its message with it (safe to call twice).
 */
export function openSnackbarScope(): () => void {
  const scope = nextScope++;
  scopes = [...scopes, scope];
  return () => {
    scopes = scopes.filter((open) => open !== scope);
    if (snackbarQueue.get()[0]?.scope === scope) snackbarQueue.set([]);
  };
}

/** Takes the message away once it has been shown (only if it is still the one showing). */
export function dropSnackbar(id: number): void {
  const current = snackbarQueue.get();
  if (current[0]?.id !== id) return;
  snackbarQueue.set(current.slice(1));
}

/** Shows `text` for four seconds, in place of any message showing. */
export function showSnackbar(text: string): void {
  snackbarQueue.set([{ id: nextId++, text, scope: scopes.at(-1) ?? null }]);
}
