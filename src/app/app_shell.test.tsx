/*
 * Renders the whole shell in a test page and checks what its five tabs and its idle-time style
 * loading do to the document. The first test follows tab clicks through the panels' attributes and
 * compares DOM nodes by identity. The second replaces the browser's idle callbacks with a queue it
 * runs by hand, so it can look at the style tags before and after the warm-up. Those replacements
 * are globals, which is why they are undone after each test.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../test/render_app";
import { AppShell } from "./app_shell";
import { destinations } from "./destinations";

describe("AppShell", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("builds all five screens at once and switches between them without rebuilding", async () => {
    const user = userEvent.setup();
    renderWithApp(<AppShell />);
    const panels = destinations.map(({ label }) =>
      document.querySelector(`[role=tabpanel][aria-label="${label}"]`),
    );
    expect(panels.every((panel) => panel?.firstElementChild)).toBe(true);
    const homeContent = panels[0]!.firstElementChild;

    expect(screen.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    // Panels keep the order of the destinations: index 0 is Home and index 3 is Wallet.
    expect(panels[3]).toHaveAttribute("inert");

    await user.click(screen.getByRole("tab", { name: "Wallet" }));
    expect(screen.getByRole("tab", { name: "Wallet" })).toHaveAttribute("aria-selected", "true");
    expect(panels[3]).not.toHaveAttribute("inert");
    expect(panels[0]).toHaveAttribute("inert");
    expect(panels[0]).toHaveStyle({ visibility: "hidden" });

    await user.click(screen.getByRole("tab", { name: "Home" }));
    // The very same home screen, with whatever it held.
    expect(panels[0]!.firstElementChild).toBe(homeContent);
    // A selected panel sets no visibility itself, so this value is the inherited one.
    expect(panels[0]).toHaveStyle({ visibility: "visible" });
  });

  it("writes the styles of the bid form and the bid dialogs while idle, adding nothing to the page", async () => {
    const idle: (() => void)[] = [];
    // Must be in place before rendering, because the shell checks for idle callbacks in its mount
    // effect and skips the warm-up without them.
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const { unmount } = renderWithApp(<AppShell />);
    const styles = () => [...document.querySelectorAll("style")].map((style) => style.textContent).join("");
    expect(styles()).not.toContain("bid-rows");

    // Emptying the queue as it is read runs each callback once.
    act(() => {
      for (const callback of idle.splice(0)) callback();
    });
    // The warm-up arrives through a dynamic import and a transition, so its styles appear some
    // time after the callbacks return.
    await waitFor(() => expect(styles()).toContain("bid-rows"));
    expect(styles()).toContain("place-bid");
    // None of it reached the page, took the focus or hid the page from assistive technology.
    expect(screen.queryByRole("button", { name: "Place bid" })).toBeNull();
    expect(screen.queryByText("Confirm your bid")).toBeNull();
    expect(document.activeElement).toBe(document.body);
    expect(document.body.querySelector(":scope > [aria-hidden]")).toBeNull();
    expect(document.body).not.toHaveStyle({ overflow: "hidden" });
    // Unmounting here runs the shell's effect cleanups while the stubbed idle functions still
    // exist.
    unmount();
  });
});
