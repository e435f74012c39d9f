// Deep links, app lifecycle and the hardware back button. On Android they come from the App plugin;
// in a browser from the page's address, `visibilitychange` and `popstate`.
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { webHost } from "../config";
import { isNativePlatform } from "./native";

export type AppLifecycleState = "resumed" | "paused";

/** Where links that open the app come from. */
export interface LinkSource {
  /** The link that launched the app, if any. */
  launchLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  subscribe(listener: (link: string) => void): () => void;
}

export interface LifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Turns a listener handle that arrives later into an unsubscribe function usable at once. */
function detachable(handle: Promise<PluginListenerHandle>): () => void {
  let resolved: PluginListenerHandle | null = null;
  let removed = false;
  handle.then(
    (listener) => {
      if (removed) void listener.remove();
      else resolved = listener;
    },
    () => {},
  );
  return () => {
    if (removed) return;
    removed = true;
    if (resolved) void resolved.remove();
  };
}

class NativeLinkSource implements LinkSource {
  private launchUrl: string | null = null;
  private launchEchoPending = false;

  async launchLink(): Promise<string | null> {
    const launch = await App.getLaunchUrl();
    const url = launch?.url ?? null;
    if (url) {
      this.launchUrl = url;
      this.launchEchoPending = true;
    }
    return url;
  }

  subscribe(listener: (link: string) => void): () => void {
    return detachable(
      App.addListener("appUrlOpen", ({ url }) => {
        // A cold start reports the launch link twice: once as the launch URL, once as an event.
        if (this.launchEchoPending && url === this.launchUrl) {
          this.launchEchoPending = false;
          return;
        }
        listener(url);
      }),
    );
  }
}

/**
 * In a browser the app's own address is the link: the page is served from the app's web host, so
 * its address counts as a link on that host whatever origin a development server uses.
 */
export function pageAddressAsLink(location: Location | URL, host: string = webHost): string {
  return `https://${host}${location.pathname}${location.search}${location.hash}`;
}

class BrowserLinkSource implements LinkSource {
  async launchLink(): Promise<string | null> {
    return pageAddressAsLink(window.location);
  }

  subscribe(listener: (link: string) => void): () => void {
    let last = window.location.href;
    const onChange = () => {
      if (window.location.href === last) return;
      last = window.location.href;
      listener(pageAddressAsLink(window.location));
    };
    window.addEventListener("popstate", onChange);
    window.addEventListener("hashchange", onChange);
    return () => {
      window.removeEventListener("popstate", onChange);
      window.removeEventListener("hashchange", onChange);
    };
  }
}

class NativeLifecycleSource implements LifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return detachable(
      App.addListener("appStateChange", ({ isActive }) => listener(isActive ? "resumed" : "paused")),
    );
  }
}

class BrowserLifecycleSource implements LifecycleSource {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }
}

/** Whether the app is in the foreground (resumed and on screen) as the host reports it. */
export interface ForegroundSource {
  isActive(): Promise<boolean>;
  /** Reports each change from now on. */
  onChange(listener: (active: boolean) => void): Promise<void>;
}

/** Android: the App plugin; active from the activity's resume until it is no longer on screen. */
export function nativeForeground(): ForegroundSource {
  return {
    async isActive() {
      return (await App.getState()).isActive;
    },
    async onChange(listener) {
      await App.addListener("appStateChange", ({ isActive }) => listener(isActive));
    },
  };
}

let links: LinkSource | null = null;
let lifecycle: LifecycleSource | null = null;

export function defaultLinkSource(): LinkSource {
  links ??= isNativePlatform() ? new NativeLinkSource() : new BrowserLinkSource();
  return links;
}

export function defaultLifecycleSource(): LifecycleSource {
  lifecycle ??= isNativePlatform() ? new NativeLifecycleSource() : new BrowserLifecycleSource();
  return lifecycle;
}

/** Android only: the hardware back button. Returns the unsubscribe function. */
export function onBackButton(handler: () => void): () => void {
  return detachable(App.addListener("backButton", handler));
}

/** Android only: leaves the app. */
export function exitApp(): void {
  void App.exitApp().catch(() => {});
}
