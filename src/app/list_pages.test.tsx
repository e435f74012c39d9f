// Every list of the app before its first answer: it says it is loading, never that it is empty, and
// once the answer is in (records or none, or a failure) it shows the records or its empty state.
import { fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { HistoryScreen } from "../screens/history";
import { HomeScreen } from "../screens/home";
import { MarketListScreen } from "../screens/market";
import { NotificationsScreen, ResultsScreen } from "../screens/notifications";
import { ReferralScreen } from "../screens/referral";
import { WalletScreen } from "../screens/wallet";
import { jsonAnswer, type Route, testAppState } from "../test/fake_backend";
import { renderWithApp } from "../test/render_app";
import { held } from "../test/wallet_fixture";

/**
 * One list screen with the request it depends on and the texts that tell its states apart. The
 * tests below run once per case and per kind of answer, so a new list needs only an entry here and
 * its routes among the empty answers.
 */
interface Case {
  name: string;
  screen: ReactNode;
  /** The request whose answer the list waits for. */
  held: string;
  /**
   * The accessible name of the progress indicator, matched exactly, so another indicator on the
   * same screen does not count.
   */
  loading: string;
  /**
   * Must be absent while the request is held, and is also expected after a failure unless the case
   * gives a text of its own.
   */
  empty: string;
  /** What a failed first load shows, when not the empty state. */
  failed?: string;
}

/**
 * Each held key must also be a key of the empty answers: the test looks up the list's empty body
 * by it and replaces that same route with the held one.
 */
const cases: Case[] = [
  {
    name: "markets",
    screen: <MarketListScreen />,
    held: "GET /markets",
    loading: "Loading markets",
    empty: "No markets are available right now.",
  },
  {
    name: "home's live markets",
    screen: <HomeScreen />,
    held: "GET /home",
    loading: "Loading markets",
    empty: "No markets available",
  },
  {
    name: "wallet",
    screen: <WalletScreen />,
    held: "GET /wallet/deposits",
    loading: "Loading deposit requests",
    empty: "No deposit requests yet.",
  },
  {
    name: "history",
    screen: <HistoryScreen />,
    held: "GET /transactions",
    loading: "Loading transactions",
    empty: "No transactions yet",
  },
  {
    name: "notifications",
    screen: <NotificationsScreen />,
    held: "GET /notifications",
    loading: "Loading notifications",
    empty: "No notifications",
  },
  {
    name: "results",
    screen: <ResultsScreen />,
    held: "GET /results",
    loading: "Loading results",
    empty: "No published results",
  },
  {
    name: "referrals",
    screen: <ReferralScreen />,
    held: "GET /referrals",
    loading: "Loading referral details",
    empty: "No referrals yet. Share your code to invite friends.",
    failed: "Referral details unavailable",
  },
];

/** Every list this file renders answers empty unless held. */
const emptyAnswers: Record<string, Route> = {
  "GET /markets": [],
  "GET /home": { markets: [], game_rates: [], banners: [] },
  "GET /banners": [],
  "GET /wallet": { wallet: { balance: 0 } },
  "GET /payment-methods": [],
  "GET /wallet/deposits": [],
  "GET /wallet/withdrawals": [],
  "GET /transactions": [],
  "GET /bids": [],
  "GET /notifications": [],
  "GET /notifications/unread-count": { count: 0 },
  "GET /results": [],
  "GET /referrals": {},
};

/** A pull on the screen's scrolling list, as a finger makes it. */
function pull() {
  // A screen may have more than one region; the last in document order is taken as the list.
  const list = screen.getAllByRole("region").at(-1)!;
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  // From 10 to 400 is a downward drag of 390 pixels, made while the first answer is still out.
  fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(list);
}

describe.each(cases)("the $name list before its first answer", (list) => {
  // The key is renamed because the imported helper that holds a request back is also called held.
  const { screen: ui, held: key, loading, empty } = list;
  // Each row gives the name for the title, the answer to release and the text expected afterwards.
  // For referrals a 500 must show "Referral details unavailable"; the other cases have no failure
  // text and fall back to their empty one.
  it.each([
    ["empty", () => jsonAnswer(200, emptyAnswers[key]), empty],
    ["a failure", () => jsonAnswer(500, { message: "Server busy" }), list.failed ?? empty],
  ])(
    "shows the progress indicator, even when pulled, then what an answer of %s says",
    async (_, answer, shown) => {
      const request = held(answer);
      // The later key wins in the spread, so only the list's own request is held. For the wallet,
      // deposits wait while the balance and withdrawals answer at once.
      const { state } = testAppState({ ...emptyAnswers, [key]: request.route }, { token: "t" });
      renderWithApp(ui, { appState: state });

      expect(await screen.findByRole("progressbar", { name: loading })).toBeInTheDocument();
      pull();
      expect(screen.getByRole("progressbar", { name: loading })).toBeInTheDocument();
      // Checked after the pull, so neither the wait nor the gesture may make the list claim to be
      // empty.
      expect(screen.queryByText(empty)).toBeNull();

      request.release();
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // The indicator has to go after a failure as well, or the list would seem to load forever.
      expect(screen.queryByRole("progressbar", { name: loading })).toBeNull();
    },
  );
});

// The opposite case: the market list has records from the home answer, so its own pending request
// must not hide them behind the indicator.
it("a list that already holds records shows them while its own first load is under way", async () => {
  const request = held(() => jsonAnswer(200, []));
  const { state } = testAppState(
    {
      "GET /home": { markets: [{ id: 1, name: "Kalyan" }] },
      "GET /banners": [],
      "GET /markets": request.route,
    },
    { token: "t" },
  );
  // Awaited before rendering, so the market is already in the shared state when the screen first
  // draws.
  await state.loadHome();
  renderWithApp(<MarketListScreen />, { appState: state });
  // Looked up without waiting: the record has to be there straight after the render, while the
  // markets request is still held.
  expect(screen.getByRole("article", { name: "Kalyan" })).toBeInTheDocument();
  expect(screen.queryByRole("progressbar", { name: "Loading markets" })).toBeNull();
  // Released only after the checks, so the empty answer cannot affect them and the request is not
  // left pending.
  request.release();
});
