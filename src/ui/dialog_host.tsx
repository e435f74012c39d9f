// Draws the dialogs of the dialog store, each in the toolkit's dialog frame.
import Dialog from "@mui/material/Dialog";
import { useEffect, useSyncExternalStore } from "react";
import { animationsEnabled } from "../lib/animations";
import { dialogEntries, dismissAllDialogs, forgetDialog } from "./dialog_store";

export function DialogHost() {
  const current = useSyncExternalStore(dialogEntries.subscribe, dialogEntries.get, dialogEntries.get);
  useEffect(
    () => () => {
      // Nothing may wait forever on a dialog that no host will draw.
      dismissAllDialogs(true);
      dialogEntries.set([]);
    },
    [],
  );
  return (
    <>
      {current.map((entry) => (
        <Dialog
          key={entry.id}
          open={entry.open}
          fullWidth={entry.options.fullWidth}
          transitionDuration={animationsEnabled ? undefined : 0}
          onClose={(_event, reason) => {
            if (reason === "backdropClick" && entry.options.barrierDismissible === false) return;
            entry.close(undefined);
          }}
          slotProps={{ transition: { onExited: () => forgetDialog(entry.id) } }}
        >
          {entry.render(entry.close)}
        </Dialog>
      ))}
    </>
  );
}
