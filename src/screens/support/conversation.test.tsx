import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { conversation, conversationKey, openSupport } from "../../test/support_fixture";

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
