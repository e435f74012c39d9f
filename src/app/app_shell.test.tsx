import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithApp } from "../test/render_app";
import { AppShell } from "./app_shell";
import { destinations } from "./destinations";

describe("AppShell", () => {
  it("builds all five screens at once and switches between them without rebuilding", async () => {
    const user = userEvent.setup();
    renderWithApp(<AppShell />);
    const panels = destinations.map(({ label }) =>
      document.querySelector(`[role=tabpanel][aria-label="${label}"]`),
    );
    expect(panels.every((panel) => panel?.firstElementChild)).toBe(true);
    const homeContent = panels[0]!.firstElementChild;

    expect(screen.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "true");
    expect(panels[3]).toHaveAttribute("inert");

    await user.click(screen.getByRole("tab", { name: "Wallet" }));
    expect(screen.getByRole("tab", { name: "Wallet" })).toHaveAttribute("aria-selected", "true");
    expect(panels[3]).not.toHaveAttribute("inert");
    expect(panels[0]).toHaveAttribute("inert");
    expect(panels[0]).toHaveStyle({ visibility: "hidden" });

    await user.click(screen.getByRole("tab", { name: "Home" }));
    // The very same home screen, with whatever it held.
    expect(panels[0]!.firstElementChild).toBe(homeContent);
    expect(panels[0]).toHaveStyle({ visibility: "visible" });
  });
});
