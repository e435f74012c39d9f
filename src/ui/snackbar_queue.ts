// The messages waiting for the snackbar, oldest first; the snackbar host shows the first. Kept apart
// from the host so that showing a message does not bring the snackbar's code in.
import { externalStore } from "../lib/external_store";

export const snackbarDurationMs = 4000;

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
}

export const snackbarQueue = externalStore<SnackbarMessage[]>([]);
let nextId = 1;

/** Takes the message off the queue once it has been shown (only the one showing can go). */
export function dropSnackbar(id: number): void {
  const current = snackbarQueue.get();
  if (current[0]?.id !== id) return;
  snackbarQueue.set(current.slice(1));
}

export function showSnackbar(text: string): void {
  snackbarQueue.set([...snackbarQueue.get(), { id: nextId++, text }]);
}
