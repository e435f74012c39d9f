// The open dialogs, as a store that any code can add to (`showDialog`) and the dialog host draws.
// Kept apart from the host so that asking for a dialog does not bring the dialog frame's code in.
import type { ReactNode } from "react";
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

export interface DialogEntry {
  readonly id: number;
  /** When it was asked for (`Date.now()`). */
  readonly openedAt: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: DialogOptions;
  readonly close: (value?: unknown) => void;
  open: boolean;
}

/**
 * How long a dialog is shown before a tap outside it counts: the second tap of a double tap on the
 * button that opened it lands outside, and would close it before the member has seen it.
 */
export const barrierGraceMs = 400;

/** Whether a tap outside `entry` closes it now. */
export function barrierCloses(entry: DialogEntry): boolean {
  return entry.options.barrierDismissible !== false && Date.now() - entry.openedAt >= barrierGraceMs;
}

/** The dialogs asked for, oldest first; closed ones stay until their exit transition ends. */
export const dialogEntries = externalStore<DialogEntry[]>([]);
let nextId = 1;

/** Drops a closed dialog once nothing of it is drawn any more. */
export function forgetDialog(id: number): void {
  const current = dialogEntries.get();
  const kept = current.filter((entry) => entry.id !== id);
  if (kept.length !== current.length) dialogEntries.set(kept);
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
      dialogEntries.set(
        dialogEntries.get().map((entry) => (entry.id === id ? { ...entry, open: false } : entry)),
      );
      if (!animationsEnabled) forgetDialog(id);
    };
    const releaseBack = addBackLayer("dialog", () => close(undefined));
    dialogEntries.set([
      ...dialogEntries.get(),
      {
        id,
        openedAt: Date.now(),
        render: render as (close: (value?: unknown) => void) => ReactNode,
        options,
        close,
        open: true,
      },
    ]);
  });
}

/**
 * Closes open dialogs with `undefined` because the screen beneath them has been replaced; with
 * `includePersistent` (the host is going away) persistent ones too.
 */
export function dismissAllDialogs(includePersistent = false): void {
  for (const entry of dialogEntries.get()) {
    if (includePersistent || !entry.options.persistent) entry.close(undefined);
  }
}

export function openDialogCount(): number {
  return dialogEntries.get().filter((entry) => entry.open).length;
}
