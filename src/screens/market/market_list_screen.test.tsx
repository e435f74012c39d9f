/*
 * Renders the market list screen against a fake backend and takes it through a first load, an
 * empty answer, a pull to refresh, a failed reload and a Back press. Each test builds a signed-in
 * state with its own route answers. Those answers reach the cards through the app state after a
 * request, so the tests wait for the first result before they count cards or pull.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp, routeStandIns } from "../../test/render_app";
import { type Route as PageRoute, useNavigator } from "../../ui/navigator";
import { MarketListScreen } from "./market_list_screen";

const signedIn = (routes: Record<string, Route>) => testAppState(routes, { token: "token-1" });

function Opener({ route }: { route: PageRoute }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.push(route)}>
      Open
    </button>
  );
}

describe("MarketListScreen", () => {
  it("loads the markets once it is shown, one card each", async () => {
    const { state, backend } = signedIn({
      "GET /markets": [
        { id: 1, name: "Kalyan" },
        { id: 2, name: "Milan" },
      ],
    });
    renderWithApp(<MarketListScreen />, { appState: state });
    expect(await screen.findByRole("article", { name: "Milan" })).toBeInTheDocument();
    expect(screen.getAllByRole("article")).toHaveLength(2);
    expect(backend.calls.filter((call) => call === "GET /markets")).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Markets" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows the placeholder when empty, keeps the list on failure and reloads when pulled", async () => {
    let answer: Route = [];
    // A function, so that `answer` is read at request time and the later reassignment changes the
    // next reply.
    const { state, backend } = signedIn({ "GET /markets": () => jsonAnswer(200, answer) });
    renderWithApp(<MarketListScreen />, { appState: state });
    expect(await screen.findByText("No markets")).toBeInTheDocument();
    expect(screen.getByText("No markets are available right now.")).toBeInTheDocument();

    const list = screen.getByLabelText("Markets");
    const pull = async () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(list);
      // The reload outlives the touch events; without this wait the assertions could run against
      // the list as it was before the answer.
      await waitFor(() => expect(list).not.toHaveAttribute("aria-busy"));
    };
    answer = [{ id: 3, name: "Sridevi" }];
    await pull();
    expect(screen.getByRole("article", { name: "Sridevi" })).toBeInTheDocument();

    answer = { message: "down" };
    backend.routes["GET /markets"] = () => jsonAnswer(500, { message: "down" });
    await pull();
    expect(screen.getByRole("article", { name: "Sridevi" })).toBeInTheDocument();
    // One load on mount plus one for each of the two pulls. The failed request counts too, which
    // proves the card survived a real reload and not a skipped one.
    expect(backend.calls.filter((call) => call === "GET /markets")).toHaveLength(3);
  });

  it("offers a way back when pushed", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state } = signedIn({ "GET /markets": [] });
    renderWithApp(<Opener route={{ to: "markets" }} />, {
      appState: state,
      pages: (route) => (route.to === "markets" ? <MarketListScreen /> : routeStandIns(route)),
    });
    await user.click(screen.getByRole("button", { name: "Open" }));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    // The empty answer put this text on the pushed page, so its absence shows that Back removed
    // that page.
    await waitFor(() => expect(screen.queryByText("No markets")).toBeNull());
  });
});
