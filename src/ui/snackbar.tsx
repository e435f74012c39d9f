// Short messages at the bottom of the screen: one at a time, in order, each for four seconds.
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useState, useSyncExternalStore } from "react";
import { animationsEnabled } from "../lib/animations";
import { externalStore } from "../lib/external_store";

export const snackbarDurationMs = 4000;

interface Message {
  readonly id: number;
  readonly text: string;
}

const queue = externalStore<Message[]>([]);
let nextId = 1;

function drop(id: number): void {
  const current = queue.get();
  if (current[0]?.id !== id) return;
  queue.set(current.slice(1));
}

export function showSnackbar(text: string): void {
  queue.set([...queue.get(), { id: nextId++, text }]);
}

export function SnackbarHost() {
  const messages = useSyncExternalStore(queue.subscribe, queue.get, queue.get);
  const current = messages[0];
  const [closingId, setClosingId] = useState<number | null>(null);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      if (animationsEnabled) setClosingId(current.id);
      else drop(current.id);
    }, snackbarDurationMs);
    return () => clearTimeout(timer);
  }, [current]);

  useEffect(
    () => () => {
      queue.set([]);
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
