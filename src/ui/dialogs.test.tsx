/*
 * Exercises the promise side of `showDialog` through the real host, which `renderWithApp` mounts
 * along with the screen. `ask` opens a small dialog and hands back a reader for how its promise
 * stands; the tests then close it by its button, a tap outside, Escape or `dismissAllDialogs`. The
 * string "pending" marks an unsettled promise, keeping it apart from `undefined`, the value of a
 * dismissal.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { tapOutsideDialog, tapOutsideDialogNow } from "../test/dialog_taps";
import { renderWithApp } from "../test/render_app";
import { backLayerCount } from "./back_navigation";
import { dismissAllDialogs, showDialog } from "./dialogs";

function ask(options?: { barrierDismissible?: boolean }) {
  let result: string | undefined | "pending" = "pending";
  act(() => {
    void showDialog<string>(
      (close) => (
        <>
          <DialogTitle>Delete?</DialogTitle>
          <DialogActions>
            <Button onClick={() => close("yes")}>Yes</Button>
          </DialogActions>
        </>
      ),
      options,
    ).then((value) => {
      result = value;
    });
  });
  // A reader, not the value: `result` is still "pending" here and changes only once the promise's
  // callback has run.
  return () => result;
}

describe("showDialog", () => {
  it("resolves with the value the dialog closes with and releases back", async () => {
    renderWithApp(<p>screen</p>);
    const result = ask();
    await userEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(result()).toBe("yes"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(backLayerCount()).toBe(0);
  });

  // Leaving the option out counts as true, since `barrierCloses` refuses only an explicit `false`.
  it.each([
    { barrierDismissible: undefined, closes: true },
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    "a tap on the barrier with barrierDismissible $barrierDismissible closes: $closes",
    async ({ barrierDismissible, closes }) => {
      renderWithApp(<p>screen</p>);
      const result = ask({ barrierDismissible });
      await screen.findByRole("dialog");
      await tapOutsideDialog();
      if (closes) await waitFor(() => expect(result()).toBeUndefined());
      else expect(result()).toBe("pending");
    },
  );

  // The second tap of a double tap on the button that opened the dialog lands on its barrier.
  it("a tap on the barrier in the dialog's first moment is not taken as a dismissal", async () => {
    renderWithApp(<p>screen</p>);
    const result = ask({ barrierDismissible: true });
    await screen.findByRole("dialog");
    tapOutsideDialogNow();
    // The tap is judged as it lands, within the 400 ms grace; this wait only gives a wrongful
    // close time to reach `result`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result()).toBe("pending");
    expect(screen.getByRole("dialog")).toBeVisible();
    await tapOutsideDialog();
    await waitFor(() => expect(result()).toBeUndefined());
  });

  it("Escape and dismissAllDialogs close with undefined; persistent dialogs stay", async () => {
    renderWithApp(<p>screen</p>);
    // Escape has to work even here: the host consults `barrierCloses` for backdrop clicks alone.
    const first = ask({ barrierDismissible: false });
    await screen.findByRole("dialog");
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(first()).toBeUndefined());

    const second = ask();
    const third = ask();
    let kept: string | undefined | "pending" = "pending";
    act(() => {
      void showDialog<string>(() => <DialogTitle>Update</DialogTitle>, { persistent: true }).then((value) => {
        kept = value;
      });
    });
    act(() => dismissAllDialogs());
    await waitFor(() => expect([second(), third()]).toEqual([undefined, undefined]));
    // Read after the other two have settled, so a dismissal in the same pass would show by now.
    // The dialog stays open until cleanup unmounts the host, which dismisses persistent ones too.
    expect(kept).toBe("pending");
    expect(screen.getByRole("dialog", { name: "Update" })).toBeInTheDocument();
  });
});
