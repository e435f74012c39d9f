/*
 * Renders the whole home screen for a signed-in member and checks it against the calls recorded by
 * a fake backend. The shared set-up answers the screen's requests with empty data, and a test
 * overrides just the routes it is about. It returns once the wallet has been asked for, which does
 * not mean that the answers are on screen, so tests wait for the content they need. The pull test
 * holds back one answer, and the banner tests run on a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { HomeScreen } from "./home_screen";

/**
 * An empty but complete home answer; a test names only the lists it wants filled.
 */
const homeAnswer = (fields: Record<string, unknown> = {}) => ({
  markets: [],
  game_rates: [],
  banners: [],
  ...fields,
});

/**
 * The overrides are spread last, so they win over the defaults for the same method and path.
 */
function homeState(routes: Record<string, Route> = {}) {
  return testAppState(
    {
      "GET /home": homeAnswer(),
      "GET /banners": [],
      "GET /notifications": [],
      "GET /notifications/unread-count": { count: 0 },
      "GET /wallet": { wallet: { balance: 0 } },
      "POST /logout": {},
      ...routes,
    },
    { token: "token-1" },
  );
}

async function renderHome(routes: Record<string, Route> = {}) {
  const test = homeState(routes);
  renderWithApp(<HomeScreen />, { appState: test.state });
  // Proves that the first loads have begun, not that they have finished.
  await waitFor(() => expect(test.backend.calls).toContain("GET /wallet"));
  return test;
}

