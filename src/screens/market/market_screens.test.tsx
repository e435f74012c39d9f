/*
 * Checks the market card, the market list, the bid form and the plain functions behind them: time
 * and icon display, bid limits, amount parsing and idempotency keys. The plain functions are run
 * through tables of inputs and expected outputs. The screens are rendered inside the app wrapper,
 * driven by clicks, typing, touches and a faked clock, and judged by what the page shows and which
 * requests went out. `backendState` joins a seeded app state to a fake backend, so one test can
 * look at both ends of an action. Groups that fake the clock put the real one back after each
 * test, since other tests wait on real promises and timeouts.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CandlestickChartIcon from "@mui/icons-material/CandlestickChart";
import Grid3x3Icon from "@mui/icons-material/Grid3x3";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import StarIcon from "@mui/icons-material/Star";
import TempleHinduIcon from "@mui/icons-material/TempleHindu";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { decodeJson, JsonDouble, type JsonObject } from "../../lib/json";
import { AppRuntimeConfig, Market, WalletLimits } from "../../models/models";
import { MemoryKeyValueStore } from "../../platform/key_value_store";
import { ApiService } from "../../services/api_service";
import { AppState } from "../../state/app_state";
import { fakeBackend, jsonAnswer, type Route } from "../../test/fake_backend";
import { renderWithApp, routeStandIns } from "../../test/render_app";
import { seedState } from "../../test/seed_state";
import { type PageFor, type Route as PageRoute, useNavigator } from "../../ui/navigator";
import {
  _formatMarketTime,
  _marketIcon,
  bidRangeMessage,
  bidRules,
  HomeMarketCard,
  MarketDetailScreen,
  MarketListScreen,
  newIdempotencyKey,
  parseBidAmount,
} from "./market_screens";

describe("_formatMarketTime", () => {
  // The odd rows pin the edges. "24:00" gives 12 because 24 % 12 is 0, and PM because 24 is not
  // below 12. Padding is ignored when the time can be read, but " late " comes back with its
  // spaces, since unreadable text is returned untouched.
  it.each([
    ["09:30:00", "09:30 AM"],
    ["13:05", "01:05 PM"],
    ["0:15", "12:15 AM"],
    ["12:00", "12:00 PM"],
    ["23:59", "11:59 PM"],
    ["24:00", "12:00 PM"],
    ["9:05", "09:05 AM"],
    ["  21:30 ", "09:30 PM"],
    ["9.30", "9.30"],
    [" late ", " late "],
    ["", "--"],
    ["   ", "--"],
    [null, "--"],
  ])("%j shows as %j", (input, shown) => {
    expect(_formatMarketTime(input)).toBe(shown);
  });
});

describe("market icon", () => {
  // Names holding two keywords prove the order of the icon table: "Delhi Star" takes the star
  // although "delhi" matches too, and "Gali Desawar" takes the grid. "DESAWAR" shows that case
  // does not matter, and the empty name matches no keyword and gets the default.
  it.each([
    ["Superstar Night", StarIcon],
    ["Delhi Star", StarIcon],
    ["Gali Desawar", Grid3x3Icon],
    ["DESAWAR", LocationCityIcon],
    ["New Delhi Bazar", AccountBalanceIcon],
    ["Shri Ganesh", TempleHinduIcon],
    ["Faridabad", LocationOnIcon],
    ["Ghaziabad Day", LocationOnIcon],
    ["Kalyan", CandlestickChartIcon],
    ["", CandlestickChartIcon],
  ])("%j", (name, icon) => {
    expect(_marketIcon(name)).toBe(icon);
  });
});

describe("bid rules", () => {
  // Goes through `decodeJson` and not an object literal, so the tests can tell 500 from 500.0; a
  // plain JavaScript number would lose that difference.
  const limits = (json: string) => WalletLimits.fromJson(decodeJson(json) as JsonObject);

  it("defaults to enabled with ₹1 – ₹100000 when nothing is configured", () => {
    expect(bidRules(WalletLimits.none)).toEqual({
      enabled: true,
      minText: "1",
      maxText: "100000",
      lower: 1,
      upper: 100000,
    });
  });

  // The values are JSON source text, so the quotes in a row matter: 1, 1.0 and "1" switch bidding
  // on, while the string "true" does not. Null gives the same result as a missing switch.
  it.each([
    ["true", true],
    ["1", true],
    ['"1"', true],
    ["null", true],
    ["false", false],
    ["0", false],
    ['"0"', false],
    ['"false"', false],
    ['"true"', false],
    ["1.0", true],
  ])("bid_enabled %s gives enabled %s", (value, enabled) => {
    expect(bidRules(limits(`{"bid_enabled": ${value}}`)).enabled).toBe(enabled);
  });

  it("shows the limits as configured and checks them as numbers", () => {
    // The two limits arrive in different forms, a string and a decimal. The text side must repeat
    // them as sent, "50" and "500.0", while the number side is wrapped in `Number` because a limit
    // may be an object such as `JsonDouble`.
    const rules = bidRules(limits('{"bid_min": "50", "bid_max": 500.0}'));
    expect(rules.minText).toBe("50");
    expect(rules.maxText).toBe("500.0");
    expect(Number(rules.lower)).toBe(50);
    expect(Number(rules.upper)).toBe(500);
  });

  it("falls back to the defaults for limits that are not numbers", () => {
    const rules = bidRules(limits('{"bid_min": "ten", "bid_max": [1]}'));
    // Text and number part ways here: the display keeps "ten" and "[1]", while the check works
    // with 1 and 100000.
    expect(rules).toMatchObject({ minText: "ten", maxText: "[1]", lower: 1, upper: 100000 });
  });

  // Both ends of the range are allowed, so 50 and 500 pass while 49.99 and 500.01 do not. "abc"
  // and the empty text are parsed as 0, which lies below 50, so they get the same refusal as a low
  // amount.
  it.each([
    ["49.99", "Bid amount must be between ₹50 and ₹500."],
    ["50", null],
    ["500", null],
    [" 500.00 ", null],
    ["500.01", "Bid amount must be between ₹50 and ₹500."],
    ["abc", "Bid amount must be between ₹50 and ₹500."],
    ["", "Bid amount must be between ₹50 and ₹500."],
  ])("amount %j against ₹50 to ₹500", (typed, message) => {
    const rules = bidRules(limits('{"bid_min": "50", "bid_max": 500}'));
    expect(bidRangeMessage(parseBidAmount(typed), rules)).toBe(message);
  });

  it("names the default bounds in the refusal", () => {
    // 0 and 100001 are the nearest whole amounts outside the default range, one on each side.
    expect(bidRangeMessage(0, bidRules(WalletLimits.none))).toBe(
      "Bid amount must be between ₹1 and ₹100000.",
    );
    expect(bidRangeMessage(100001, bidRules(WalletLimits.none))).toBe(
      "Bid amount must be between ₹1 and ₹100000.",
    );
  });

  it("keeps the kind of the typed amount", () => {
    // Text with a decimal point becomes a `JsonDouble` even when its value is whole, so "500.00"
    // differs from "500" when it is sent. "1,000" is not read as 1 or 1000 but as 0.
    expect(parseBidAmount("10")).toBe(10);
    expect(parseBidAmount("10.5")).toEqual(new JsonDouble(10.5));
    expect(parseBidAmount("500.00")).toEqual(new JsonDouble(500));
    expect(parseBidAmount("1,000")).toBe(0);
  });
});

describe("idempotency key", () => {
  // Both the spy on `crypto` and the frozen clock are global, so without this they would leak into
  // the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("is the time in microseconds, a hyphen and a secure random number", () => {
    vi.useFakeTimers({ now: new Date("2030-01-01T00:00:00Z") });
    const random = vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      (array as Uint32Array)[0] = 0xffffffff;
      return array;
    });
    const key = newIdempotencyKey();
    expect(random).toHaveBeenCalled();
    // The time part equals the clock exactly only because no later key time has been used before.
    // The generator remembers its last value across tests, so a key drawn earlier with a later
    // clock would break this expectation.
    expect(key).toBe(`${Date.UTC(2030, 0, 1) * 1000}-2147483647`);
  });

  it("never repeats, even within one millisecond and with the same random draw", () => {
    // The clock is set a year after the previous test, past the key time remembered from it, and
    // then stays frozen.
    vi.useFakeTimers({ now: new Date("2031-01-01T00:00:00Z") });
    // Leaves the new array at its initial zero, so the random part is 0 in every key and only the
    // time part can keep them apart.
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => array);
    // With the clock standing still, each key takes the previous time part plus one, giving 50
    // consecutive numbers.
    const keys = Array.from({ length: 50 }, newIdempotencyKey);
    expect(new Set(keys).size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^\d+-0$/);
  });

  it("draws different random parts with the real generator", () => {
    const suffixes = Array.from({ length: 20 }, () => newIdempotencyKey().split("-")[1]);
    // Asks only for more than one distinct value among 20, because two honest random draws may
    // happen to be equal.
    expect(new Set(suffixes).size).toBeGreaterThan(1);
    for (const suffix of suffixes) expect(Number(suffix)).toBeLessThanOrEqual(2147483647);
  });
});

/**
 * The given fields are spread last, so a test can replace the id and the name as well. With no
 * opening or closing time the market counts as open, which the bid form tests below rely on to
 * have the button enabled.
 */
