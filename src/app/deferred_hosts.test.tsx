/*
 * Asks for a dialog and a snackbar while the hosts' code is not yet loaded, then checks that both
 * appear and that the dialog's answer reaches its caller.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { showDialog } from "../ui/dialog_store";
import { showSnackbar } from "../ui/snackbar_queue";
import { DeferredHosts } from "./deferred_hosts";

it("draws a dialog and a message asked for before the hosts' code is in, once it arrives", async () => {
  render(<DeferredHosts />);
  expect(document.body.textContent).toBe("");
  // Starts as "pending" because `undefined` is itself a possible answer, from a dialog closed
  // without a value.
  let answer: string | undefined | "pending" = "pending";
  act(() => {
    void showDialog<string>((close) => (
      <button type="button" onClick={() => close("kept")}>
        Keep
      </button>
    )).then((value) => {
      answer = value;
    });
    showSnackbar("Saved");
  });
  // The hosts' code is transformed on first import here, which on a busy machine takes a while.
  expect(await screen.findByRole("dialog", undefined, { timeout: 20_000 })).toBeInTheDocument();
  expect(screen.getByText("Saved")).toBeInTheDocument();
  act(() => screen.getByRole("button", { name: "Keep" }).click());
  // Lets the promise's `then` run before `answer` is read.
  await act(async () => {});
  expect(answer).toBe("kept");
});
