/*
 * Drives the bid form from a tap to the request body and the dialogs, against a fake backend and
 * without a network. A test usually builds a state with its configuration already loaded, renders
 * the screen over it, fills in and confirms the form, then checks both what is on screen and what
 * the backend recorded. The recorded calls and the raw request text are shared by state and test,
 * so the order of requests and the exact JSON can be checked. Answers can be held back as
 * unresolved promises, which is how the moments between sending and answering are examined.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Market } from "../../models/models";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp, routeStandIns } from "../../test/render_app";
import type { PageFor } from "../../ui/navigator";
import { HomeMarketCard } from "./home_market_card";
import { MarketDetailScreen } from "./market_detail_screen";

/**
 * Given fields are spread last, so they win over the default id and name. With no times given, the
 * market counts as open, which most tests here rely on.
 */
const market = (fields: Parameters<typeof Market.fromJson>[0]) =>
  Market.fromJson({ id: 7, name: "Kalyan", ...fields });

/** A signed-in AppState over a fake backend; `config` is the text of the club's configuration. */
async function backendState(routes: Record<string, Route> = {}, config = "{}") {
  // The given routes come after the default one, so a test can also replace the configuration
  // answer.
  const { state, backend } = testAppState(
    { "GET /app-config": () => jsonAnswer(200, config), ...routes },
    { token: "token-1" },
  );
  // Loaded before rendering, so the first draw already has the configured limits and no test has
  // to wait for them.
  await state.loadAppConfig();
  return { state, backend, sent: backend.sent };
}

const bidFormPage: PageFor = (route) =>
  route.to === "market" ? <MarketDetailScreen market={route.market} /> : routeStandIns(route);

