// A tap outside the top dialog, as a member makes it: once the dialog has been up long enough for
// such a tap to count, so that a test of what the barrier does is not passed by the grace alone.
import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";
import { barrierGraceMs } from "../ui/dialog_store";

function backdrop(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(".MuiBackdrop-root");
  const top = all[all.length - 1];
  if (!top) throw new Error("No dialog is open.");
  return top;
}

/** Taps outside the top dialog now, however long it has been up. */
export function tapOutsideDialogNow(): void {
  fireEvent.mouseDown(backdrop());
  fireEvent.click(backdrop());
}

/** Waits out the barrier's grace (on the fake clock when one is installed), then taps outside. */
export async function tapOutsideDialog(): Promise<void> {
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(barrierGraceMs));
  else await new Promise((resolve) => setTimeout(resolve, barrierGraceMs));
  tapOutsideDialogNow();
}
