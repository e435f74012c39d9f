/*
 * Drives the page stack through rendered buttons and reads the outcome from the DOM and from the
 * settled promises. The root screen pushes a page and reports what it was popped with; a pushed
 * page can pop itself or push a further page named after it. Names grow with depth ("detail", then
 * "detail+"), which lets a test address one page while several are mounted.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../test/render_app";
import { handleBack } from "./back_navigation";
import { showDialog } from "./dialogs";
import { type PageFor, useNavigator } from "./navigator";

/**
 * The count lives in component state, so a remount would put it back to 0; that makes a kept
 * instance tell itself apart from a fresh one.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Button onClick={() => setCount((value) => value + 1)}>
      {label} {count}
    </Button>
  );
}

function Page({ name }: { name: string }) {
  // Called inside a pushed page, so this pop is bound to the page's own id and not to whatever is
  // on top.
  const nav = useNavigator();
  return (
    <section aria-label={name}>
      <Counter label={name} />
      <Button onClick={() => nav.pop(`${name} done`)}>Close {name}</Button>
      <Button onClick={() => void nav.push({ to: "guideVideo", videoUrl: `${name}+` })}>
        Open from {name}
      </Button>
    </section>
  );
}

/** Any route with a text parameter serves: its page here is named by that text. */
const pages: PageFor = (route) => (route.to === "guideVideo" ? <Page name={route.videoUrl} /> : null);

function Root({ onResult }: { onResult: (value: unknown) => void }) {
  const nav = useNavigator();
  return (
    <section aria-label="root">
      <Counter label="root" />
      <Button onClick={() => nav.push({ to: "guideVideo", videoUrl: "detail" }).then(onResult)}>Open</Button>
    </section>
  );
}

describe("page stack", () => {
  it("returns the popped value and keeps the page below alive, hidden and inert", async () => {
    const user = userEvent.setup();
    const results: unknown[] = [];
    renderWithApp(<Root onResult={(value) => results.push(value)} />, { pages });

    await user.click(screen.getByRole("button", { name: "root 0" }));
    await user.click(screen.getByRole("button", { name: "Open" }));

    const rootSection = screen.getByLabelText("root");
    // The section's parent is the layer element, which carries inert, aria-hidden and the
    // visibility style.
    const covered = rootSection.parentElement!;
    expect(covered).toHaveAttribute("inert");
    // Queries by role skip aria-hidden content, so nothing is found although the button is still
    // mounted with its count of 1.
    expect(screen.queryByRole("button", { name: "root 1" })).toBeNull();
    // The layer turns inert as soon as a page lies above it, but is hidden only once that page has
    // entered (260 ms with animations on), hence the wait.
    await waitFor(() => expect(covered).toHaveStyle({ visibility: "hidden" }));

    await user.click(screen.getByRole("button", { name: "Close detail" }));
    await waitFor(() => expect(results).toEqual(["detail done"]));
    // The same component instance comes back, with its count.
    expect(screen.getByRole("button", { name: "root 1" })).toBeVisible();
    expect(covered).not.toHaveAttribute("inert");
  });

  it("pops the page that asks, so a second close cannot pop the page beneath", async () => {
    const user = userEvent.setup();
    const results: unknown[] = [];
    renderWithApp(<Root onResult={(value) => results.push(value)} />, { pages });
    await user.click(screen.getByRole("button", { name: "Open" }));
    await user.click(screen.getByRole("button", { name: "Open from detail" }));
    // Found by text because detail is covered and a role query would skip it. The element is held
    // on to so that the same button can be clicked again after its page has gone.
    const closeDetail = screen.getByText("Close detail");

    // detail is covered; its own pop removes it and the page above it.
    act(() => closeDetail.click());
    // The first click has already taken detail out of the stack, so this one must change nothing:
    // the root stays and the results still hold one value.
    act(() => closeDetail.click());
    await waitFor(() => expect(results).toEqual(["detail done"]));
    expect(screen.queryByLabelText("detail+")).toBeNull();
    expect(screen.getByLabelText("root")).toBeVisible();
  });

  it("back closes the top dialog first, then the top page, then reports nothing to close", async () => {
    const user = userEvent.setup();
    const results: unknown[] = [];
    renderWithApp(<Root onResult={(value) => results.push(value)} />, { pages });
    await user.click(screen.getByRole("button", { name: "Open" }));

    let dialogResult: unknown = "pending";
    act(() => {
      void showDialog<string>((close) => (
        <>
          <DialogTitle>Sure?</DialogTitle>
          <DialogActions>
            <Button onClick={() => close("yes")}>Yes</Button>
          </DialogActions>
        </>
      )).then((value) => {
        dialogResult = value;
      });
    });
    expect(await screen.findByRole("dialog")).toBeInTheDocument();

    // The dialog was opened after the page, so its back layer is the one to go first; true means
    // that something was closed.
    act(() => expect(handleBack()).toBe(true));
    await waitFor(() => expect(dialogResult).toBeUndefined());
    expect(screen.getByLabelText("detail")).toBeInTheDocument();

    act(() => expect(handleBack()).toBe(true));
    // Back pops a page without a value, so its promise settles with undefined.
    await waitFor(() => expect(results).toEqual([undefined]));
    // The root screen registers no back layer of its own, so nothing is left to close.
    expect(handleBack()).toBe(false);
  });
});