const market = (fields: JsonObject) => Market.fromJson({ id: 7, name: "Kalyan", ...fields });

/** An AppState over a fake backend that also keeps each request body as sent, number kinds included. */
function backendState(routes: Record<string, Route> = {}, config: JsonObject = {}) {
  const backend = fakeBackend(routes);
  // Holds only requests with a text body, so GET calls do not show up here; `backend.calls` lists
  // those too. The raw text is kept because parsing it would turn 500.0 into 500.
  const sent: { key: string; text: string }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (typeof init?.body === "string") {
      // Cuts the base path, so the recorded key reads "POST /bids" and has the same form as the
      // route keys.
      const path = new URL(String(input)).pathname.replace(/^\/api/, "");
      sent.push({ key: `${init.method} ${path}`, text: init.body });
    }
    return backend.fetch(input, init);
  }) as typeof globalThis.fetch;
  const store = new MemoryKeyValueStore();
  store.entries.set("api_token", "token-1");
  // The service gets the recording `fetch` and not `backend.fetch`; otherwise `sent` would stay
  // empty.
  const api = new ApiService({ baseUrl: "https://club.test/api", fetch, store });
  const state = new AppState({ api, push: () => ({ registerAfterLogin: async () => {} }) });
  // An empty configuration leaves the wallet limits unset, which means bidding is on with the
  // range 1 to 100000.
  seedState(state, { config: AppRuntimeConfig.fromJson(config) });
  return { state, backend, sent };
}

