/*
 * Drives the banner slider with a fake backend: each test loads the home data first, then renders
 * the slider and acts on it with synthetic pointer events, clicks or a fake clock. Paging needs a
 * mocked width, and the timed tests switch to fake timers before rendering so that the slider's
 * interval is created on the fake clock. The other tests follow a tap from the banner's fields to
 * either a page of the app or the platform's URL functions, which are passed in as adapters.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PlatformAdapters, PlatformProvider } from "../../platform/platform_context";
import { testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { BannerSlider } from "./banner_slider";

/** The slider over these banners from the server (none: the built-in ones show). */
async function renderSlider(
  banners: Record<string, unknown>[] = [],
  { autoAdvance = true, platform = {} }: { autoAdvance?: boolean; platform?: Partial<PlatformAdapters> } = {},
) {
  const test = testAppState({ "GET /home": { banners }, "GET /banners": [] });
  // Loading before rendering puts the banners in the state for the slider's first render. The
  // state is also returned, so a test can change a route and load again.
  await test.state.loadHome();
  return {
    test,
    ...renderWithApp(
      <PlatformProvider adapters={platform}>
        <BannerSlider autoAdvance={autoAdvance} />
      </PlatformProvider>,
      { appState: test.state },
    ),
  };
}

describe("BannerSlider", () => {
  afterEach(() => {
    vi.useRealTimers();
    // Also takes the clientWidth spy off HTMLElement.prototype, which would otherwise give every
    // element in later tests a width of 400.
    vi.restoreAllMocks();
  });

  // jsdom has no layout; the slider needs a width to page by.
  const giveLayout = () => vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);

  // getByRole throws unless exactly one group is current, so each call also checks that a single
  // slide is marked.
  const currentSlide = () => screen.getByRole("group", { current: true }).getAttribute("aria-label");

  /** A finger drawn across the slider: -1 towards the previous banner, 1 towards the next. */
  const swipe = (direction: -1 | 1, distance = 120) => {
    const pager = screen.getByRole("region", { name: "Banners" });
    // Both directions stay inside the mocked width of 400: at the default distance a swipe to the
    // next banner runs from 300 to 180, one to the previous from 100 to 220.
    const from = direction === 1 ? 300 : 100;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: from, clientY: 50 });
    // The finger moves in two steps, half the distance and then all of it, and drifts only 2 or 3
    // pixels down, so the gesture is clearly horizontal.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: from - direction * (distance / 2), clientY: 52 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: from - direction * distance, clientY: 53 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: from - direction * distance, clientY: 53 });
  };

  // The interval starts at mount and is never stopped on the last page; its ticks just change
  // nothing there. That is why swiping back is enough to make the banners move again.
  it("advances the built-in banners every 5 seconds and stops on the last", async () => {
    giveLayout();
    // shouldAdvanceTime lets the fake clock also run along with real time, so waits that poll on
    // timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await renderSlider();
    const slides = screen.getAllByRole("group", { name: /of 3$/ });
    expect(slides).toHaveLength(3);
    expect(screen.getByText("Welcome to ORVANE")).toBeInTheDocument();
    expect(currentSlide()).toBe("1 of 3");

    // The extra 500 ms puts each check between two ticks: this one comes after the tick at 5,000,
    // the next at 10,500 after the tick at 10,000.
    await act(() => vi.advanceTimersByTimeAsync(5_500));
    expect(currentSlide()).toBe("2 of 3");
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(currentSlide()).toBe("3 of 3");
    // Three more ticks, at 15,000, 20,000 and 25,000, find the last page and must neither wrap
    // round nor go past it.
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(currentSlide()).toBe("3 of 3");

    // Swiping back starts it moving again.
    swipe(-1);
    // Two swipes go from page 3 to 2 to 1. The clock stands near 25,500, so the next 5,000 ms hold
    // just the tick at 30,000 and the slider moves one page.
    swipe(-1);
    expect(currentSlide()).toBe("1 of 3");
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(currentSlide()).toBe("2 of 3");

    // Built-in banners lead nowhere.
    await user.click(screen.getByText("Everything in one place"));
    // Pages reached through the navigator show a text starting with "Page: ", so finding none
    // means that nothing was opened.
    expect(screen.queryByText(/^Page: /)).toBeNull();
  });

  it("turns pages by swiping far enough, never past either end, and a swipe opens nothing", async () => {
    giveLayout();
    const banners = [1, 2, 3].map((id) => ({
      id,
      title: `Offer ${id}`,
      destination_type: "internal",
      destination: "/wallet",
    }));
    // With the timer off, only the swipes can turn a page.
    await renderSlider(banners, { autoAdvance: false });
    await screen.findByText("Offer 1");
    swipe(-1);
    expect(currentSlide()).toBe("1 of 3");
    // A page is 376 pixels wide here, 94% of 400. A drag of 40 is too short to turn it, while the
    // default 120 is enough.
    swipe(1, 40);
    expect(currentSlide()).toBe("1 of 3");
    swipe(1);
    expect(currentSlide()).toBe("2 of 3");
    swipe(1);
    swipe(1);
    expect(currentSlide()).toBe("3 of 3");
    // The swipe just before was made on the last page and turned nothing, yet the click that
    // follows it must still not open the banner.
    fireEvent.click(screen.getByRole("button", { name: /Offer 3/ }));
    expect(screen.queryByText("Page: wallet")).toBeNull();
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
    const { container } = await renderSlider([banner]);
    // The title is not drawn on an image banner but stays the button's accessible name, so the
    // banner can still be found and heard.
    expect(await screen.findByRole("button", { name: "Festival offer" })).toBeInTheDocument();
    expect(screen.queryByText("Festival offer")).toBeNull();
    expect(screen.queryByText("Soon")).toBeNull();
    expect(container.querySelector('img[src="https://cdn.test/offer.png"]')).not.toBeNull();
    // Long enough for two ticks. With one banner the last index is 0, and the timer returns before
    // setting a page.
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(screen.getAllByRole("group", { name: /of 1$/ })).toHaveLength(1);
    expect(currentSlide()).toBe("1 of 1");
  });

  // The last column says whether the address counts as an image. Only an empty or absent one does
  // not; three spaces are kept as they are, not trimmed.
  it.each([
    ["an address of spaces makes an image banner", "   ", true],
    ["an empty address makes a text banner", "", false],
    ["no address makes a text banner", null, false],
  ])("%s", async (_, imageUrl, isImage) => {
    const { container } = await renderSlider([{ id: 5, title: "Festival offer", image_url: imageUrl }]);
    expect(await screen.findByRole("button", { name: "Festival offer" })).toBeInTheDocument();
    // An image banner draws no text; one whose image cannot load keeps its gradient.
    expect(screen.queryByText("Festival offer") === null).toBe(isImage);
    // getAttribute gives the address as written, where the src property would give a resolved URL.
    // A missing img element ends up as null as well.
    expect(container.querySelector("img")?.getAttribute("src") ?? null).toBe(isImage ? imageUrl : null);
  });

  it("tries a banner's new image after its old one failed", async () => {
    const banner = (image_url: string) => ({ id: 5, title: "Festival offer", image_url });
    const { container, test } = await renderSlider([banner("https://cdn.test/broken.png")]);
    const image = () => container.querySelector("img")?.getAttribute("src") ?? null;
    await waitFor(() => expect(image()).toBe("https://cdn.test/broken.png"));
    // jsdom does not load images by default, so the failure has to be fired by hand.
    fireEvent.error(container.querySelector("img") as HTMLImageElement);
    expect(image()).toBeNull();

    // The id and the position stay the same, so the slide keeps its key 5-0 and React keeps the
    // card mounted. The earlier failure must therefore count for the old address only.
    test.backend.routes["GET /home"] = { banners: [banner("https://cdn.test/mended.png")] };
    await act(() => test.state.loadHome());
    expect(image()).toBe("https://cdn.test/mended.png");
    expect(screen.queryByText("Festival offer")).toBeNull();
  });

  // The first row shows that spaces around a path are trimmed, the last that the path and the page
  // it opens may have different names.
  it.each([
    [{ destination_type: "internal", destination: " /wallet " }, "Page: wallet"],
    [{ destination_type: "internal", destination: "/profile" }, "Page: profile"],
    [{ destination_type: "internal", destination: "/history" }, "Page: history"],
    [{ destination_type: "internal", destination: "/guide" }, "Page: help"],
  ])("a banner leading to %j opens %s", async (fields, destination) => {
    const user = userEvent.setup();
    await renderSlider([{ id: 0, title: "Go", ...fields }]);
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
    const canOpenUrl = vi.fn(async () => true);
    const openUrl = vi.fn(async () => true);
    await renderSlider(banners, { platform: { canOpenUrl, openUrl } });
    // The two dead banners are tapped first, while openUrl still has no calls. "mailto:" parses as
    // a URL but is not a web scheme, and "/Wallet" fails because paths are matched by exact case.
    for (const title of ["Mail", "Capital"])
      await user.click(await screen.findByRole("button", { name: title }));
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Page: /)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Web" }));
    // openUrl runs only after the answer of canOpenUrl has been awaited, so the call can come
    // after the click has returned.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith("http://club.test/offer"));
  });

  it("asks the device first, and opens nothing it cannot open", async () => {
    const user = userEvent.setup();
    const canOpenUrl = vi.fn(async () => false);
    const openUrl = vi.fn(async () => true);
    const web = { id: 1, title: "Web", destination_type: "external", destination: "https://club.test" };
    await renderSlider([web], { platform: { canOpenUrl, openUrl } });
    await user.click(await screen.findByRole("button", { name: "Web" }));
    // Waiting for the question first shows that the tap got as far as the platform; without it the
    // next check could pass for a tap that did nothing.
    await waitFor(() => expect(canOpenUrl).toHaveBeenCalledWith("https://club.test"));
    expect(openUrl).not.toHaveBeenCalled();
  });
});
