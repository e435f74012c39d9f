/*
 * Checks the launcher's two branches by passing in the platform test, the plugin and the window
 * opener, so no real tab or app is involved. The browser cases show that only http and https
 * addresses reach openWindow. The device cases show that the plugin's answer decides the result,
 * and that its failures come through as rejections.
 */
import { describe, expect, it, vi } from "vitest";
import { type LauncherPlugin, urlLauncher } from "./url_launcher";

describe("url launcher in a browser", () => {
  it.each([
    ["https://club.example/help", true],
    ["http://club.example/", true],
    ["upi://pay?pa=club@bank", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s can be opened: %s", async (url, expected) => {
    // The opener starts out set, so finding it null afterwards proves that openUrl cleared it.
    const opened = { opener: window } as unknown as Window;
    const openWindow = vi.fn(() => opened);
    const launcher = urlLauncher({ native: () => false, openWindow });
    expect(await launcher.canOpenUrl(url)).toBe(expected);
    expect(await launcher.openUrl(url)).toBe(expected);
    // canOpenUrl only inspects the address, so the single call comes from openUrl. A refused
    // address must never reach openWindow: "javascript:alert(1)" parses but has the wrong
    // protocol, while "not a url" makes the URL constructor throw.
    expect(openWindow).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(opened.opener).toBeNull();
  });

  it("reports a blocked pop-up as not opened", async () => {
    const launcher = urlLauncher({ native: () => false, openWindow: () => null });
    expect(await launcher.openUrl("https://club.example/")).toBe(false);
  });
});

describe("url launcher on the device", () => {
  const upi = "upi://pay?pa=club@bank&am=500.00";

  // The overrides are spread last, so a case replaces just the methods it cares about and the
  // others keep answering success.
  function onDevice(plugin: Partial<LauncherPlugin>) {
    return urlLauncher({
      native: () => true,
      plugin: {
        canOpenUrl: async () => ({ value: true }),
        openUrl: async () => ({ completed: true }),
        ...plugin,
      },
    });
  }

  it.each([
    ["an app took it", true],
    ["no app took it", false],
  ])("answers whether the address was opened: %s", async (_case, completed) => {
    const openUrl = vi.fn(async () => ({ completed }));
    expect(await onDevice({ openUrl }).openUrl(upi)).toBe(completed);
    expect(openUrl).toHaveBeenCalledWith({ url: upi });
  });

  it("passes a failure of the platform on instead of reading it as nothing opened", async () => {
    const launcher = onDevice({
      canOpenUrl: async () => Promise.reject(new Error("bridge gone")),
      openUrl: async () => Promise.reject(new Error("Unable to open url")),
    });
    // A rejection has to stay distinct from false, which means that no app took the address.
    await expect(launcher.openUrl(upi)).rejects.toThrow("Unable to open url");
    await expect(launcher.canOpenUrl(upi)).rejects.toThrow("bridge gone");
  });
});
