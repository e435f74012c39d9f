// Promise-returning dialogs. `showDialog` can be called from anywhere; the host that OrvaneApp mounts
// draws them. `render` gives the dialog's contents (title, content, actions); the host supplies the
// dialog frame. Content that keeps state of its own should be a component, since the host, not the
// caller, re-renders it.
import Dialog from "@mui/material/Dialog";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { animationsEnabled } from "../lib/animations";
import { externalStore } from "../lib/external_store";
import { addBackLayer } from "./back_navigation";

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it (with `undefined`). Back always closes it. */
  barrierDismissible?: boolean;
  /** Stretch the dialog to the width its size class allows. */
  fullWidth?: boolean;
  /**
   * Stays open when the screen beneath is replaced (an update prompt belongs to the app, not to
   * the screen it opened over); other dialogs close with it.
   */
  persistent?: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
  readonly close: (value?: unknown) => void;
  open: boolean;
}

const entries = externalStore<DialogEntry[]>([]);
let nextId = 1;

function forget(id: number): void {
  const current = entries.get();
  const kept = current.filter((entry) => entry.id !== id);
  if (kept.length !== current.length) entries.set(kept);
}

export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value?: unknown) => {
      if (settled) return;
      settled = true;
      releaseBack();
      resolve(value as T | undefined);
      entries.set(entries.get().map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
      if (!animationsEnabled) forget(id);
    };
    const releaseBack = addBackLayer("dialog", () => close(undefined));
    entries.set([
      ...entries.get(),
      { id, render: render as (close: (value?: unknown) => void) => ReactNode, options, close, open: true },
    ]);
  });
}

/**
 * Closes open dialogs with `undefined` because the screen beneath them has been replaced; with
 * `includePersistent` (the host is going away) persistent ones too.
 */
export function dismissAllDialogs(includePersistent = false): void {
  for (const entry of entries.get()) {
    if (includePersistent || !entry.options.persistent) entry.close(undefined);
  }
}

export function openDialogCount(): number {
  return entries.get().filter((entry) => entry.open).length;
}

export function DialogHost() {
  const current = useSyncExternalStore(entries.subscribe, entries.get, entries.get);
  useEffect(
    () => () => {
      // Nothing may wait forever on a dialog that no host will draw.
      dismissAllDialogs(true);
      entries.set([]);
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
          slotProps={{ transition: { onExited: () => forget(entry.id) } }}
        >
          {entry.render(entry.close)}
        </Dialog>
      ))}
    </>
  );
}
