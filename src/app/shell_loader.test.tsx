/*
 * Checks that the boundary swaps a child that throws for a retry button, and draws the child again
 * once the retry has resolved.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { LoadFailureBoundary } from "./shell_loader";

/**
 * Read on every render of Chunk, so clearing it in the retry lets the boundary's next render of
 * its children succeed.
 */
let broken = true;
function Chunk() {
  if (broken) throw new Error("Failed to fetch dynamically imported module");
  return <p>Shell ready</p>;
}

describe("LoadFailureBoundary", () => {
  it("offers a retry instead of a blank page, and shows the code once it arrives", async () => {
    // React reports errors that a boundary catches to the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const retry = vi.fn(async () => {
      broken = false;
    });
    render(
      <LoadFailureBoundary retry={retry}>
        <Chunk />
      </LoadFailureBoundary>,
    );
    expect(screen.getByText(/could not be loaded/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledOnce();
    expect(await screen.findByText("Shell ready")).toBeInTheDocument();
  });
});