/** The market area's own pages; the cards and the list lead to them by route. */
const marketPages: PageFor = (route) => {
  // The route carries the whole market record, so the detail page can be drawn without loading
  // anything first.
  if (route.to === "market") return <MarketDetailScreen market={route.market} />;
  if (route.to === "markets") return <MarketListScreen />;
  return routeStandIns(route);
};

/**
 * A start page with one button that pushes the given route. Entering a screen this way leaves a
 * page beneath it, which the tests of the Back button need.
 */
function Opener({ route, label = "Open" }: { route: PageRoute; label?: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(route)}>
      {label}
    </button>
  );
}

describe("HomeMarketCard", () => {
  afterEach(() => vi.useRealTimers());

  // The date is built from local parts, so 23:30 is 23:30 on the local clock in whatever time zone
  // the tests run. Months count from 0, so 4 is May.
  const at = (hour: number, minute: number, second = 0) =>
    vi.useFakeTimers({ now: new Date(2030, 4, 10, hour, minute, second) });

  // The closing time lies before the opening time, so the window runs over midnight. The opening
  // minute belongs to it and the closing minute does not: 22:00 and 01:59 are open, 02:00 is
  // closed.
  it.each([
    [23, 30, true],
    [1, 59, true],
    [2, 0, false],
    [12, 0, false],
    [22, 0, true],
  ])("for a 22:00 to 02:00 market at %i:%i shows open %s", (hour, minute, open) => {
    at(hour, minute);
    renderWithApp(<HomeMarketCard market={market({ open_time: "22:00", close_time: "02:00" })} />);
    const card = screen.getByRole("article", { name: "Kalyan" });
    expect(within(card).getByText(open ? "MARKET OPEN" : "MARKET CLOSED")).toBeInTheDocument();
    // Checks both directions, so a card that shows PLAY and the CLOSED tile together fails as
    // well. "CLOSED" is matched as a whole text, so the "MARKET CLOSED" line does not count as the
    // tile.
    expect(within(card).queryByRole("button", { name: /PLAY/ }) !== null).toBe(open);
    expect(within(card).queryByText("CLOSED") !== null).toBe(!open);
  });

  it("is closed whatever the times when the market is switched off", () => {
    // Noon lies well inside 00:00 to 23:59, so only `is_active` can be what closes this market.
    at(12, 0);
    renderWithApp(
      <HomeMarketCard market={market({ open_time: "00:00", close_time: "23:59", is_active: 0 })} />,
    );
    expect(screen.getByText("MARKET CLOSED")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the result, the times and the icon of its name", () => {
    at(12, 0);
    const { container } = renderWithApp(
      <>
        <HomeMarketCard
          market={market({
            name: "Delhi Star",
            latest_result: " 123-45 ",
            open_time: "9:05",
            close_time: "21:30:00",
          })}
        />
        <HomeMarketCard
          market={market({ id: 8, name: "Kalyan", latest_result: "  ", open_time: null, close_time: "9.30" })}
        />
      </>,
    );
    const star = screen.getByRole("article", { name: "Delhi Star" });
    expect(within(star).getByText("123-45")).toBeInTheDocument();
    expect(within(star).getByText("OPEN: 09:05 AM")).toBeInTheDocument();
    expect(within(star).getByText("CLOSE: 09:30 PM")).toBeInTheDocument();
    expect(star.querySelector('[data-testid="StarIcon"]')).not.toBeNull();
    // The second card takes the fallbacks: a result of blanks and a missing opening time show
    // "--", and "9.30" appears as sent. Looking for "--" finds just the result, because the
    // opening line reads "OPEN: --" as a whole.
    const plain = screen.getByRole("article", { name: "Kalyan" });
    expect(within(plain).getByText("--")).toBeInTheDocument();
    expect(within(plain).getByText("OPEN: --")).toBeInTheDocument();
    expect(within(plain).getByText("CLOSE: 9.30")).toBeInTheDocument();
    // The other card carries the star, so a candlestick icon can only come from "Kalyan".
    expect(container.querySelector('[data-testid="CandlestickChartIcon"]')).not.toBeNull();
  });

  it("turns from PLAY to CLOSED within 30 seconds when its close time passes on screen", () => {
    at(16, 59, 45);
    renderWithApp(<HomeMarketCard market={market({ open_time: "09:00", close_time: "17:00" })} />);
    expect(screen.getByRole("button", { name: /PLAY/ })).toBeInTheDocument();
    // Moves the clock from 16:59:45 to 17:00:15, enough for one tick of the card's timer after
    // closing time. `act` lets React finish the redraw before the checks.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.queryByRole("button", { name: /PLAY/ })).toBeNull();
    expect(screen.getByText("CLOSED")).toBeInTheDocument();
  });

  it("opens the bid form for its market", async () => {
    // The zero turns off the check by user-event that an element accepts pointer events, which
    // walks up the tree on each action.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // `marketPages` puts the real bid form behind the route, so the texts checked below come from
    // that form and not from a placeholder.
    renderWithApp(<HomeMarketCard market={market({ name: "Milan Day" })} />, { pages: marketPages });
    await user.click(screen.getByRole("button", { name: /PLAY/ }));
    expect(await screen.findByText("Market is open")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Milan Day" })).toBeInTheDocument();
  });
});

describe("MarketListScreen", () => {
  it("loads the markets once it is shown, one card each", async () => {
    const { state, backend } = backendState({
      "GET /markets": [
        { id: 1, name: "Kalyan" },
        { id: 2, name: "Milan" },
      ],
    });
    renderWithApp(<MarketListScreen />, { appState: state });
    // Waits for the card, because the request starts in an effect after the first render and its
    // answer comes later.
    expect(await screen.findByRole("article", { name: "Milan" })).toBeInTheDocument();
    expect(screen.getAllByRole("article")).toHaveLength(2);
    // Exactly one request: the redraw that follows the loaded list must not start another load.
    expect(backend.calls.filter((call) => call === "GET /markets")).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "Markets" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows the placeholder when empty, keeps the list on failure and reloads when pulled", async () => {
    let answer: Route = [];
    // The route is a function that reads `answer` at each request, so the test can change the next
    // reply while the screen stays up.
    const { state, backend } = backendState({ "GET /markets": () => jsonAnswer(200, answer) });
    renderWithApp(<MarketListScreen />, { appState: state });
    expect(await screen.findByText("No markets")).toBeInTheDocument();
    expect(screen.getByText("No markets are available right now.")).toBeInTheDocument();

    const list = screen.getByLabelText("Markets");
    // Drags 190 pixels down and lets go, then waits until the list is no longer marked busy, so
    // the checks that follow see the outcome of the reload.
    const pull = async () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(list);
      await waitFor(() => expect(list).not.toHaveAttribute("aria-busy"));
    };
    answer = [{ id: 3, name: "Sridevi" }];
    await pull();
    expect(screen.getByRole("article", { name: "Sridevi" })).toBeInTheDocument();

    answer = { message: "down" };
    // From here the reload fails with status 500. The card from the previous answer must stay, not
    // give way to the placeholder or an empty list.
    backend.routes["GET /markets"] = () => jsonAnswer(500, { message: "down" });
    await pull();
    expect(screen.getByRole("article", { name: "Sridevi" })).toBeInTheDocument();
    // The three requests are the first load, the pull that worked and the pull that failed.
    expect(backend.calls.filter((call) => call === "GET /markets")).toHaveLength(3);
  });

  it("offers a way back when pushed", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state } = backendState({ "GET /markets": [] });
    renderWithApp(<Opener route={{ to: "markets" }} />, { appState: state, pages: marketPages });
    await user.click(screen.getByRole("button", { name: "Open" }));
    await user.click(await screen.findByRole("button", { name: "Back" }));
    // The placeholder belongs to the pushed list, so its disappearance shows that the page was
    // really left.
    await waitFor(() => expect(screen.queryByText("No markets")).toBeNull());
  });
});

