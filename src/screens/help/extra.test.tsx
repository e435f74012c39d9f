/*
 * Renders the notification, results, help and guide video screens inside an app wrapper and checks
 * what the user sees and which requests went out. Fake routes are keyed by method and path, their
 * answers can be replaced while a test runs, and backend.calls keeps the requests for counting.
 * The help tests seed the config straight into the app state. The player tests define no routes;
 * they replace the media methods of the browser element and send its events by hand. A table of
 * seconds and texts checks the time formatter.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRuntimeConfig } from "../../models/models";
import { jsonAnswer, offline, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { seedState } from "../../test/seed_state";
import { _duration, HelpScreen, HelpVideoPlayerScreen, NotificationsScreen, ResultsScreen } from "./extra";

/**
 * Builds a notification as the backend sends it, with is_read in snake case. The body is derived
 * from the title, so "Welcome" can be found by "Welcome body".
 */
function notice(id: number, title: string, isRead: boolean) {
  return { id, title, body: `${title} body`, is_read: isRead };
}

/**
 * Starts the app state with a token and the given routes, then renders the screen. The harness is
 * spread into the result, so a test can take backend beside view and user.
 */
function setup(ui: ReactNode, routes: Record<string, Route>) {
  const harness = testAppState(routes, { token: "t" });
  const view = renderWithApp(ui, { appState: harness.state });
  return { ...harness, view, user: userEvent.setup() };
}

/**
 * Compares the whole key, so "GET /notifications" does not count the unread-count request as well.
 */
const callsTo = (calls: string[], key: string) => calls.filter((call) => call === key).length;

describe("NotificationsScreen", () => {
  it("marks unread cards with the filled badge and heavy title, and loads after the first frame", async () => {
    // This list is wrapped in data, while the tests below answer with a bare array; the screen has
    // to show both.
    setup(<NotificationsScreen />, {
      "GET /notifications": { data: [notice(1, "Deposit approved", false), notice(2, "Welcome", true)] },
      "GET /notifications/unread-count": { count: 1 },
    });
    const unread = await screen.findByRole("button", { name: "Deposit approved, unread" });
    const read = screen.getByRole("button", { name: "Welcome" });
    expect(unread.querySelector("[data-unread]")).toHaveAttribute("data-unread", "true");
    expect(read.querySelector("[data-unread]")).toHaveAttribute("data-unread", "false");
    expect(within(unread).getByText("Deposit approved")).toHaveStyle({ fontWeight: 900 });
    expect(within(read).getByText("Welcome")).toHaveStyle({ fontWeight: 600 });
    expect(screen.getByText("Welcome body")).toBeInTheDocument();
  });

  it("marks a card read when tapped, even one already read, and shows the reloaded list", async () => {
    const { backend, user } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(2, "Welcome", true)],
      "GET /notifications/unread-count": { count: 0 },
      "POST /notifications/2/read": { ok: true },
    });
    await user.click(await screen.findByRole("button", { name: "Welcome" }));
    // One request comes from opening the screen and the second from the reload after the mark.
    await waitFor(() => expect(callsTo(backend.calls, "GET /notifications")).toBe(2));
    expect(backend.calls).toContain("POST /notifications/2/read");
  });

  it("offers mark-all only while the backend counts unread ones", async () => {
    const { backend } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(1, "Bid won", false)],
      "GET /notifications/unread-count": { count: 0 },
    });
    await screen.findByRole("button", { name: "Bid won, unread" });
    // The card is unread but the count is 0, which shows that the button follows the backend's
    // count and not the list.
    expect(screen.queryByRole("button", { name: "Mark all as read" })).toBeNull();
    expect(backend.calls).toContain("GET /notifications/unread-count");
  });

  it("marks all read and follows the reloaded count", async () => {
    const { backend, user } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(1, "Bid won", false)],
      "GET /notifications/unread-count": { count: 1 },
      "POST /notifications/read-all": () => {
        // The routes change before the answer goes back, so the reload that follows the mark
        // already finds the read card and a count of 0.
        backend.routes["GET /notifications"] = [notice(1, "Bid won", true)];
        backend.routes["GET /notifications/unread-count"] = { count: 0 };
        return jsonAnswer(200, { ok: true });
      },
    });
    await user.click(await screen.findByRole("button", { name: "Mark all as read" }));
    expect(await screen.findByRole("button", { name: "Bid won" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Mark all as read" })).toBeNull();
  });

  it("leaves the list as it was when marking fails", async () => {
    const { backend, user } = setup(<NotificationsScreen />, {
      "GET /notifications": [notice(1, "Bid won", false)],
      "GET /notifications/unread-count": { count: 1 },
      "POST /notifications/1/read": () => jsonAnswer(500, { message: "nope" }),
    });
    await user.click(await screen.findByRole("button", { name: "Bid won, unread" }));
    await waitFor(() => expect(backend.calls).toContain("POST /notifications/1/read"));
    // Still the single request from opening the screen: a failed mark leads to no reload.
    expect(callsTo(backend.calls, "GET /notifications")).toBe(1);
    expect(screen.getByRole("button", { name: "Bid won, unread" })).toBeInTheDocument();
    expect(screen.queryByText("nope")).toBeNull();
  });

  it.each([
    ["an empty list", [], true],
    ["a list with one notification", [notice(1, "Kept", true)], false],
  ])("shows the load error only with %s", async (_case, first, errorShown) => {
    const { backend, state: appState } = testAppState(
      { "GET /notifications": first, "GET /notifications/unread-count": { count: 0 } },
      { token: "t" },
    );
    // This first load succeeds and fills the state. The route goes offline only afterwards, so the
    // load started by the screen itself is the one that fails.
    await appState.loadNotifications();
    backend.routes["GET /notifications"] = offline;
    renderWithApp(<NotificationsScreen />, { appState });
    // Waiting for the error in the state comes first; otherwise the case that expects no message
    // could pass before the load had failed.
    await waitFor(() => expect(appState.notificationsError).not.toBeNull());
    expect(screen.queryByText(appState.notificationsError!) !== null).toBe(errorShown);
    if (errorShown) {
      expect(screen.getByText("No notifications")).toBeInTheDocument();
      expect(screen.getByText("You are all caught up.")).toBeInTheDocument();
    } else {
      expect(screen.getByText("Kept")).toBeInTheDocument();
    }
  });

  it("starts no load when it is left before its first frame", async () => {
    const { backend, view } = setup(<NotificationsScreen />, {});
    view.unmount();
    // Gives a callback planned for after the first frame time to run, so that an empty call list
    // means the load was really skipped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend.calls).toEqual([]);
  });
});

