// Installing the browser build as an app. Chrome offers it through `beforeinstallprompt`, which can
// come at any moment after the page loads and only once until it is used, so it is kept from the
// start for the menu entry that uses it later. Safari on an iPhone offers nothing: the member adds
// the app to the home screen from the share sheet.
import { externalStore } from "../lib/external_store";

/** Chrome's event, not in the DOM typings. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: "accepted" | "dismissed" }>;
}

export interface InstallOffer {
  /** Whether the browser offers installation now. */
  available(): boolean;
  subscribe(listener: () => void): () => void;
  /** Opens the browser's install dialog; true when the member installed. */
  install(): Promise<boolean>;
}

/** Listens for the browser's offer on `target`; the answer offers what has come in since. */
export function watchInstallOffer(target: Window): InstallOffer {
  const offer = externalStore<InstallPromptEvent | null>(null);
  target.addEventListener("beforeinstallprompt", (event) => {
    // The browser's own banner would cover the screen; the menu entry offers it instead.
    event.preventDefault();
    offer.set(event as InstallPromptEvent);
  });
  target.addEventListener("appinstalled", () => offer.set(null));
  return {
    available: () => offer.get() !== null,
    subscribe: offer.subscribe,
    async install() {
      const event = offer.get();
      if (event === null) return false;
      // An offer is good for one dialog; the browser sends a new one if the member declines.
      offer.set(null);
      await event.prompt();
      return (await event.userChoice).outcome === "accepted";
    },
  };
}

/** An offer that never comes: inside the Android app, and where there is no window. */
export const noInstallOffer: InstallOffer = {
  available: () => false,
  subscribe: () => () => {},
  install: async () => false,
};

let pageOffer: InstallOffer | null = null;

/** Starts listening on this page, once; called at the very start so no offer is missed. */
export function watchPageInstallOffer(): void {
  if (pageOffer === null && typeof window !== "undefined") pageOffer = watchInstallOffer(window);
}

/** What this page has been offered (nothing when it was never watched). */
export const pageInstallOffer: InstallOffer = {
  available: () => (pageOffer ?? noInstallOffer).available(),
  subscribe: (listener) => (pageOffer ?? noInstallOffer).subscribe(listener),
  install: () => (pageOffer ?? noInstallOffer).install(),
};

/** Whether the page runs as an installed app rather than in a browser tab. */
export function runsInstalled(view: Pick<Window, "matchMedia" | "navigator"> = window): boolean {
  const standalone = (view.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return standalone || view.matchMedia("(display-mode: standalone)").matches;
}

/** Whether this is an iPhone or iPad browser, where the member adds the app to the home screen by hand. */
export function addsToHomeScreenByHand(view: Pick<Window, "matchMedia" | "navigator"> = window): boolean {
  const { userAgent, platform, maxTouchPoints } = view.navigator;
  // iPadOS asks for desktop pages and so names itself a Mac; only its touch screen tells.
  const apple = /iPhone|iPad|iPod/.test(userAgent) || (platform === "MacIntel" && maxTouchPoints > 1);
  return apple && !runsInstalled(view);
}
