import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerModel } from "../../models/models";
import { openUrl } from "../../platform/url_launcher";
import { jsonAnswer, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import type { PageFor } from "../../ui/navigator";
import {
  _prepareNextWinnerQueue,
  _visibleBanners,
  _winnerEntries,
  announcementText,
  bannerTarget,
  HomeScreen,
} from "./home_screen";

describe("winner entries", () => {
  it("hold 100 different names, starting with ₹250", () => {
    expect(_winnerEntries).toHaveLength(100);
    expect(new Set(_winnerEntries.map((entry) => entry.name)).size).toBe(100);
    expect(_winnerEntries[0].amount).toBe("₹250");
    for (const entry of _winnerEntries) expect(entry.amount).toMatch(/^₹\d{1,3}(,\d{3})*$/);
  });
});

describe("_prepareNextWinnerQueue", () => {
  it("holds every entry exactly once in a shuffled order", () => {
    const queue = _prepareNextWinnerQueue(null);
    expect([...queue].sort((a, b) => a.name.localeCompare(b.name))).toEqual(
      [..._winnerEntries].sort((a, b) => a.name.localeCompare(b.name)),
    );
    const other = _prepareNextWinnerQueue(null);
    expect(other.map((e) => e.name)).not.toEqual(queue.map((e) => e.name));
  });

  // With a random source that always gives 0.999... the shuffle leaves the table order, so the
  // pass would start with the table's first name.
  const identity = () => 0.999999;

  it("does not start a pass with the name on screen", () => {
    const first = _winnerEntries[0];
    const queue = _prepareNextWinnerQueue(first, identity);
    expect(queue[0]).toBe(_winnerEntries[1]);
    expect(queue[1]).toBe(first);
    expect(queue).toHaveLength(100);
  });

  it("compares by name, and leaves the order alone otherwise", () => {
    expect(_prepareNextWinnerQueue({ name: _winnerEntries[0].name, amount: "₹1" }, identity)[0]).toBe(
      _winnerEntries[1],
    );
    expect(_prepareNextWinnerQueue(_winnerEntries[5], identity)).toEqual(_winnerEntries);
    expect(_prepareNextWinnerQueue(null, identity)).toEqual(_winnerEntries);
  });
});

describe("banners", () => {
  const banner = (destinationType: string | null, destination: string | null, id = 1) =>
    new BannerModel({
      id,
      title: "t",
      description: null,
      imageUrl: null,
      buttonText: null,
      destinationType,
      destination,
    });

  it("fall back to the three built-in ones", () => {
    const shown = _visibleBanners([]);
    expect(shown.map((b) => [b.id, b.title])).toEqual([
      [-1, "Welcome to ORVANE"],
      [-2, "Everything in one place"],
      [-3, "Your club dashboard"],
    ]);
    const own = [banner(null, null)];
    expect(_visibleBanners(own)).toBe(own);
  });

  it.each([
    ["external", "https://example.com/offer", "https://example.com/offer"],
    ["external", "  http://example.com  ", "http://example.com"],
    ["external", "HTTPS://example.com", "HTTPS://example.com"],
  ])("%s %j opens %j outside the app", (type, destination, url) => {
    expect(bannerTarget(banner(type, destination))).toEqual({ kind: "external", url });
  });

  it.each([
    ["external", "mailto:club@example.com"],
    ["external", "tel:+911234567890"],
    ["external", "javascript:alert(1)"],
    ["external", "not a url"],
    ["external", "   "],
    ["external", null],
    ["internal", "/Wallet"],
    ["internal", "/settings"],
    ["internal", "constructor"],
    ["internal", "https://example.com"],
    ["none", "/wallet"],
    [null, "/wallet"],
    ["External", "https://example.com"],
  ])("%s %j leads nowhere", (type, destination) => {
    expect(bannerTarget(banner(type, destination))).toBeNull();
  });

  it.each(["/wallet", "/markets", "/history", "/profile", "/guide", "  /wallet  "])(
    "internal %j opens a screen of the app",
    (destination) => {
      expect(bannerTarget(banner("internal", destination))).toMatchObject({ kind: "internal" });
    },
  );
});

vi.mock("../../platform/url_launcher", () => ({
  canOpenUrl: vi.fn(async () => true),
  openUrl: vi.fn(async () => true),
}));

// The pages the home screen leads to are stood in for, so these tests see only where it leads.
const standIns: Record<string, string> = {
  wallet: "Wallet screen",
  markets: "Markets screen",
  history: "History screen",
  support: "Support screen",
  referral: "Referral screen",
  profile: "Profile screen",
  changePassword: "Change password screen",
  notifications: "Notifications screen",
  results: "Results screen",
  help: "Help screen",
};
const homePages: PageFor = (route) => <p>{standIns[route.to] ?? route.to}</p>;

const homeAnswer = (fields: Record<string, unknown> = {}) => ({
  markets: [],
  game_rates: [],
  banners: [],
  ...fields,
});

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
  renderWithApp(<HomeScreen />, { appState: test.state, pages: homePages });
  await waitFor(() => expect(test.backend.calls).toContain("GET /wallet"));
  return test;
}

