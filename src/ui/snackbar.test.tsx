/*
 * Follows messages from the call that shows them to their removal, by timeout or together with
 * their screen. A message belongs to the screen that is innermost when it is shown, so the order
 * of opening, showing and closing decides what must vanish. The first test steps a fake clock
 * through the timeout; the others close a page, a top-level screen or a dialog and look for the
 * text.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/render_app";
import { showDialog } from "./dialogs";
import { NavigatorHost, type PageFor, useNavigator } from "./navigator";
import { SnackbarHost, showSnackbar, snackbarDurationMs } from "./snackbar";

function Root() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push({ to: "help" })}>
      Open
    </button>
  );
}

function Page() {
  const nav = useNavigator();
  return (
    <>
      <button type="button" onClick={() => showSnackbar("Could not share.")}>
        Fail
      </button>
      <button type="button" onClick={() => nav.pop()}>
        Leave
      </button>
    </>
  );
}

/**
 * Ignores the requested route, so the "help" pushed by the root button also gives this page.
 */
const pages: PageFor = () => <Page />;

describe("showSnackbar", () => {
  // The later tests wait on user events, which would hang on a clock left fake.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows one message for four seconds; a newer one replaces it and starts its own four", () => {
    vi.useFakeTimers();
    renderWithApp(<p>screen</p>);
    act(() => showSnackbar("The mobile number is required."));
    // Leaves the first message 1000 ms; a newer one that inherited its timer would be gone long
    // before the check at 3990 ms.
    act(() => vi.advanceTimersByTime(snackbarDurationMs - 1000));
    act(() => showSnackbar("Wrong password."));
    expect(screen.queryByText("The mobile number is required.")).toBeNull();
    expect(screen.getByText("Wrong password.")).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(snackbarDurationMs - 10));
    expect(screen.getByText("Wrong password.")).toBeInTheDocument();
    // Past four seconds and the exit transition, nothing is left waiting behind it.
    act(() => vi.advanceTimersByTime(10));
    // Needs its own act: the timeout's state change renders when the previous act ends, and only
    // then can an exit transition start its timers.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText("Wrong password.")).toBeNull();
    expect(screen.queryByText("The mobile number is required.")).toBeNull();
  });

  it("drops a page's message when the page goes, and keeps one shown by the page below", async () => {
    const user = userEvent.setup();
    renderWithApp(<Root />, { pages });
    act(() => showSnackbar("Balance refreshed."));
    await user.click(screen.getByRole("button", { name: "Open" }));
    // Opening a page above does not take the message, since the screen it belongs to is still
    // open.
    expect(screen.getByText("Balance refreshed.")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Fail" }));
    expect(screen.getByText("Could not share.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Leave" }));
    expect(screen.queryByText("Could not share.")).toBeNull();

    // With the page closed, the screen below is innermost again and owns what is shown next.
    act(() => showSnackbar("Shown on the root."));
    expect(screen.getByText("Shown on the root.")).toBeInTheDocument();
  });

  it("drops the message of a top-level screen when the gate replaces it", () => {
    // The changed key remounts the navigator while the snackbar host stays mounted, so the message
    // can't vanish merely through the host's own cleanup, which empties the queue.
    const top = (screenName: string) => (
      <>
        <NavigatorHost key={screenName} pages={pages}>
          <p>{screenName}</p>
        </NavigatorHost>
        <SnackbarHost />
      </>
    );
    const view = render(top("sign-in"));
    act(() => showSnackbar("This mobile number is already registered."));
    expect(screen.getByText("This mobile number is already registered.")).toBeInTheDocument();
    view.rerender(top("door"));
    expect(screen.getByText("door")).toBeInTheDocument();
    expect(screen.queryByText("This mobile number is already registered.")).toBeNull();
  });
});

describe("a dialog's messages", () => {
  it("go when the dialog closes; a message shown after it closes stays", async () => {
    const user = userEvent.setup();
    renderWithApp(<p>screen</p>);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showDialog((close) => (
        <>
          <button type="button" onClick={() => showSnackbar("Enter a valid UTR.")}>
            Check
          </button>
          <button type="button" onClick={() => close(true)}>
            Done
          </button>
        </>
      ));
    });
    await user.click(screen.getByRole("button", { name: "Check" }));
    expect(screen.getByText("Enter a valid UTR.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Done" }));
    // Awaiting the dialog's promise inside act lets the updates from closing settle before the
    // text is looked for.
    await act(() => closed);
    expect(screen.queryByText("Enter a valid UTR.")).toBeNull();

    act(() => showSnackbar("Payment submitted."));
    expect(screen.getByText("Payment submitted.")).toBeInTheDocument();
  });
});