// With a hundred chips on the bid form, the visibility check of a role query costs most of a
// second in jsdom; the form's queries skip it (the dialogs they look for are on top anyway).
describe("MarketDetailScreen", () => {
  // Runs even when a test fails halfway, so a frozen clock cannot leak into later tests, whose 50
  // ms waits would then never end.
  afterEach(() => vi.useRealTimers());

  // The wallet route is needed because an accepted bid is followed by a balance refresh; without
  // an answer there, success would not be reported.
  const bidRoutes = (): Record<string, Route> => ({
    "POST /bids": { message: "Bid placed" },
    "GET /wallet": { wallet: { balance: 89.5 } },
  });

  // Stops at the tap on the button, so the caller decides whether a confirmation or a refusal
  // should follow.
  async function placeBid(user: ReturnType<typeof userEvent.setup>, amount: string) {
    const field = screen.getByLabelText("Bid amount (₹)");
    // The field starts at "10" and typing appends, so without clearing, "25" would become "1025".
    await user.clear(field);
    await user.type(field, amount);
    await user.click(screen.getByRole("button", { name: "Place bid", hidden: true }));
  }

  it("shows the default range and lets an open market take bids", async () => {
    const { state } = await backendState();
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
    // Chips run from "00" to "99": index 7 is padded to "07". The number chosen at the start is
    // held as "0" and shows as "00".
    expect(chips.map((chip) => chip.textContent)).toEqual(
      Array.from({ length: 100 }, (_, n) => String(n).padStart(2, "0")),
    );
    expect(
      chips.filter((chip) => chip.getAttribute("aria-pressed") === "true").map((c) => c.textContent),
    ).toEqual(["00"]);
  });

  it("disables bidding when switched off, and follows a new configuration at once", async () => {
    // The text "true" does not switch bidding on, whereas the number 1 below does; a missing
    // switch, as in the other tests, leaves it on.
    const { state, backend } = await backendState(
      {},
      '{"app": {"wallet_limits": {"bid_enabled": "true", "bid_min": "50"}}}',
    );
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeDisabled();
    expect(screen.getByText("Allowed bid range: ₹50 – ₹100000")).toBeInTheDocument();
    // This answer has no minimum, so the range falls back to ₹1 instead of keeping the earlier
    // ₹50: limits are replaced, not merged. It is written as raw JSON because 500.0 would lose its
    // ".0" as a JavaScript number, and the screen shows the limit as it was written.
    backend.routes["GET /app-config"] = () =>
      jsonAnswer(200, '{"app": {"wallet_limits": {"bid_enabled": 1, "bid_max": 500.0}}}');
    await act(() => state.loadAppConfig());
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeEnabled();
    expect(screen.getByText("Allowed bid range: ₹1 – ₹500.0")).toBeInTheDocument();
  });

  it("closes the form within 30 seconds when the market's close time passes", async () => {
    const { state } = await backendState();
    // Set before rendering, so the screen's timer is created on the fake clock. The market runs
    // past midnight, from 22:00 to 02:00, so ten seconds before two it is still open.
    vi.useFakeTimers({ now: new Date(2030, 4, 10, 1, 59, 50) });
    renderWithApp(<MarketDetailScreen market={market({ open_time: "22:00", close_time: "02:00" })} />, {
      appState: state,
    });
    expect(screen.getByText("Market is open")).toBeInTheDocument();
    // Moves the clock to 02:00:20, past closing and far enough for one re-check.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.getByText("Market is closed")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeDisabled();
  });

  it.each([
    ["49.99", "Bid amount must be between ₹50 and ₹500."],
    ["500.01", "Bid amount must be between ₹50 and ₹500."],
    ["ten", "Bid amount must be between ₹50 and ₹500."],
  ])("refuses %j without asking or sending", async (amount, message) => {
    // Turns off user-event's look-up of pointer-events styles on the target and its ancestors
    // before a click.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // One limit is text and the other a number; both are read as amounts. The rows try 0.01 below,
    // 0.01 above, and something that is not a number.
    const { state, backend } = await backendState(
      bidRoutes(),
      '{"app": {"wallet_limits": {"bid_min": "50", "bid_max": 500}}}',
    );
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    await placeBid(user, amount);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    expect(backend.calls).not.toContain("POST /bids");
  });

  // 1e999 overflows to Infinity on both sides, and Infinity is not greater than Infinity, so a
  // plain range comparison would let it through; the amount must also be finite.
  it("refuses an amount that reads as Infinity, even under a limit that does too", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, backend } = await backendState(
      bidRoutes(),
      '{"app": {"wallet_limits": {"bid_max": "1e999"}}}',
    );
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    await placeBid(user, "1e999");
    expect(await screen.findByText(/^Bid amount must be between ₹1 and/)).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    // A plain string matches an element's whole text, so this looks for an amount standing alone,
    // as in the confirmation, and not for the refusal message.
    expect(screen.queryByText("₹Infinity")).toBeNull();
    expect(backend.calls).not.toContain("POST /bids");
  });

  it("confirms, sends the bid as chosen, refreshes the balance and reports success", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, backend, sent } = await backendState(bidRoutes());
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });

    await user.click(screen.getByRole("combobox", { name: "Game type", hidden: true }));
    await user.click(await screen.findByRole("option", { name: "Jodi", hidden: true }));
    await user.click(screen.getByRole("button", { name: "07", hidden: true }));
    // The spaces are deliberate: they are ignored when the amount is read, giving ₹10.50 on screen
    // and 10.5 in the request, but stay in the field.
    await placeBid(user, " 10.5 ");

    const confirm = await screen.findByRole("dialog");
    expect(within(confirm).getByText("Confirm your bid")).toBeInTheDocument();
    expect(within(confirm).getByText("Kalyan")).toBeInTheDocument();
    expect(within(confirm).getByText("Jodi")).toBeInTheDocument();
    expect(within(confirm).getByText("07")).toBeInTheDocument();
    expect(within(confirm).getByText("₹10.50")).toBeInTheDocument();
    await user.click(within(confirm).getByRole("button", { name: "Confirm bid", hidden: true }));

    const done = await screen.findByText("Bid submitted!");
    // Narrows the following look-ups to the success dialog itself, whatever else is still mounted.
    const success = done.closest('[role="dialog"]') as HTMLElement;
    expect(within(success).getByText("Your ₹10.50 bid for Kalyan has been submitted.")).toBeInTheDocument();
    expect(within(success).getByText("You can track the request in History.")).toBeInTheDocument();

    const [bid] = sent.filter((request) => request.key === "POST /bids");
    // Anchored at both ends, so an extra, missing or reordered field fails. The chip reads "07"
    // but the number goes out as "7", and the amount is a bare number, not a string.
    expect(bid.text).toMatch(
      /^\{"market_id":7,"game_type":"Jodi","number":"7","amount":10\.5,"idempotency_key":"\d+-\d+"\}$/,
    );
    expect(backend.calls.indexOf("GET /wallet")).toBeGreaterThan(backend.calls.indexOf("POST /bids"));
    expect(Number(state.wallet.balance)).toBe(89.5);

    await user.click(within(success).getByRole("button", { name: "Done", hidden: true }));
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
    // Closing the success dialog does not reset the form: the typed text and the chosen chip stay.
    expect(screen.getByLabelText("Bid amount (₹)")).toHaveValue(" 10.5 ");
    expect(screen.getByRole("button", { name: "07", hidden: true })).toHaveAttribute("aria-pressed", "true");
  });

  it.each([
    ["10", '"amount":10,', "₹10.00"],
    ["500.00", '"amount":500.0,', "₹500.00"],
  ])("sends %j as written", async (typed, amount, shown) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, sent } = await backendState(bidRoutes());
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    await placeBid(user, typed);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Confirm bid", hidden: true }));
    await screen.findByText("Bid submitted!");
    // Compared as text because parsing would make 500.0 and 500 equal: "500.00" goes out as 500.0,
    // with its decimal point. The comma in the pattern keeps 10 from also matching 10.5.
    expect(sent[0].text).toContain(amount);
    expect(sent[0].text).toContain('"number":"0"');
  });

  it("gives every confirmed bid its own key, and sends nothing on Review", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const { state, sent } = await backendState(bidRoutes());
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    for (let i = 0; i < 2; i++) {
      await user.click(screen.getByRole("button", { name: "Place bid", hidden: true }));
      await user.click(await screen.findByRole("button", { name: "Confirm bid", hidden: true }));
      await user.click(await screen.findByRole("button", { name: "Done", hidden: true }));
      // The closing dialog must be gone before the next round, or its buttons could be found
      // again.
      await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
    }
    await user.click(screen.getByRole("button", { name: "Place bid", hidden: true }));
    await user.click(await screen.findByRole("button", { name: "Review", hidden: true }));
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());

    const keys = sent.map((request) => JSON.parse(request.text).idempotency_key);
    // Three rounds but two requests: the one ended with Review sent nothing. The count also relies
    // on the configuration and wallet fetches not being recorded here.
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("places one bid at a time and shows that it is being placed", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Starts as a no-op and is replaced once the request reaches the route, so it must not be
    // called before the backend has seen the bid.
    let answer: (response: Response) => void = () => {};
    const { state, backend } = await backendState({
      "POST /bids": () => new Promise<Response>((resolve) => (answer = resolve)),
      "GET /wallet": { wallet: { balance: 1 } },
    });
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    const placeButton = screen.getByRole("button", { name: "Place bid", hidden: true });
    // A double tap opens one confirmation.
    fireEvent.click(placeButton);
    // Both taps are fired with no wait between them. The look-up that follows throws if it finds
    // two confirm buttons, so it also proves that one dialog opened.
    fireEvent.click(placeButton);
    await user.click(await screen.findByRole("button", { name: "Confirm bid", hidden: true }));
    await waitFor(() => expect(backend.calls).toContain("POST /bids"));
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());

    const placing = screen.getByRole("button", { name: "Placing bid...", hidden: true });
    expect(placing).toBeDisabled();
    fireEvent.click(placing);
    // Absence cannot be waited for, so a short real pause gives a wrongly opened dialog time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();

    answer(jsonAnswer(200, { message: "Bid placed" }));
    expect(await screen.findByText("Bid submitted!")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Place bid", hidden: true })).toBeEnabled();
    expect(backend.calls.filter((call) => call === "POST /bids")).toHaveLength(1);
  });

  // The two cases fail at different steps: the bid itself is refused, or it is accepted and the
  // balance refresh after it fails. Neither may report success.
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
    const { state } = await backendState(routes as Record<string, Route>);
    renderWithApp(<MarketDetailScreen market={market({})} />, { appState: state });
    await placeBid(user, "25");
    await user.click(await screen.findByRole("button", { name: "Confirm bid", hidden: true }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText("Bid submitted!")).toBeNull();
    expect(screen.getByLabelText("Bid amount (₹)")).toHaveValue("25");
  });

  it.each([
    ["refused", { status: 422, body: { message: "Too late" } }],
    ["accepted", { status: 200, body: { message: "Bid placed" } }],
  ])("stays silent when left while the bid is on its way and then %s", async (_case, outcome) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let answer: (response: Response) => void = () => {};
    const { state, backend } = await backendState({
      "POST /bids": () => new Promise<Response>((resolve) => (answer = resolve)),
      "GET /wallet": { wallet: { balance: 1 } },
    });
    // Starts from the card, not the form, so that Back has a page to return to.
    renderWithApp(<HomeMarketCard market={market({})} />, { appState: state, pages: bidFormPage });
    await user.click(screen.getByRole("button", { name: /PLAY/, hidden: true }));
    await user.click(await screen.findByRole("button", { name: "Place bid", hidden: true }));
    await user.click(await screen.findByRole("button", { name: "Confirm bid", hidden: true }));
    await waitFor(() => expect(backend.calls).toContain("POST /bids"));
    await waitFor(() => expect(screen.queryByRole("dialog", { hidden: true })).toBeNull());
    await user.click(screen.getByRole("button", { name: "Back", hidden: true }));
    // The form must be gone before the answer is released, otherwise the test would cover a bid
    // answered while still on the page.
    await waitFor(() => expect(screen.queryByText("Market is open")).toBeNull());

    answer(jsonAnswer(outcome.status, outcome.body));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(outcome.body.message)).toBeNull();
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    // Holds for the accepted bid too: once the form has been left, the balance refresh is not
    // requested.
    expect(backend.calls).not.toContain("GET /wallet");
  });
});