describe("HomeScreen", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.mocked(openUrl).mockClear();
  });

  it("loads home, notifications and wallet once it is shown", async () => {
    const { backend } = await renderHome();
    await waitFor(() => expect(backend.calls).toContain("GET /notifications/unread-count"));
    expect(backend.calls).toEqual(
      expect.arrayContaining([
        "GET /home",
        "GET /notifications",
        "GET /wallet",
        "GET /notifications/unread-count",
      ]),
    );
  });

  it.each([
    [99.5, 0, "₹99.50", null],
    [0, 1, "₹0.00", "1"],
    [1250, 120, "₹1250.00", "120"],
  ])("title bar: balance %s and %i unread", async (balance, unread, shown, badge) => {
    await renderHome({
      "GET /wallet": { wallet: { balance } },
      "GET /notifications/unread-count": { count: unread },
    });
    expect(await screen.findByRole("button", { name: shown })).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "ORVANE" })).toBeInTheDocument();
    const bell = screen.getByRole("button", { name: "Notifications" });
    await waitFor(() => {
      const label = bell.querySelector(".MuiBadge-badge");
      if (badge === null) expect(label).toHaveClass("MuiBadge-invisible");
      else expect(label).toHaveTextContent(badge);
    });
  });

  it("lists every market, and the first six game rates", async () => {
    const markets = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `Market ${i + 1}` }));
    const rates = Array.from({ length: 7 }, (_, i) => ({
      game_type: `Game ${i + 1}`,
      display_rate: `1 : ${i + 9}`,
    }));
    await renderHome({ "GET /home": homeAnswer({ markets, game_rates: rates }) });
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(10));
    expect(screen.queryByText("No markets available")).toBeNull();
    const table = screen.getByRole("list", { name: "Game rates" });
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
    expect(within(screen.getByRole("list", { name: "Game rates" })).queryAllByRole("listitem")).toHaveLength(
      0,
    );
  });

  it.each([
    ["Withdraw", "Wallet screen"],
    ["Add Money", "Wallet screen"],
    ["Help", "Support screen"],
    ["Telegram", "Support screen"],
    ["Markets", "Markets screen"],
    ["History", "History screen"],
    ["Guide", "Help screen"],
    ["View all", "Markets screen"],
    ["₹0.00", "Wallet screen"],
    ["Notifications", "Notifications screen"],
  ])("%s opens %s", async (action, destination) => {
    const user = userEvent.setup();
    await renderHome({ "GET /markets": [] });
    await user.click(screen.getByRole("button", { name: action }));
    expect(await screen.findByText(destination)).toBeInTheDocument();
  });

  it.each([
    ["My Profile", "Profile screen"],
    ["Wallet", "Wallet screen"],
    ["Bid History", "History screen"],
    ["Notifications", "Notifications screen"],
    ["Results", "Results screen"],
    ["Refer & Earn", "Referral screen"],
    ["Support", "Support screen"],
    ["Help & Guide", "Help screen"],
    ["Change Password", "Change password screen"],
  ])("drawer entry %s closes the drawer and opens %s", async (entry, destination) => {
    const user = userEvent.setup();
    await renderHome();
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const menu = await screen.findByRole("navigation", { name: "Menu" });
    await user.click(within(menu).getByRole("button", { name: entry }));
    expect(await screen.findByText(destination)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull());
  });

  it("drawer: Home only closes it, Logout signs out at once", async () => {
    const user = userEvent.setup();
    const { state, backend, storedToken } = await renderHome({
      "GET /app-config": { app: { name: "Lucky Club" } },
    });
    await act(() => state.loadAppConfig());
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    const menu = await screen.findByRole("navigation", { name: "Menu" });
    expect(within(menu).getByText("Lucky Club")).toBeInTheDocument();
    expect(within(menu).getByText("Premium club experience")).toBeInTheDocument();
    await user.click(within(menu).getByRole("button", { name: "Home" }));
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull());
    expect(screen.queryByText(/screen$/)).toBeNull();

    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await user.click(await screen.findByRole("button", { name: "Logout" }));
    await waitFor(() => expect(backend.calls).toContain("POST /logout"));
    await waitFor(() => expect(storedToken()).toBeNull());
    // Nothing asks first: the drawer goes and no dialog stays behind.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("drawer: a refused Logout says why and keeps the member on the home screen", async () => {
    const user = userEvent.setup();
    const { state } = await renderHome({
      "POST /logout": () => jsonAnswer(500, { message: "Could not sign out" }),
      "GET /me": { user: { id: 1, name: "Asha" } },
    });
    await act(() => state.refreshMe());
    await user.click(screen.getByRole("button", { name: "Open navigation menu" }));
    await user.click(await screen.findByRole("button", { name: "Logout" }));
    expect(await screen.findByText("Could not sign out")).toBeInTheDocument();
    expect(state.user).not.toBeNull();
  });

  it("refreshes home and wallet when pulled, not notifications", async () => {
    const { backend } = await renderHome();
    await waitFor(() =>
      expect(backend.calls).toEqual(
        expect.arrayContaining(["GET /notifications/unread-count", "GET /banners"]),
      ),
    );
    backend.calls.length = 0;
    let answerWallet: () => void = () => {};
    backend.routes["GET /wallet"] = () =>
      new Promise<Response>((resolve) => {
        answerWallet = () => resolve(jsonAnswer(200, { wallet: { balance: 12 } }));
      });
    const list = screen.getByLabelText("Home");
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    // The spinner waits for both loads.
    expect(await screen.findByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    await waitFor(() => expect(backend.calls).toContain("GET /banners"));
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    answerWallet();
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull());
    expect(screen.getByRole("button", { name: "₹12.00" })).toBeInTheDocument();
    expect([...backend.calls].sort()).toEqual(["GET /banners", "GET /home", "GET /wallet"]);
  });
});

