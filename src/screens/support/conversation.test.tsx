/*
 * Checks the message list from two sides. Attachments are tested through the whole support screen,
 * with a fake `openUrl` recording which addresses get out to the platform. Scrolling is tested on
 * `Conversation` alone, with list sizes set by hand and a rerender standing for a reload that
 * brought one more message; where the member was reading decides between scrolling down and
 * offering the chip.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SupportMessage } from "../../models/models";
import { renderWithApp } from "../../test/render_app";
import { conversation, conversationKey, openSupport } from "../../test/support_fixture";
import { Conversation } from "./conversation";

// Fake timers are switched on inside a test; restoring them here works even when that test fails
// half-way.
afterEach(() => {
  vi.useRealTimers();
});

describe("SupportScreen attachments in bubbles", () => {
  const withAttachment = (attachment: Record<string, string>, sender = "admin") =>
    conversation({ sender_type: sender, attachments: [attachment] });

  it.each([
    ["audio", "voice_1.m4a"],
    ["video", "clip.mp4"],
    ["file", "receipt.pdf"],
  ])("shows a %s attachment as a button that opens its address", async (type, name) => {
    const openUrl = vi.fn(async () => true);
    const { user } = openSupport(
      { [conversationKey]: withAttachment({ type, name, url: `https://files.test/${name}` }) },
      { openUrl },
    );
    await user.click(await screen.findByRole("button", { name }));
    expect(openUrl).toHaveBeenCalledWith(`https://files.test/${name}`);
  });

  // No image is loaded in the test environment, so the error event is fired by hand. The button
  // must be absent before it and, after it, open the picture's own address.
  it("falls back to a file button when an image cannot be loaded", async () => {
    const openUrl = vi.fn(async () => true);
    const { user } = openSupport(
      {
        [conversationKey]: withAttachment({
          type: "image",
          name: "photo.jpg",
          url: "https://files.test/p.jpg",
        }),
      },
      { openUrl },
    );
    const image = await screen.findByRole("img", { name: "photo.jpg" });
    expect(screen.queryByRole("button", { name: "photo.jpg" })).toBeNull();
    fireEvent.error(image);
    await user.click(screen.getByRole("button", { name: "photo.jpg" }));
    expect(openUrl).toHaveBeenCalledWith("https://files.test/p.jpg");
  });

  // In the first two rows the platform is asked and fails, by false or by throwing. The last two
  // must be stopped by `webAddress` beforehand: `openUrl` would have answered true, so the message
  // can only come from that check.
  it.each([
    ["the platform cannot open it", "https://files.test/a.pdf", async () => false],
    ["opening throws", "https://files.test/a.pdf", async () => Promise.reject(new Error("no app"))],
    ["it is not a web address", "file:///etc/passwd", async () => true],
    ["it is no address at all", "not a url", async () => true],
  ])("says so when %s", async (_case, url, open) => {
    const openUrl = vi.fn(open);
    const { user } = openSupport(
      { [conversationKey]: withAttachment({ type: "file", name: "a.pdf", url }) },
      { openUrl },
    );
    await user.click(await screen.findByRole("button", { name: "a.pdf" }));
    expect(await screen.findByText("Unable to open attachment.")).toBeInTheDocument();
    if (!url.startsWith("https:")) expect(openUrl).not.toHaveBeenCalled();
  });
});

describe("a newer message while the conversation is open", () => {
  const said = (...texts: string[]) =>
    texts.map((message) => SupportMessage.fromJson({ sender_type: "admin", message }));

  /** The list as a phone lays it out: 400 px high, its content as high as `height` says. */
  function layOut(list: HTMLElement, height: () => number) {
    // The test DOM does no layout and would report sizes of 0. `height` is a function so that a
    // test can let the content grow after the list was drawn.
    Object.defineProperty(list, "clientHeight", { configurable: true, get: () => 400 });
    Object.defineProperty(list, "scrollHeight", { configurable: true, get: height });
  }

  // `scrollRequest` stays 0, which the list treats as no request, so any scrolling seen comes from
  // a newer message or from the chip.
  function show(messages: readonly SupportMessage[]) {
    return (
      <Conversation
        messages={messages}
        scrollRequest={0}
        failure={null}
        retrying={false}
        onRetry={() => {}}
      />
    );
  }

  // With 1000 px of content in a 400 px list, a position of 600 leaves 0 px below and counts as
  // the end; 100 leaves 500 px, far over the 48 px allowed.
  it.each([
    ["at the end, is scrolled into view", 600, false],
    ["reading further up, is offered a chip that takes them down", 100, true],
  ])("reaches a member who, %s", async (_case, readTo, chip) => {
    vi.useFakeTimers();
    let height = 1000;
    const view = renderWithApp(show(said("one", "two")));
    const list = screen.getByRole("log", { name: "Conversation" });
    layOut(list, () => height);
    list.scrollTop = readTo;
    fireEvent.scroll(list);

    // Grown before the rerender, as a new message would do. The list must still go by the position
    // from the last scroll event: measured now, 600 would be 100 px short of the end.
    height = 1100;
    view.rerender(show(said("one", "two", "three")));
    // Covers the animation frame and the 250 ms of scrolling. The new end is 1100 - 400 = 700.
    act(() => vi.advanceTimersByTime(1000));
    expect(list.scrollTop).toBe(chip ? readTo : 700);
    const newer = screen.queryByRole("button", { name: "New message" });
    expect(newer !== null).toBe(chip);
    if (!newer) return;

    fireEvent.click(newer);
    act(() => vi.advanceTimersByTime(1000));
    expect(list.scrollTop).toBe(700);
    // Setting `scrollTop` fires no event here, so the scroll is reported by hand; arriving at the
    // end must not bring the chip back.
    fireEvent.scroll(list);
    expect(screen.queryByRole("button", { name: "New message" })).toBeNull();
  });

  it("goes away once the member scrolls down to it by hand", () => {
    let height = 1000;
    const view = renderWithApp(show(said("one")));
    const list = screen.getByRole("log", { name: "Conversation" });
    layOut(list, () => height);
    list.scrollTop = 0;
    fireEvent.scroll(list);
    height = 1100;
    view.rerender(show(said("one", "two")));
    expect(screen.getByRole("button", { name: "New message" })).toBeInTheDocument();
    // Leaves 1100 - 690 - 400 = 10 px below, within the 48 px margin, so the chip goes although
    // the very end was not reached.
    list.scrollTop = 690;
    fireEvent.scroll(list);
    expect(screen.queryByRole("button", { name: "New message" })).toBeNull();
  });
});
