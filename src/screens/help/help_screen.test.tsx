/*
 * Renders the help page against a seeded runtime configuration and checks what each setting makes
 * it show: book banner or video card, home screen card, numbered steps. Tests go through
 * withConfig, which must seed the state before it renders, because the page reads its content from
 * there. The same helper maps the guideVideo route to the real player screen, so a click on the
 * card can be followed as far as the video element and its address.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppRuntimeConfig } from "../../models/models";
import { PlatformProvider } from "../../platform/platform_context";
import { testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { seedState } from "../../test/seed_state";
import { HelpScreen } from "./help_screen";
import { HelpVideoPlayerScreen } from "./help_video_player_screen";

describe("HelpScreen", () => {
  // The help object goes through AppRuntimeConfig.fromJson, so tests write it with the JSON's own
  // keys, such as video_url, and cover the parsing as well. The platform adapter is replaced by a
  // function returning the flag, which defaults to false so that only the test about the home
  // screen card has to pass it.
  function withConfig(help: Record<string, unknown>, addsToHomeScreenByHand = false) {
    const harness = testAppState({});
    seedState(harness.state, { config: AppRuntimeConfig.fromJson({ help } as never) });
    renderWithApp(
      <PlatformProvider adapters={{ addsToHomeScreenByHand: () => addsToHomeScreenByHand }}>
        <HelpScreen />
      </PlatformProvider>,
      {
        appState: harness.state,
        // A pushed route is drawn only if it is guideVideo; for others the null leaves nothing to
        // look at.
        pages: (route) =>
          route.to === "guideVideo" ? <HelpVideoPlayerScreen videoUrl={route.videoUrl} /> : null,
      },
    );
    return userEvent.setup();
  }

  it("shows the book banner, not a video card, without a video address", () => {
    withConfig({ video_url: "" });
    expect(screen.getByTestId("guide-banner")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Play guide video" })).toBeNull();
    expect(screen.getByText(/Use the Wallet section to add funds/)).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("says how to add the app to the home screen only where it is done by hand (%s)", (byHand, count) => {
    withConfig({}, byHand);
    const card = screen.queryAllByRole("region", { name: "Add to Home Screen" });
    // The query returns an empty list when there is no card, so one assertion serves both rows:
    // length 1 for true, 0 for false.
    expect(card).toHaveLength(count);
    if (byHand) {
      expect(card[0]).toHaveTextContent("Add Orvane to your Home Screen");
      expect(card[0]).toHaveTextContent(/tap the Share button .*then choose “Add to Home Screen”/);
    }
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
    // textContent joins number, title and description without spaces, hence "1Sign in…". The
    // second step has no title but still reads 2, as the number comes from its place in the list.
    expect(steps.map((step) => step.textContent)).toEqual([
      "1Sign inUse your mobile number.",
      "2Add funds from the wallet.",
    ]);
  });

  it("opens the guide video inside the app", async () => {
    const user = withConfig({ video_url: "https://media.test/guide.mp4" });
    await user.click(screen.getByRole("button", { name: "Play guide video" }));
    // The label is found although the player is still hidden: no metadata has been reported, and
    // label queries do not filter by visibility.
    const video = await screen.findByLabelText("Guide video");
    expect(video.tagName).toBe("VIDEO");
    expect(video).toHaveAttribute("src", "https://media.test/guide.mp4");
  });
});