describe("home banners", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // jsdom has no layout; the slider needs a width to page by.
  const giveLayout = () => vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);

  const currentSlide = () => screen.getByRole("group", { current: true }).getAttribute("aria-label");

  /** A finger drawn across the slider: -1 towards the previous banner, 1 towards the next. */
  const swipe = (direction: -1 | 1, distance = 120) => {
    const pager = screen.getByRole("region", { name: "Banners" });
    const from = direction === 1 ? 300 : 100;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: from, clientY: 50 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: from - direction * (distance / 2), clientY: 52 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: from - direction * distance, clientY: 53 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: from - direction * distance, clientY: 53 });
  };

  it("advances the built-in banners every 5 seconds and stops on the last", async () => {
    giveLayout();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { backend } = await renderHome();
    await waitFor(() => expect(backend.calls).toContain("GET /banners"));
    const slides = screen.getAllByRole("group", { name: /of 3$/ });
    expect(slides).toHaveLength(3);
    expect(screen.getByText("Welcome to ORVANE")).toBeInTheDocument();
    expect(currentSlide()).toBe("1 of 3");

    await act(() => vi.advanceTimersByTimeAsync(5_500));
    expect(currentSlide()).toBe("2 of 3");
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(currentSlide()).toBe("3 of 3");
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(currentSlide()).toBe("3 of 3");

    // Swiping back starts it moving again.
    swipe(-1);
    swipe(-1);
    expect(currentSlide()).toBe("1 of 3");
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(currentSlide()).toBe("2 of 3");

    // Built-in banners lead nowhere.
    await user.click(screen.getByText("Everything in one place"));
    expect(screen.queryByText(/screen$/)).toBeNull();
  });

  it("turns pages by swiping far enough, never past either end, and a swipe opens nothing", async () => {
    giveLayout();
    const banners = [1, 2, 3].map((id) => ({
      id,
      title: `Offer ${id}`,
      destination_type: "internal",
      destination: "/wallet",
    }));
    await renderHome({ "GET /home": homeAnswer({ banners }) });
    await screen.findByText("Offer 1");
    swipe(-1);
    expect(currentSlide()).toBe("1 of 3");
    swipe(1, 40);
    expect(currentSlide()).toBe("1 of 3");
    swipe(1);
    expect(currentSlide()).toBe("2 of 3");
    swipe(1);
    swipe(1);
    expect(currentSlide()).toBe("3 of 3");
    fireEvent.click(screen.getByRole("button", { name: /Offer 3/ }));
    expect(screen.queryByText("Wallet screen")).toBeNull();
  });

  it("does not advance after a failed first load", async () => {
    giveLayout();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { backend } = await renderHome({ "GET /home": () => jsonAnswer(500, { message: "down" }) });
    await waitFor(() => expect(backend.calls).toContain("GET /home"));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(currentSlide()).toBe("1 of 3");
  });

  it("shows one banner without dots or movement, an image banner without its text", async () => {
    giveLayout();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const banner = {
      id: 5,
      title: "Festival offer",
      image_url: "https://cdn.test/offer.png",
      description: "Soon",
    };
    const { container } = renderWithApp(<HomeScreen />, {
      pages: homePages,
      appState: homeState({ "GET /home": homeAnswer({ banners: [banner] }) }).state,
    });
    expect(await screen.findByRole("button", { name: "Festival offer" })).toBeInTheDocument();
    expect(screen.queryByText("Festival offer")).toBeNull();
    expect(screen.queryByText("Soon")).toBeNull();
    expect(container.querySelector('img[src="https://cdn.test/offer.png"]')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(screen.getAllByRole("group", { name: /of 1$/ })).toHaveLength(1);
    expect(currentSlide()).toBe("1 of 1");
  });

  it.each([
    [{ destination_type: "internal", destination: " /wallet " }, "Wallet screen"],
    [{ destination_type: "internal", destination: "/profile" }, "Profile screen"],
    [{ destination_type: "internal", destination: "/history" }, "History screen"],
    [{ destination_type: "internal", destination: "/guide" }, "Help screen"],
  ])("a banner leading to %j opens %s", async (fields, destination) => {
    const user = userEvent.setup();
    await renderHome({ "GET /home": homeAnswer({ banners: [{ id: 0, title: "Go", ...fields }] }) });
    await user.click(await screen.findByRole("button", { name: "Go" }));
    expect(await screen.findByText(destination)).toBeInTheDocument();
  });

  it("opens web addresses outside the app and ignores anything else", async () => {
    const user = userEvent.setup();
    const banners = [
      { id: 1, title: "Web", destination_type: "external", destination: "http://club.test/offer" },
      { id: 2, title: "Mail", destination_type: "external", destination: "mailto:club@club.test" },
      { id: 3, title: "Capital", destination_type: "internal", destination: "/Wallet" },
    ];
    await renderHome({ "GET /home": homeAnswer({ banners }) });
    for (const title of ["Mail", "Capital"])
      await user.click(await screen.findByRole("button", { name: title }));
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.queryByText(/screen$/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Web" }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith("http://club.test/offer"));
  });
});

