// Draws the dialogs of the dialog store, each in the toolkit's dialog frame.
import Dialog from "@mui/material/Dialog";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { animationsEnabled } from "../lib/animations";
import { barrierCloses, dialogEntries, dismissAllDialogs, forgetDialog } from "./dialog_store";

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
            if (reason === "backdropClick" && !barrierCloses(entry)) return;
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

/**
 * A dialog's frame around `children`, open inside `container`, an element that is not part of the
 * page: for a style warm-up, which wants the open frame's styles written. Focus, scrolling and the
 * page's accessibility are left alone.
 */
export function DialogFrameSample({ container, children }: { container: HTMLElement; children: ReactNode }) {
  return (
    <Dialog
      open
      container={container}
      disableAutoFocus
      disableEnforceFocus
      disableRestoreFocus
      disableScrollLock
    >
      {children}
    </Dialog>
  );
}
