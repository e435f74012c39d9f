/*
 * Checks the logo and the empty-list placeholder through the DOM they produce. No image is fetched
 * for real: the logo tests fire the load and error events themselves, which moves the component
 * from its spinner to the picture or to the built-in logo. The placeholder is drawn twice, once
 * for each form its icon may take.
 */
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import defaultLogo from "../assets/images/default_app_logo.png";
import { BrandLogo } from "./brand_logo";
import { EmptyState } from "./empty_state";

/**
 * Looks the image up afresh on each call, since a failed load replaces the element. Alt text also
 * finds it while it is hidden during loading.
 */
function logoImage(): HTMLImageElement {
  return screen.getByAltText("Logo") as HTMLImageElement;
}

describe("BrandLogo", () => {
  // Trimming turns the blank strings into no address, so they take the same path as null.
  it.each([null, "", "   \t"])("shows the built-in logo without loading anything for %j", (logoUrl) => {
    render(<BrandLogo logoUrl={logoUrl} size={92} plain />);
    expect(logoImage().getAttribute("src")).toBe(defaultLogo);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    { plain: true, colour: "rgb(109, 74, 255)" },
    { plain: false, colour: "rgb(255, 255, 255)" },
  ])("spins while the image loads (plain $plain), then shows it", ({ plain, colour }) => {
    // The spaces around the address must be gone from src below.
    render(<BrandLogo logoUrl=" https://cdn.example/logo.png " size={100} plain={plain} />);
    const spinner = screen.getByRole("progressbar");
    // The spinner is 0.24 of the size: 100 gives 24 px.
    expect(spinner).toHaveStyle({ width: "24px", height: "24px", color: colour });
    expect(logoImage().getAttribute("src")).toBe("https://cdn.example/logo.png");

    fireEvent.load(logoImage());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(logoImage()).toBeVisible();
  });

  it("falls back to the built-in logo, in the same tile, when the image fails", () => {
    const { container } = render(
      <BrandLogo logoUrl="https://cdn.example/missing.png" size={94} plain={false} />,
    );
    // The failure is handled inside the tile, so its box stays: padding is 94 * 0.13 = 12.22 px.
    fireEvent.error(logoImage());
    expect(logoImage().getAttribute("src")).toBe(defaultLogo);
    expect(screen.queryByRole("progressbar")).toBeNull();
    const tile = container.querySelector("[data-logo=tile]")!;
    expect(tile).toHaveStyle({ width: "94px", height: "94px", padding: "12.22px", borderRadius: "24px" });
  });
});

describe("EmptyState", () => {
  it("draws icon, title and message with either an icon component or element", () => {
    const { rerender } = render(
      <EmptyState
        icon={StorefrontOutlined}
        title="No markets"
        message="No markets are available right now."
      />,
    );
    expect(screen.getByRole("heading", { name: "No markets" })).toBeInTheDocument();
    expect(screen.getByText("No markets are available right now.")).toBeInTheDocument();
    expect(document.querySelector("svg")).not.toBeNull();

    // An element takes the other branch, which wraps it instead of instantiating it.
    rerender(<EmptyState icon={<StorefrontOutlined />} title="No markets" message="Refresh." />);
    expect(document.querySelector("svg")).not.toBeNull();
  });
});
