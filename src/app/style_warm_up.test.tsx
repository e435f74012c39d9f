import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RippleSample } from "./style_warm_up";

describe("style warm-up", () => {
  // The ripple comes by a deep import the package may move or reshape in an upgrade.
  it("starts a touch ripple through the toolkit's own ripple component", async () => {
    const { container } = render(<RippleSample />);
    await act(async () => {});
    expect(container.querySelector(".MuiTouchRipple-root")).not.toBeNull();
    expect(container.querySelector(".MuiTouchRipple-ripple")).not.toBeNull();
  });
});
