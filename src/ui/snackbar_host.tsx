// Draws the snackbar's message for four seconds; a newer message starts its own four seconds.
import Snackbar from "@mui/material/Snackbar";
import { useEffect, useState, useSyncExternalStore } from "react";
import { animationsEnabled } from "../lib/animations";
import { dropSnackbar, snackbarDurationMs, snackbarQueue } from "./snackbar_queue";
import { textSize } from "./tokens";

export function SnackbarHost() {
  const messages = useSyncExternalStore(snackbarQueue.subscribe, snackbarQueue.get, snackbarQueue.get);
  const current = messages[0];
  const [closingId, setClosingId] = useState<number | null>(null);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      if (animationsEnabled) setClosingId(current.id);
      else dropSnackbar(current.id);
    }, snackbarDurationMs);
    return () => clearTimeout(timer);
  }, [current]);

  useEffect(
    () => () => {
      snackbarQueue.set([]);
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
        transition: { onExited: () => dropSnackbar(current.id) },
        content: { sx: { fontSize: textSize.body } },
      }}
      // The message lies over whatever is at the bottom (a dialog's actions at 360 px): a tap goes
      // through it to what it covers, and it is read and announced all the same.
      sx={{ bottom: "calc(16px + var(--orvane-bottom-inset, 0px)) !important", pointerEvents: "none" }}
    />
  );
}