describe("ResultsScreen", () => {
  it("shows each result with OPEN, JODI and CLOSE in that order, a missing value as -", async () => {
    // The entry has no close_result, which is what the CLOSE column below must show as a dash.
    setup(<ResultsScreen />, {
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
    // The heading is a direct child of the card, so its parent limits the next queries to this one
    // result.
    const card = heading.parentElement!;
    expect(within(card).getByText("2024-05-01")).toBeInTheDocument();
    const columns = within(card)
      .getAllByRole("group")
      .map((column) => [column.getAttribute("aria-label"), column.textContent]);
    // textContent joins label and value without a space, hence "OPEN128".
    expect(columns).toEqual([
      ["OPEN", "OPEN128"],
      ["JODI", "JODI12"],
      ["CLOSE", "CLOSE-"],
    ]);
  });

  it("shows the empty state, also when loading fails", async () => {
    const { backend } = setup(<ResultsScreen />, {
      "GET /results": () => jsonAnswer(500, { message: "down" }),
    });
    await waitFor(() => expect(backend.calls).toContain("GET /results"));
    expect(screen.getByText("No published results")).toBeInTheDocument();
    expect(screen.getByText("Published results will appear here.")).toBeInTheDocument();
    expect(screen.queryByText("down")).toBeNull();
  });
});

describe("HelpScreen", () => {
  // Puts a help config into the state without any route or token. The pages callback stands for
  // navigation: it renders the player when the screen pushes guideVideo, and nothing for other
  // routes.
  function withConfig(help: Record<string, unknown>) {
    const harness = testAppState({});
    seedState(harness.state, { config: AppRuntimeConfig.fromJson({ help } as never) });
    renderWithApp(<HelpScreen />, {
      appState: harness.state,
      pages: (route) =>
        route.to === "guideVideo" ? <HelpVideoPlayerScreen videoUrl={route.videoUrl} /> : null,
    });
    return userEvent.setup();
  }

  it("shows the book banner, not a video card, without a video address", () => {
    withConfig({ video_url: "" });
    expect(screen.getByTestId("guide-banner")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Play guide video" })).toBeNull();
    expect(screen.getByText(/Use the Wallet section to add funds/)).toBeInTheDocument();
  });

  it("numbers every step, also one without a title", () => {
    withConfig({
      title: "Getting started",
      steps: [
        { title: "Sign in", description: "Use your mobile number." },
        { title: "", description: "Add funds from the wallet." },
      ],
    });
    expect(screen.getByRole("heading", { name: "Getting started" })).toBeInTheDocument();
    const steps = within(screen.getByRole("list", { name: "Steps" })).getAllByRole("listitem");
    // Each text is number, title and description run together; the second step keeps its number 2
    // although it has no title.
    expect(steps.map((step) => step.textContent)).toEqual([
      "1Sign inUse your mobile number.",
      "2Add funds from the wallet.",
    ]);
  });

  it("opens the guide video inside the app", async () => {
    const user = withConfig({ video_url: "https://media.test/guide.mp4" });
    await user.click(screen.getByRole("button", { name: "Play guide video" }));
    const video = await screen.findByLabelText("Guide video");
    expect(video.tagName).toBe("VIDEO");
    expect(video).toHaveAttribute("src", "https://media.test/guide.mp4");
  });
});

describe("HelpVideoPlayerScreen", () => {
  // These hold the elements on which play and pause were called, so a test can check both how
  // often and on which video. They are emptied before each test.
  let played: HTMLMediaElement[] = [];
  let paused: HTMLMediaElement[] = [];

  // jsdom has no media playback; these stand in for the browser's player.
  beforeEach(() => {
    played = [];
    paused = [];
    // A regular function is needed because this must be the media element. paused is read-only on
    // the prototype, so the mock defines it on the element itself, then sends the event that the
    // screen listens to.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      Object.defineProperty(this, "paused", { value: false, configurable: true });
      this.dispatchEvent(new Event("play"));
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this);
      Object.defineProperty(this, "paused", { value: true, configurable: true });
      this.dispatchEvent(new Event("pause"));
    });
    // The player calls load() when it is left, so this needs a replacement too.
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Acts as the moment the metadata arrives. The sizes and duration must be set before the event
  // is fired, because the screen's handler reads them from the element right then. The default of
  // 75 seconds shows as 01:15.
  function ready(width: number, height: number, duration = 75) {
    const video = screen.getByLabelText("Guide video") as HTMLVideoElement;
    Object.defineProperty(video, "videoWidth", { value: width, configurable: true });
    Object.defineProperty(video, "videoHeight", { value: height, configurable: true });
    Object.defineProperty(video, "duration", { value: duration, configurable: true });
    fireEvent.loadedMetadata(video);
    return video;
  }

  it("shows a spinner until the video is ready, then plays and pauses it without starting by itself", async () => {
    const user = userEvent.setup();
    renderWithApp(<HelpVideoPlayerScreen videoUrl="https://media.test/guide.mp4" />);
    expect(screen.getByRole("progressbar", { name: "Loading video" })).toBeInTheDocument();

    const video = ready(1280, 720);
    expect(screen.queryByRole("progressbar", { name: "Loading video" })).toBeNull();
    expect(screen.getByLabelText("Playback time")).toHaveTextContent("00:00 / 01:15");
    expect(screen.getByTestId("video-overlay")).toHaveStyle({ opacity: "1" });
    // Being ready must not start playback; the first play comes from the click below.
    expect(played).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Play" }));
    expect(played).toEqual([video]);
    expect(screen.getByTestId("video-overlay")).toHaveStyle({ opacity: "0" });

    // The click lands on the video and bubbles up to the frame around it, which holds the handler.
    await user.click(video);
    expect(paused).toEqual([video]);
    expect(screen.getByRole("button", { name: "Play" })).toBeInTheDocument();
  });

  // The cases are landscape, no reported size and portrait: 1280 by 720 gives about 1.78, 0 by 0
  // falls back to 16 / 9, and 720 by 1280 gives 0.5625.
  it.each([
    [1280, 720, "1.7777777777777777"],
    [0, 0, String(16 / 9)],
    [720, 1280, String(720 / 1280)],
  ])("sizes a %sx%s video at its own ratio, 16:9 when it reports none", (width, height, ratio) => {
    renderWithApp(<HelpVideoPlayerScreen videoUrl="https://media.test/guide.mp4" />);
    const video = ready(width, height);
    expect(video.parentElement).toHaveStyle({ aspectRatio: ratio });
  });

  it.each([
    ["cannot be loaded", "https://media.test/missing.mp4"],
    ["is no address", "http://[broken"],
  ])("says so when the video %s", (_case, url) => {
    renderWithApp(<HelpVideoPlayerScreen videoUrl={url} />);
    const video = screen.queryByLabelText("Guide video");
    // An address that cannot be parsed renders no video element at all, so only the other case
    // needs an error event to bring up the message.
    if (video) fireEvent.error(video);
    expect(screen.getByText("Unable to load the guide video. Please try again later.")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("stops playback and lets go of the video when left", async () => {
    const user = userEvent.setup();
    const { unmount } = renderWithApp(<HelpVideoPlayerScreen videoUrl="https://media.test/guide.mp4" />);
    const video = ready(1280, 720);
    await user.click(screen.getByRole("button", { name: "Play" }));
    unmount();
    // The element was kept in a variable because it can no longer be found on the page after
    // unmount.
    expect(paused).toContain(video);
    expect(video).not.toHaveAttribute("src");
  });
});

describe("_duration", () => {
  // The pairs sit around the places where the text changes: 3599 is the last one without an hour,
  // 3600 the first with one, and 59.9 must not round up to a minute.
  it.each([
    [0, "00:00"],
    [59.9, "00:59"],
    [75, "01:15"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [36000, "10:00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("writes %s seconds as %s", (seconds, text) => {
    expect(_duration(seconds)).toBe(text);
  });
});
