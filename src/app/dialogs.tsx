// Promise-returning dialogs. `showDialog` can be called from anywhere; the host that OrvaneApp mounts
// draws them. `render` gives the dialog's contents (title, content, actions); the host supplies the
// dialog frame. Content that keeps state of its own should be a component, since the host, not the
// caller, re-renders it.
import Dialog from "@mui/material/Dialog";
import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { animationsEnabled } from "../lib/animations";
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

let entries: DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): DialogEntry[] {
  return entries;
}

function forget(id: number): void {
  const before = entries.length;
  entries = entries.filter((entry) => entry.id !== id);
  if (entries.length !== before) announce();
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
      entries = entries.map((entry) => (entry.id === id ? { ...entry, open: false } : entry));
      announce();
      if (!animationsEnabled) forget(id);
    };
    const releaseBack = addBackLayer("dialog", () => close(undefined));
    entries = [
      ...entries,
      { id, render: render as (close: (value?: unknown) => void) => ReactNode, options, close, open: true },
    ];
    announce();
  });
}

/**
 * Closes open dialogs with `undefined` because the screen beneath them has been replaced; with
 * `includePersistent` (the host is going away) persistent ones too.
 */
export function dismissAllDialogs(includePersistent = false): void {
  for (const entry of [...entries]) {
    if (includePersistent || !entry.options.persistent) entry.close(undefined);
  }
}

export function openDialogCount(): number {
  return entries.filter((entry) => entry.open).length;
}

export function DialogHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(
    () => () => {
      // Nothing may wait forever on a dialog that no host will draw.
      dismissAllDialogs(true);
      entries = [];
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
