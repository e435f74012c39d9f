/*
 * Renders the home market card inside the app wrapper and checks what a member would see for a
 * given clock time and server record. Tests that depend on the time freeze the clock first, then
 * render, since the card is expected to judge open or closed from the current time. The last test
 * keeps real timers and follows a tap through to the bid form.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Market } from "../../models/models";
import { renderWithApp, routeStandIns } from "../../test/render_app";
import { HomeMarketCard } from "./home_market_card";
import { MarketDetailScreen } from "./market_detail_screen";

/**
 * The given fields are spread last, so a test can replace even the id and name.
 */
const market = (fields: Parameters<typeof Market.fromJson>[0]) =>
  Market.fromJson({ id: 7, name: "Kalyan", ...fields });

describe("HomeMarketCard", () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so 4 is May. The time is local, and must be set before rendering.
  const at = (hour: number, minute: number, second = 0) =>
    vi.useFakeTimers({ now: new Date(2030, 4, 10, hour, minute, second) });

  // The window runs past midnight: 22:00 itself is open, 1:59 still is, and 2:00 is already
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
    expect(within(card).queryByRole("button", { name: /PLAY/ }) !== null).toBe(open);
    // A plain string must match the whole text, so "MARKET CLOSED" does not count as "CLOSED"
    // here.
    expect(within(card).queryByText("CLOSED") !== null).toBe(!open);
  });

  // Noon lies well inside 00:00 to 23:59, so only the zero flag can close this market.
  it("is closed whatever the times when the market is switched off", () => {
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
    // The name holds both "delhi" and "star"; the star icon has to win.
    expect(star.querySelector('[data-testid="StarIcon"]')).not.toBeNull();
    const plain = screen.getByRole("article", { name: "Kalyan" });
    expect(within(plain).getByText("--")).toBeInTheDocument();
    expect(within(plain).getByText("OPEN: --")).toBeInTheDocument();
    // With a dot instead of a colon the time is not reformatted, but shown as sent.
    expect(within(plain).getByText("CLOSE: 9.30")).toBeInTheDocument();
    expect(container.querySelector('[data-testid="CandlestickChartIcon"]')).not.toBeNull();
  });

  it("turns from PLAY to CLOSED within 30 seconds when its close time passes on screen", () => {
    at(16, 59, 45);
    renderWithApp(<HomeMarketCard market={market({ open_time: "09:00", close_time: "17:00" })} />);
    expect(screen.getByRole("button", { name: /PLAY/ })).toBeInTheDocument();
    // Moves the faked clock to 17:00:15 and runs the timers due on the way; act applies the
    // resulting state updates before the checks.
    act(() => vi.advanceTimersByTime(30_000));
    expect(screen.queryByRole("button", { name: /PLAY/ })).toBeNull();
    expect(screen.getByText("CLOSED")).toBeInTheDocument();
  });

  it("opens the bid form for its market", async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    renderWithApp(<HomeMarketCard market={market({ name: "Milan Day" })} />, {
      pages: (route) =>
        route.to === "market" ? <MarketDetailScreen market={route.market} /> : routeStandIns(route),
    });
    await user.click(screen.getByRole("button", { name: /PLAY/ }));
    expect(await screen.findByText("Market is open")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: "Milan Day" })).toBeInTheDocument();
  });
});
