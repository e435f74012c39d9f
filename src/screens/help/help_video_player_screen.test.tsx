/*
 * Drives the player screen through its life in jsdom: loading, ready, playing, paused, failed and
 * left. The prototype's play, pause and load are replaced before each test, and the first two
 * record the element they were called on. A test then calls ready to fake the metadata, because
 * until that event arrives the screen shows its spinner and the hook ignores play and seek.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithApp } from "../../test/render_app";
import { HelpVideoPlayerScreen } from "./help_video_player_screen";

describe("HelpVideoPlayerScreen", () => {
  // Elements that play and pause were called on, in call order. An empty played list after loading
  // is the proof that nothing started by itself.
  let played: HTMLMediaElement[] = [];
  let paused: HTMLMediaElement[] = [];

  // jsdom has no media playback; these stand in for the browser's player.
  beforeEach(() => {
    played = [];
    paused = [];
    // A plain function, not an arrow, so that this is the media element. The paused flag changes
    // before the event goes out because the hook's play handler reads it to decide whether the
    // video is playing. The returned promise is needed too: the hook calls catch on it.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      Object.defineProperty(this, "paused", { value: false, configurable: true });
      this.dispatchEvent(new Event("play"));
      return Promise.resolve();
    });
    // Mirrors play: flag first, then event. The property is configurable so that a later play or
    // pause can define it again on the same element.
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this);
      Object.defineProperty(this, "paused", { value: true, configurable: true });
      this.dispatchEvent(new Event("pause"));
    });
    // The hook calls load when the screen is left, after removing the src.
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Puts size and length on the element first and fires the event last, since the hook reads them
  // while handling it. The default of 75 seconds is what reads as 01:15 in the time label.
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
    expect(played).toEqual([]);

    await user.click(screen.getByRole("button", { name: "Play" }));
    expect(played).toEqual([video]);
    expect(screen.getByTestId("video-overlay")).toHaveStyle({ opacity: "0" });

    // The video element has no click handler of its own; the click bubbles to the frame around it,
    // which toggles playback.
    await user.click(video);
    expect(paused).toEqual([video]);
    expect(screen.getByRole("button", { name: "Play" })).toBeInTheDocument();
  });

  // 1280 by 720 gives 1.777…, and an upright 720 by 1280 gives 0.5625. With a height of 0 the hook
  // does not divide but keeps 0 as "none reported", which falls back to 16 / 9.
  it.each([
    [1280, 720, "1.7777777777777777"],
    [0, 0, String(16 / 9)],
    [720, 1280, String(720 / 1280)],
  ])("sizes a %sx%s video at its own ratio, 16:9 when it reports none", (width, height, ratio) => {
    renderWithApp(<HelpVideoPlayerScreen videoUrl="https://media.test/guide.mp4" />);
    const video = ready(width, height);
    expect(video.parentElement).toHaveStyle({ aspectRatio: ratio });
  });

  // Two ways to the same message. The missing file has a valid address, so a video is drawn and
  // must be made to fail with an error event. The broken one cannot be parsed as a URL, so the
  // message is there from the first render and no video exists, hence the query that may return
  // null.
  it.each([
    ["cannot be loaded", "https://media.test/missing.mp4"],
    ["is no address", "http://[broken"],
  ])("says so when the video %s", (_case, url) => {
    renderWithApp(<HelpVideoPlayerScreen videoUrl={url} />);
    const video = screen.queryByLabelText("Guide video");
    if (video) fireEvent.error(video);
    expect(screen.getByText("Unable to load the guide video. Please try again later.")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("stops playback and lets go of the video when left", async () => {
    const user = userEvent.setup();
    const { unmount } = renderWithApp(<HelpVideoPlayerScreen videoUrl="https://media.test/guide.mp4" />);
    // The element is held in a variable because it can no longer be found on the screen after
    // unmount, yet its paused state and its src are checked then.
    const video = ready(1280, 720);
    await user.click(screen.getByRole("button", { name: "Play" }));
    unmount();
    expect(paused).toContain(video);
    expect(video).not.toHaveAttribute("src");
  });
});