describe("HomeScreen", () => {
  afterEach(() => {
    // The last tests switch to fake timers, which must not leak into a test that waits in real
    // time.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("loads home, notifications and wallet once it is shown", async () => {
    const { backend } = await renderHome();
    // The unread count may be asked for later than the wallet, so it gets a wait of its own.
    await waitFor(() => expect(backend.calls).toContain("GET /notifications/unread-count"));
    // arrayContaining ignores the order and further calls, since the screen may also ask for "GET
    // /banners".
    expect(backend.calls).toEqual(
      expect.arrayContaining([
        "GET /home",
        "GET /notifications",
        "GET /wallet",
        "GET /notifications/unread-count",
      ]),
    );
  });

  // Amounts have two decimals and no thousands separator, so 1250 reads ₹1250.00. The count of 120
  // is there because Material UI's Badge would by default cut it to 99+.
  it.each([
    [99.5, 0, "₹99.50", null],
    [0, 1, "₹0.00", "1"],
    [1250, 120, "₹1250.00", "120"],
  ])("title bar: balance %s and %i unread", async (balance, unread, shown, badge) => {
    await renderHome({
      "GET /wallet": { wallet: { balance } },
      "GET /notifications/unread-count": { count: unread },
    });
    // The chip shows the amount and is heard as the wallet balance.
    expect(await screen.findByRole("button", { name: `Wallet balance ${shown}` })).toHaveTextContent(shown);
    expect(screen.getByRole("heading", { level: 1, name: "ORVANE" })).toBeInTheDocument();
    // Matched by its beginning, because the button's name changes once the unread count arrives.
    const bell = screen.getByRole("button", { name: /^Notifications/ });
    await waitFor(() => {
      const label = bell.querySelector(".MuiBadge-badge");
      // Badge keeps its element at zero and only hides it by a class, so the test looks for that
      // class and not for a missing element.
      if (badge === null) expect(label).toHaveClass("MuiBadge-invisible");
      else expect(label).toHaveTextContent(badge);
      // The count drawn on the bell is also heard.
      expect(bell).toHaveAccessibleName(badge === null ? "Notifications" : `Notifications, ${badge} unread`);
    });
  });

  it("lists every market, and the first six game rates", async () => {
    const markets = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `Market ${i + 1}` }));
    // Seven rates, one more than the panel shows, so the last must be cut off.
    const rates = Array.from({ length: 7 }, (_, i) => ({
      game_type: `Game ${i + 1}`,
      display_rate: `1 : ${i + 9}`,
    }));
    await renderHome({ "GET /home": homeAnswer({ markets, game_rates: rates }) });
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(10));
    expect(screen.queryByText("No markets available")).toBeNull();
    const table = screen.getByRole("list", { name: "Game rates" });
    // A row's text is the type and the rate with nothing between them: the first reads "Game 11 :
    // 9", from "Game 1" and "1 : 9".
    expect(
      within(table)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(rates.slice(0, 6).map((rate) => `${rate.game_type}${rate.display_rate}`));
  });

  it("shows the placeholder without markets and an empty rates panel without rates", async () => {
    await renderHome();
    expect(await screen.findByText("No markets available")).toBeInTheDocument();
    expect(screen.getByText("Refresh or check your connection.")).toBeInTheDocument();
    // The list itself must stay on screen without rates; getByRole would throw if the panel were
    // gone.
    expect(within(screen.getByRole("list", { name: "Game rates" })).queryAllByRole("listitem")).toHaveLength(
      0,
    );
  });

  it.each([
    ["Withdraw", "Page: wallet"],
    ["Add Money", "Page: wallet"],
    ["Help", "Page: support"],
    ["Telegram", "Page: support"],
    ["Markets", "Page: markets"],
    ["History", "Page: history"],
    ["Guide", "Page: help"],
    ["View all", "Page: markets"],
    ["Wallet balance ₹0.00", "Page: wallet"],
    ["Notifications", "Page: notifications"],
  ])("%s opens %s", async (action, destination) => {
    const user = userEvent.setup();
    await renderHome({ "GET /markets": [] });
    // A string name has to match the whole accessible name, so "Markets" cannot pick another
    // button that merely contains the word. The wallet row relies on the default balance of 0.
    await user.click(screen.getByRole("button", { name: action }));
    expect(await screen.findByText(destination)).toBeInTheDocument();
  });

  it("refreshes home and wallet when pulled, not notifications", async () => {
    const { backend } = await renderHome();
    // Waits for the calls of the first load to be recorded, so that none of them lands in the list
    // after it is cleared and looks like part of the refresh.
    await waitFor(() =>
      expect(backend.calls).toEqual(
        expect.arrayContaining(["GET /notifications/unread-count", "GET /banners"]),
      ),
    );
    // Empties the array in place, so the list that is read further down holds only calls made from
    // here on.
    backend.calls.length = 0;
    let answerWallet: () => void = () => {};
    // The wallet request stays open until the test calls answerWallet, which does nothing before
    // this route has been asked.
    backend.routes["GET /wallet"] = () =>
      new Promise<Response>((resolve) => {
        answerWallet = () => resolve(jsonAnswer(200, { wallet: { balance: 12 } }));
      });
    const list = screen.getByLabelText("Home");
    // A pull of 300 pixels straight down from the top, sent as touch events.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    // The spinner waits for both loads.
    expect(await screen.findByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    // By now the home side of the refresh has reached its banners request while the wallet is
    // still held back, so the spinner must remain.
    await waitFor(() => expect(backend.calls).toContain("GET /banners"));
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    answerWallet();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull());
    expect(screen.getByRole("button", { name: "Wallet balance ₹12.00" })).toBeInTheDocument();
    // The two loads may interleave, so the calls are sorted first. The exact list also rules out a
    // notification request or a second call to the same address.
    expect([...backend.calls].sort()).toEqual(["GET /banners", "GET /home", "GET /wallet"]);
  });

  // The first wait covers a single tick at 5,000 ms. The failed case waits for 20,000, long enough
  // for several ticks, to show that the timer was never started. Both end with three slides,
  // because without server banners the built-in ones show.
  it.each([
    ["advances the banners once the first home load has worked", homeAnswer(), 5_500, "2 of 3"],
    [
      "does not advance them after a failed first load",
      () => jsonAnswer(500, { message: "down" }),
      20_000,
      "1 of 3",
    ],
  ])("%s", async (_, answer, wait, slide) => {
    // Must come before rendering, so that the slider's interval runs on the fake clock. The clock
    // also follows real time, which lets the waits below finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { backend } = await renderHome({ "GET /home": answer });
    await waitFor(() => expect(backend.calls).toContain("GET /home"));
    await act(() => vi.advanceTimersByTimeAsync(wait));
    expect(screen.getByRole("group", { current: true })).toHaveAccessibleName(slide);
  });
});
