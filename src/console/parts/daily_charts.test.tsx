/*
 * Renders the charts with made-up figures and checks what an operator would see: a drawing for a
 * series with data, a sentence for one without. Each chart is found by its accessible name, and an
 * svg inside it counts as a drawing. The axis labels are checked apart from the rendering, by
 * calling axisRupees directly.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { DailyFigures } from "../console_types";
import DailyCharts, { axisRupees } from "./daily_charts";

// Thirty days in which nothing was credited, one withdrawal was paid and bids came in daily.
const days: DailyFigures[] = Array.from({ length: 30 }, (_, i) => ({
  date: `2027-01-${String(i + 1).padStart(2, "0")}`,
  deposits_credited: 0,
  withdrawals_paid: i === 17 ? 500 : 0,
  bids_placed: 100 + i,
}));

/**
 * The name must match the figure's aria-label exactly; getByRole throws when there is no such
 * figure or more than one.
 */
const figure = (title: string) => screen.getByRole("figure", { name: `${title} per day, last 30 days` });

describe("daily charts", () => {
  it("says a series with nothing in it is empty, and draws one with even a single day", () => {
    render(<DailyCharts days={days} />);
    const deposits = figure("Deposits credited");
    expect(within(deposits).getByText("No deposits credited in the last 30 days.")).toBeVisible();
    expect(deposits.querySelector("svg")).toBeNull();

    for (const [title, none] of [
      ["Withdrawals paid", "No withdrawals paid"],
      ["Bids placed", "No bids placed"],
    ]) {
      // queryByText gives null for absent text, where getByText would throw before the expectation
      // ran.
      expect(within(figure(title)).queryByText(new RegExp(none))).toBeNull();
      expect(figure(title).querySelector("svg")).not.toBeNull();
    }
  });

  it("says so for every series when no days came back at all", () => {
    render(<DailyCharts days={[]} />);
    for (const text of [
      "No deposits credited in the last 30 days.",
      "No withdrawals paid in the last 30 days.",
      "No bids placed in the last 30 days.",
    ]) {
      expect(screen.getByText(text)).toBeVisible();
    }
  });

  // The cases cover zero, plain numbers and each unit; 1250 pins the second decimal, and 1000 that
  // no "1.00k" appears.
  it.each([
    [0, "0"],
    [750, "750"],
    [1000, "1k"],
    [1500, "1.5k"],
    [1250, "1.25k"],
    [99_500, "99.5k"],
    [150_000, "1.5L"],
    [25_000_000, "2.5Cr"],
  ])("labels the axis at %i as %s", (value, label) => {
    expect(axisRupees(value)).toBe(label);
  });
});