describe("tickers", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  const winnerLine = () =>
    within(screen.getByRole("status", { name: "Winner activity" }))
      .getAllByText(/ won$/)
      .filter((line) => !line.closest("[aria-hidden]"))
      .map((line) => line.textContent)[0];

  it("shows a winner line at once and a new one every second, each entry once per pass", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderHome();
    const lines = [winnerLine()];
    for (let i = 1; i < 200; i++) {
      act(() => vi.advanceTimersByTime(1_000));
      lines.push(winnerLine());
    }
    const all = _winnerEntries.map((entry) => `${entry.name} • ${entry.amount} won`).sort();
    expect([...lines.slice(0, 100)].sort()).toEqual(all);
    expect([...lines.slice(100)].sort()).toEqual(all);
    for (let i = 1; i < lines.length; i++) expect(lines[i]).not.toBe(lines[i - 1]);
  });

  interface Motion {
    element: HTMLElement;
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    animation: { currentTime: number; cancel: () => void };
  }

  /** Stands in for the element animations jsdom lacks, and keeps what was asked of them. */
  function recordAnimations(): Motion[] {
    const motions: Motion[] = [];
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      value(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const motion = { element: this, keyframes, options, animation: { currentTime: 0, cancel: vi.fn() } };
        motions.push(motion);
        return motion.animation;
      },
    });
    return motions;
  }

  const of = (motions: Motion[], role: "marquee" | "status") =>
    motions.filter((motion) => motion.element.closest(`[role="${role}"]`) !== null);

  it("slides each new winner line in over 280 ms while the old one slides out", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const motions = recordAnimations();
    renderWithApp(<HomeScreen />, { appState: homeState().state });
    const winner = () => of(motions, "status");
    // The first line takes over from the placeholder entry.
    expect(winner()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1_000));
    const [enter, leave] = winner().slice(2);
    expect(enter.keyframes[0]).toEqual({ opacity: 0, transform: "translateY(35%)" });
    expect(enter.options).toMatchObject({ duration: 280, fill: "none" });
    expect(leave.keyframes[0]).toEqual({ opacity: 1, transform: "none" });
    expect(leave.options).toMatchObject({ duration: 280, fill: "forwards" });
    expect(enter.element).not.toBe(leave.element);
    expect(enter.element).not.toHaveAttribute("aria-hidden");
    expect(leave.element).toHaveAttribute("aria-hidden", "true");
    // A card that slides in again first drops its faded-out state.
    expect(winner()[1].animation.cancel).toHaveBeenCalled();
  });

  it("scrolls the announcement at 40 px a second, over and over, until the end of its line", async () => {
    const motions = recordAnimations();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(1100);
    const { unmount } = renderWithApp(<HomeScreen />, { appState: homeState().state });
    const strip = screen.getByRole("marquee", { name: "Announcement" });
    motions.splice(0, motions.length, ...of(motions, "marquee"));
    expect(strip.textContent).toBe(announcementText.repeat(2));
    expect(motions).toHaveLength(1);
    expect(motions[0].keyframes).toEqual([
      { transform: "translateX(0)" },
      { transform: "translateX(-800px)" },
    ]);
    expect(motions[0].options).toMatchObject({
      duration: 20_000,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
    });
    unmount();
    expect(motions[0].animation.cancel).toHaveBeenCalled();
  });

  it("leaves the announcement standing when it fits", async () => {
    const motions = recordAnimations();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(3000);
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(2000);
    renderWithApp(<HomeScreen />, { appState: homeState().state });
    expect(screen.getByRole("marquee", { name: "Announcement" })).toBeInTheDocument();
    expect(of(motions, "marquee")).toHaveLength(0);
  });

  it("keeps its place when the line changes size, and stops when it comes to fit", async () => {
    const motions = recordAnimations();
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    renderWithApp(<HomeScreen />, { appState: homeState().state });
    const marquee = () => of(motions, "marquee");
    expect(marquee()).toHaveLength(1);
    // 5 seconds in: 200 px along the 400 px line.
    marquee()[0].animation.currentTime = 5_000;
    width.mockReturnValue(900);
    act(() => {
      for (const callback of resized) callback();
    });
    expect(marquee()[0].animation.cancel).toHaveBeenCalled();
    expect(marquee()[1].keyframes[1]).toEqual({ transform: "translateX(-600px)" });
    expect(marquee()[1].animation.currentTime).toBe(5_000);

    width.mockReturnValue(250);
    act(() => {
      for (const callback of resized) callback();
    });
    expect(marquee()[1].animation.cancel).toHaveBeenCalled();
    expect(marquee()).toHaveLength(2);
  });
});
