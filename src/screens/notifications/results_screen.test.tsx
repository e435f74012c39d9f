/*
 * Renders ResultsScreen against faked backend routes and checks what a member reads there: the
 * three columns of a result card, and the empty state. Each test passes its routes to setup, which
 * builds a signed-in app state, renders the screen and hands the harness back, so that the
 * backend's recorded calls can be read afterwards.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { ResultsScreen } from "./results_screen";

function setup(routes: Record<string, Route>) {
  const harness = testAppState(routes, { token: "t" });
  renderWithApp(<ResultsScreen />, { appState: harness.state });
  return harness;
}

describe("ResultsScreen", () => {
  it("shows each result with OPEN, JODI and CLOSE in that order, a missing value as -", async () => {
    setup({
      "GET /results": {
        data: [
          {
            market: { name: "Kalyan Morning" },
            result_date: "2024-05-01",
            open_result: "128",
            jodi_result: "12",
          },
        ],
      },
    });
    const heading = await screen.findByRole("heading", { name: "Kalyan Morning" });
    const card = heading.parentElement!;
    expect(within(card).getByText("2024-05-01")).toBeInTheDocument();
    // Label and value are read together, so a value under the wrong column fails as well; the text
    // joins both, as in OPEN128.
    const columns = within(card)
      .getAllByRole("group")
      .map((column) => [column.getAttribute("aria-label"), column.textContent]);
    expect(columns).toEqual([
      ["OPEN", "OPEN128"],
      ["JODI", "JODI12"],
      ["CLOSE", "CLOSE-"],
    ]);
  });

  it("shows the empty state, also when loading fails", async () => {
    const { backend } = setup({
      "GET /results": () => jsonAnswer(500, { message: "down" }),
    });
    // The empty state also stands before an answer arrives, so the request is awaited first;
    // otherwise the checks below could pass with nothing requested.
    await waitFor(() => expect(backend.calls).toContain("GET /results"));
    expect(screen.getByText("No published results")).toBeInTheDocument();
    expect(screen.getByText("Published results will appear here.")).toBeInTheDocument();
    expect(screen.queryByText("down")).toBeNull();
  });
});
