// Short messages at the bottom of the screen: one at a time, in order, each for four seconds.
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useState, useSyncExternalStore } from "react";
import { animationsEnabled } from "../lib/animations";

export const snackbarDurationMs = 4000;

interface Message {
  readonly id: number;
  readonly text: string;
}

/**
 * Replaced by a new array on each change and never modified in place, because useSyncExternalStore
 * detects a change by identity.
 */
let queue: Message[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function announce(): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter this
  // round.
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): Message[] {
  return queue;
}

function drop(id: number): void {
  // Only the head can go, which makes a repeated call harmless: with ids 1 and 2 queued, drop(1)
  // leaves 2, and a second drop(1) finds 2 at the head and returns.
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  announce();
}

export function showSnackbar(text: string): void {
  queue = [...queue, { id: nextId++, text }];
  announce();
}

export function SnackbarHost() {
  const messages = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = messages[0];
  // An id rather than a flag, so the next message starts open without a reset.
  const [closingId, setClosingId] = useState<number | null>(null);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      // With animations this only starts the exit; onExited below then drops the message.
      if (animationsEnabled) setClosingId(current.id);
      else drop(current.id);
    }, snackbarDurationMs);
    return () => clearTimeout(timer);
  }, [current]);

  useEffect(
    () => () => {
      queue = [];
    },
    [],
  );

  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={closingId !== current.id}
      message={current.text}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      transitionDuration={animationsEnabled ? undefined : 0}
      slotProps={{
        transition: { onExited: () => drop(current.id) },
        content: { sx: { fontSize: 14 } },
      }}
      sx={{ bottom: "calc(16px + var(--orvane-bottom-inset, 0px)) !important" }}
    />
  );
}
