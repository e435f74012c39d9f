// Opens an address in another app: the system's handler on Android; a new tab in a browser, which
// only ever gets web addresses. "Nothing took it" and "the attempt failed" are different answers
// (a screen tells the member which), so a failure of the platform rejects instead of reading false.
import { AppLauncher } from "@capacitor/app-launcher";
import { isNativePlatform } from "./native";

/** The part of the launcher plugin this adapter uses. */
export interface LauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export interface UrlLauncher {
  /** Whether some app on the device can open the address; rejects when the platform cannot tell. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address in another app: false when nothing took it, a rejection when opening failed. */
  openUrl(url: string): Promise<boolean>;
}

export interface UrlLauncherOptions {
  native?: () => boolean;
  plugin?: LauncherPlugin;
  /** The browser's new tab: the opened window, or null when a pop-up blocker refused it. */
  openWindow?: (url: string) => Window | null;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export function urlLauncher({
  native = isNativePlatform,
  plugin = AppLauncher,
  openWindow = (url) => window.open(url, "_blank"),
}: UrlLauncherOptions = {}): UrlLauncher {
  return {
    async canOpenUrl(url) {
      if (!native()) return isWebAddress(url);
      return (await plugin.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
      if (!native()) {
        if (!isWebAddress(url)) return false;
        const opened = openWindow(url);
        if (!opened) return false;
        // The opened page must not be able to steer this one.
        opened.opener = null;
        return true;
      }
      return (await plugin.openUrl({ url })).completed;
    },
  };
}

const device = urlLauncher();

export const canOpenUrl = (url: string): Promise<boolean> => device.canOpenUrl(url);
export const openUrl = (url: string): Promise<boolean> => device.openUrl(url);
