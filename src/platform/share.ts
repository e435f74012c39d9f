// The system share sheet and clipboard: the Capacitor plugins inside the Android host, the Web Share
// API and the async clipboard in a browser.
import { Clipboard } from "@capacitor/clipboard";
import { Share } from "@capacitor/share";
import { isNativePlatform } from "./native";

/**
 * Opens the share sheet with one text. Resolves once the sheet has been shown, also when the member
 * dismisses it; rejects only when no sheet could be opened.
 */
export async function shareText(text: string): Promise<void> {
  if (isNativePlatform()) {
    try {
      await Share.share({ text });
    } catch (error) {
      // The plugin reports a dismissed sheet as a rejection.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
    return;
  }
  await webShareText(text);
}

/** Puts a text on the clipboard; rejects when it could not be written. */
export async function copyText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await webCopyText(text);
}

export async function webShareText(text: string, nav: Navigator = navigator): Promise<void> {
  if (typeof nav.share !== "function") throw new Error("Sharing is not available on this device.");
  try {
    await nav.share({ text });
  } catch (error) {
    if (error instanceof Error && error.name === "AbortError") return;
    throw error;
  }
}

export async function webCopyText(
  text: string,
  nav: Navigator = navigator,
  doc: Document = document,
): Promise<void> {
  if (nav.clipboard && typeof nav.clipboard.writeText === "function") {
    await nav.clipboard.writeText(text);
    return;
  }
  // Pages served over plain http have no async clipboard; the selection copy still works there.
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  doc.body.appendChild(area);
  try {
    area.focus();
    area.select();
    if (!doc.execCommand("copy")) throw new Error("The clipboard is not available.");
  } finally {
    area.remove();
  }
}