// With a hundred chips on the bid form, the visibility check of a role query costs most of a
// second in jsdom; the form's queries skip it (the dialogs they look for are on top anyway).
describe("MarketDetailScreen", { timeout: 15_000 }, () => {
  afterEach(() => vi.useRealTimers());

  // Builds a new object on each call, so tests do not share one set of routes. The balance of 89.5
  // is what the success test expects in the state after the refresh.
  const bidRoutes = (): Record<string, Route> => ({
    "POST /bids": { message: "Bid placed" },
    "GET /wallet": { wallet: { balance: 89.5 } },
  });

  // Clears the field first because it starts with "10"; typing 25 without that would give 1025.
  // Ends with the press on the button and leaves the confirmation dialog to the caller.
  async function placeBid(user: ReturnType<typeof userEvent.setup>, amount: string) {
    const field = screen.getByLabelText("Bid amount (₹)");
    await user.clear(field);
    await user.type(field, amount);
    await user.click(screen.getByRole("button", { name: "Place bid", hidden: true }));
  }

  it("shows the default range and lets an open market take bids", () => {
    const { state } = backendState();
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    expect(screen.getByText("Allowed bid range: ₹1 – ₹100000")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeEnabled();
    expect(screen.getByLabelText("Bid amount (₹)")).toHaveValue("10");
    expect(screen.getByRole("combobox", { name: "Game type", hidden: true })).toHaveTextContent(
      "Single Digit",
    );
    const chips = within(screen.getByRole("group", { name: "Select number", hidden: true })).getAllByRole(
      "button",
    );
    expect(chips.map((chip) => chip.textContent)).toEqual(
      Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0")),
    );
    // Comparing the whole list of pressed chips proves that "00" is selected and that no other
    // chip is.
    expect(
      chips.filter((chip) => chip.getAttribute("aria-pressed") === "true").map((c) => c.textContent),
    ).toEqual(["00"]);
  });

  it("disables bidding when switched off, and follows a new configuration at once", () => {
    // The string "true" does not switch bidding on, as in the table of rules above, so the button
    // is disabled although the market is open. The missing maximum falls back to 100000 on its
    // own.
    const { state } = backendState({}, { app: { wallet_limits: { bid_enabled: "true", bid_min: "50" } } });
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeDisabled();
    expect(screen.getByText("Allowed bid range: ₹50 – ₹100000")).toBeInTheDocument();
    // The new configuration replaces the old limits as a whole: the minimum of 50 is gone and
    // shows as 1 again. The listeners are notified by hand after the seeding, and `act` finishes
    // the redraw.
    act(() => {
      seedState(state, {
        config: AppRuntimeConfig.fromJson(
          decodeJson('{"app": {"wallet_limits": {"bid_enabled": 1, "bid_max": 500.0}}}') as JsonObject,
        ),
      });
      state.notifyListeners();
    });
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeEnabled();
    expect(screen.getByText("Allowed bid range: ₹1 – ₹500.0")).toBeInTheDocument();
  });

  it("closes the form within 30 seconds when the market's close time passes", () => {
    // Ten seconds before closing; 30 seconds later it is 02:00:20. The market record does not
    // change, so only the form's own timer can bring the new status on screen.
    vi.useFakeTimers({ now: new Date(2030, 4, 10, 1, 59, 50) });
    const { state } = backendState();
    renderWithApp(<MarketDetailScreen market={market({ open_time: "22:00", close_time: "02:00" })} />, {
      appState: state,
    });
    expect(screen.getByText("Market is open")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByText("Market is closed")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeDisabled();
  });

  it.each([
    ["49.99", "Bid amount must be between ₹50 and ₹500."],
    ["500.01", "Bid amount must be between ₹50 and ₹500."],
    ["ten", "Bid amount must be between ₹50 and ₹500."],
  ])("refuses %j without asking or sending", async (amount, message) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, backend } = backendState(bidRoutes(), {
      app: { wallet_limits: { bid_min: "50", bid_max: 500 } },
    });
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    await placeBid(user, amount);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The range check comes before the confirmation, so a refused amount must neither open a
    // dialog nor reach the server.
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    expect(backend.calls).not.toContain("POST /bids");
  });

  it("confirms, sends the bid as chosen, refreshes the balance and reports success", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, backend, sent } = backendState(bidRoutes());
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });

    // Game type, number and amount are all set to something other than their starting values, so a
    // choice that got lost on the way would show in the dialog or in the request.
    await user.click(screen.getByRole("combobox", { name: "Game type", hidden: true }));
    await user.click(await screen.findByRole("option", { name: "Jodi", hidden: true }));
    await user.click(screen.getByRole("button", { name: "07", hidden: true }));
    await placeBid(user, " 10.5 ");

    const confirm = await screen.findByRole("dialog");
    expect(within(confirm).getByText("Confirm your bid")).toBeInTheDocument();
    expect(within(confirm).getByText("Kalyan")).toBeInTheDocument();
    expect(within(confirm).getByText("Jodi")).toBeInTheDocument();
    expect(within(confirm).getByText("07")).toBeInTheDocument();
    expect(within(confirm).getByText("₹10.50")).toBeInTheDocument();
    await user.click(within(confirm).getByRole("button", { name: "Confirm bid", hidden: true }));

    const done = await screen.findByText("Bid submitted!");
    // Climbs from the heading to its dialog, so the queries below look inside the success dialog
    // only.
    const success = done.closest('[role="dialog"]') as HTMLElement;
    expect(within(success).getByText("Your ₹10.50 bid for Kalyan has been submitted.")).toBeInTheDocument();
    expect(within(success).getByText("You can track the request in History.")).toBeInTheDocument();

    const [bid] = sent.filter((request) => request.key === "POST /bids");
    // The chip and the dialog show "07" but the request carries "7", and the spaces around the
    // amount are gone. The amount is a bare number, not a string.
    expect(bid.text).toMatch(
      /^\{"market_id":7,"game_type":"Jodi","number":"7","amount":10\.5,"idempotency_key":"\d+-\d+"\}$/,
    );
    // The balance may only be fetched after the bid was sent; the other way round it would show
    // the amount from before the bid.
    expect(backend.calls.indexOf("GET /wallet")).toBeGreaterThan(backend.calls.indexOf("POST /bids"));
    expect(Number(state.wallet.balance)).toBe(89.5);

    await user.click(within(success).getByRole("button", { name: "Done", hidden: true }));
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
    // The form keeps what was typed, spaces included, along with the chosen number, so the next
    // bid can start from there.
    expect(screen.getByLabelText("Bid amount (₹)")).toHaveValue(" 10.5 ");
    expect(screen.getByRole("button", { name: "07", hidden: true })).toHaveAttribute("aria-pressed", "true");
  });

  // The comma in the expected text matters: "amount":10, would not match 10.0, so the rows tell an
  // integer from a decimal. The second zero of "500.00" is not kept, only the decimal kind.
  it.each([
    ["10", '"amount":10,', "₹10.00"],
    ["500.00", '"amount":500.0,', "₹500.00"],
  ])("sends %j as written", async (typed, amount, shown) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, sent } = backendState(bidRoutes());
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    await placeBid(user, typed);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm bid", hidden: true }));
    await screen.findByText("Bid submitted!");
    expect(sent[0].text).toContain(amount);
    expect(sent[0].text).toContain('"number":"0"');
  });

  it("gives every confirmed bid its own key, and sends nothing on Review", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, sent } = backendState(bidRoutes());
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    // Places the same bid twice without touching the form, so the key is the one thing that can
    // differ between the requests.
    for (let i = 0; i < 2; i++) {
      await user.click(screen.getByRole("button", { name: "Place bid", hidden: true }));
      await user.click(await screen.findByRole("button", { name: "Confirm bid", hidden: true }));
      await user.click(await screen.findByRole("button", { name: "Done", hidden: true }));
      await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
    }
    await user.click(screen.getByRole("button", { name: "Place bid", hidden: true }));
    await user.click(await screen.findByRole("button", { name: "Review", hidden: true }));
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());

    const keys = sent.map((request) => JSON.parse(request.text).idempotency_key);
    // Three dialogs were opened but only two confirmed; a third key would mean that Review had
    // sent a bid.
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  // The two cases fail at different steps. In the first the server turns the bid down; in the
  // second it accepts the bid and the wallet request after it fails. Both must show the server's
  // message, skip the success dialog and keep the amount in the field.
  it.each([
    [
      "a refusal",
      { "POST /bids": () => jsonAnswer(422, { message: "Insufficient wallet balance." }) },
      "Insufficient wallet balance.",
    ],
    [
      "a failed balance refresh",
      { "POST /bids": {}, "GET /wallet": () => jsonAnswer(500, { message: "Wallet unavailable" }) },
      "Wallet unavailable",
    ],
  ])("shows %s in a snackbar and no success", async (_case, routes, message) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state } = backendState(routes as Record<string, Route>);
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    await placeBid(user, "25");
    await user.click(await screen.findByRole("button", { name: "Confirm bid", hidden: true }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText("Bid submitted!")).toBeNull();
    expect(screen.getByLabelText("Bid amount (₹)")).toHaveValue("25");
  });

  it("stays silent when left while the bid is on its way", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The route stores its resolver here, which leaves the bid request open until the test chooses
    // to answer it. The empty function only serves until then.
    let answer: (response: Response) => void = () => {};
    const { state, backend } = backendState({
      "POST /bids": () => new Promise<Response>((resolve) => (answer = resolve)),
      "GET /wallet": { wallet: { balance: 1 } },
    });
    renderWithApp(<Opener route={{ to: "market", market: market({}) }} />, {
      appState: state,
      pages: marketPages,
    });
    await user.click(screen.getByRole("button", { name: "Open", hidden: true }));
    await user.click(await screen.findByRole("button", { name: "Place bid", hidden: true }));
    await user.click(await screen.findByRole("button", { name: "Confirm bid", hidden: true }));
    // Makes sure the request is on its way before the page is left; leaving earlier would test a
    // bid that was never sent.
    await waitFor(() => expect(backend.calls).toContain("POST /bids"));
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
    await user.click(screen.getByRole("button", { name: "Back", hidden: true }));
    await waitFor(() => expect(screen.queryByText("Market is open")).toBeNull());

    // The refusal arrives when the form is gone, so the error branch runs without a screen to
    // report to.
    answer(jsonAnswer(422, { message: "Too late" }));
    // There is no visible change to wait for, so a short real pause gives a wrong snackbar or
    // dialog the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText("Too late")).toBeNull();
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    expect(backend.calls).not.toContain("GET /wallet");
  });
});
