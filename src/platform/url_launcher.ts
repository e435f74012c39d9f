// Opens an address in another app: the system's handler on Android; a new tab in a browser, which
// only ever gets web addresses.
import { AppLauncher } from "@capacitor/app-launcher";
import { isNativePlatform } from "./native";

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export async function canOpenUrl(url: string): Promise<boolean> {
  if (!isNativePlatform()) return isWebAddress(url);
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<boolean> {
  if (!isNativePlatform()) {
    if (!isWebAddress(url)) return false;
    const opened = window.open(url, "_blank");
    if (!opened) return false;
    // The opened page must not be able to steer this one.
    opened.opener = null;
    return true;
  }
  try {
    return (await AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}
