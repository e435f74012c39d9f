/*
 * Checks how a plugin's raw answers become the channel's answers, and when a browser has a channel
 * at all. Most cases wrap a fake plugin with channelOverPlugin, call one method and compare what
 * its promise settles to. The last case goes through platformUpdaterChannel instead, which looks
 * at a property of the shared window on each call, so that property is cleared after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { channelOverPlugin, platformUpdaterChannel, type UpdaterPlugin } from "./updater_channel";

/**
 * Takes both answers as unknown and casts them, so a case can feed the adapter shapes the plugin
 * type would not allow.
 */
function plugin(installed: unknown, installAnswer: unknown): UpdaterPlugin {
  return {
    getInstalledVersion: async () => installed as Record<string, unknown> | null,
    installApk: async () => installAnswer as { result?: unknown },
  };
}

describe("the updater channel", () => {
  afterEach(() => {
    delete window.__orvaneUpdaterChannel;
  });

  it.each([
    [
      { versionName: "1.2.0", versionCode: 12 },
      { versionName: "1.2.0", versionCode: 12 },
    ],
    [{}, null],
    [null, null],
    [undefined, null],
  ])("reads the installed version %j as %j", async (answer, expected) => {
    await expect(channelOverPlugin("c", plugin(answer, {})).getInstalledVersion()).resolves.toEqual(expected);
  });

  // Only a null or undefined result reads as none; anything else goes through String(). A missing
  // answer object ends the same way through optional chaining.
  it.each([
    [{ result: "launched" }, "launched"],
    [{ result: "permission_required" }, "permission_required"],
    [{ result: null }, null],
    [{}, null],
    [undefined, null],
  ])("reads the installer's answer %j as %j", async (answer, expected) => {
    await expect(channelOverPlugin("c", plugin({}, answer)).installApk("/cache/a.apk")).resolves.toBe(
      expected,
    );
  });

  it("names the channel and method when the host fails", async () => {
    const failing: UpdaterPlugin = {
      getInstalledVersion: async () => {
        throw new Error("not implemented");
      },
      installApk: async () => ({}),
    };
    await expect(
      channelOverPlugin("online.orvane.app/updater", failing).getInstalledVersion(),
    ).rejects.toThrow(
      "Updater channel online.orvane.app/updater: getInstalledVersion failed: not implemented",
    );
  });

  it("in a browser, exists only when a test double is installed", async () => {
    expect(platformUpdaterChannel()).toBeNull();
    window.__orvaneUpdaterChannel = plugin({ versionName: "1.0.0", versionCode: 1 }, { result: "failed" });
    await expect(platformUpdaterChannel()?.installApk("/cache/a.apk")).resolves.toBe("failed");
  });
});
