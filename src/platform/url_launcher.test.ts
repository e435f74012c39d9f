import { afterEach, describe, expect, it, vi } from "vitest";
import { canOpenUrl, openUrl } from "./url_launcher";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("url launcher in a browser", () => {
  it.each([
    ["https://club.example/help", true],
    ["http://club.example/", true],
    ["upi://pay?pa=club@bank", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s can be opened: %s", async (url, expected) => {
    expect(await canOpenUrl(url)).toBe(expected);
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(opened);
    expect(await openUrl(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(opened.opener).toBeNull();
  });

  it("reports a blocked pop-up as not opened", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(await openUrl("https://club.example/")).toBe(false);
  });
});
