/*
 * Feeds the component made-up widths, because jsdom does no layout, and reads back the inline
 * transform it sets.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FitText } from "./fit_text";

function layout(boxWidth: number, textWidth: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(boxWidth);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(textWidth);
}

describe("FitText", () => {
  // The getters are replaced on a prototype shared by all elements, so they must be restored.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["shrinks a label wider than its box", 60, 80, "scale(0.75)"],
    ["leaves a label that fits as it is", 80, 60, ""],
    ["leaves it alone before layout", 0, 60, ""],
  ])("%s", (_, boxWidth, textWidth, transform) => {
    // Must precede render, which measures on mount: 60 / 80 gives 0.75.
    layout(boxWidth, textWidth);
    render(<FitText>Add Money</FitText>);
    expect(screen.getByText("Add Money").style.transform).toBe(transform);
  });
});
