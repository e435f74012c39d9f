// The channel to the Android host's updater: the installed version, and the hand-off of a downloaded
// APK to the system installer. On Android the host serves it with its own plugin, `OrvaneUpdater`.
//
// Browser seam: a plain browser has no installed app and no installer, so there is no channel and the
// update check is skipped. End-to-end tests install a double with the plugin's shape on
// `window.__orvaneUpdaterChannel` (through `page.addInitScript`); it is read only when the app is not
// running inside the Android host, so a release build on a phone can never be steered by it.
import { registerPlugin } from "@capacitor/core";
import { updaterChannel as configuredChannel } from "../config";
import { isNativePlatform } from "./native";

export interface UpdaterChannel {
  /** "getInstalledVersion": the host's answer map, or null when it gave none. */
  getInstalledVersion(): Promise<Record<string, unknown> | null>;
  /** "installApk": the host's answer text, or null when it gave none. */
  installApk(path: string): Promise<string | null>;
}

/** The shape of the host plugin, and of the browser double. */
export interface UpdaterPlugin {
  getInstalledVersion(): Promise<Record<string, unknown> | null | undefined>;
  installApk(options: { path: string }): Promise<{ result?: unknown } | null | undefined>;
}

declare global {
  interface Window {
    __orvaneUpdaterChannel?: UpdaterPlugin;
  }
}

/** The channel names this build's host serves, each with the plugin behind it. */
const hostPlugins: Record<string, string> = { "online.orvane.app/updater": "OrvaneUpdater" };

function isEmptyAnswer(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    (typeof value === "object" && Object.keys(value as object).length === 0)
  );
}

/** Adapts a plugin to the channel's answers: an empty or missing answer reads as none. */
export function channelOverPlugin(name: string, plugin: UpdaterPlugin): UpdaterChannel {
  const failed = (method: string, error: unknown): Error =>
    new Error(`Updater channel ${name}: ${method} failed: ${error instanceof Error ? error.message : error}`);
  return {
    async getInstalledVersion() {
      let answer: unknown;
      try {
        answer = await plugin.getInstalledVersion();
      } catch (error) {
        throw failed("getInstalledVersion", error);
      }
      return isEmptyAnswer(answer) ? null : (answer as Record<string, unknown>);
    },
    async installApk(path) {
      let answer: { result?: unknown } | null | undefined;
      try {
        answer = await plugin.installApk({ path });
      } catch (error) {
        throw failed("installApk", error);
      }
      const result = answer?.result;
      return result === null || result === undefined ? null : String(result);
    },
  };
}

/** The updater channel of this platform, or null where there is none. */
export function platformUpdaterChannel(name: string = configuredChannel): UpdaterChannel | null {
  if (isNativePlatform()) {
    const pluginName = hostPlugins[name];
    if (!pluginName) throw new Error(`The Android host serves no updater channel named ${name}.`);
    return channelOverPlugin(name, registerPlugin<UpdaterPlugin>(pluginName));
  }
  const double = typeof window !== "undefined" ? window.__orvaneUpdaterChannel : undefined;
  return double ? channelOverPlugin(name, double) : null;
}
