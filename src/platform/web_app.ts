// The browser build's service worker. It keeps the app's code, so the app starts without the
// network; a newer build that the server publishes installs behind it and waits until the member
// takes it. Never inside the Android app, whose code ships in the APK.
import { isNativePlatform } from "./native";

/** A newer build, installed and waiting. */
export interface NewBuild {
  /** Hands the page over to the newer build, which reloads it; false when it is gone. */
  take(): boolean;
}

export interface WebAppWorker {
  /** Asks the server for a newer build now; failing to reach it (offline) is no news. */
  lookForNewBuild(): Promise<void>;
}

export interface WebAppOptions {
  container?: ServiceWorkerContainer;
  reload?: () => void;
  scriptUrl?: string;
}

/** Whether this page can have the worker: a browser (not the Android app) in a secure context. */
export function webAppSupported(): boolean {
  return (
    !isNativePlatform() &&
    typeof window !== "undefined" &&
    window.isSecureContext &&
    "serviceWorker" in navigator
  );
}

/**
 * Registers the worker and reports each newer build that is ready to take over. The first install
 * is no news: the page already runs the build the worker keeps.
 */
export async function registerWebApp(
  onNewBuild: (build: NewBuild) => void,
  {
    container = navigator.serviceWorker,
    reload = () => window.location.reload(),
    scriptUrl = "/sw.js",
  }: WebAppOptions = {},
): Promise<WebAppWorker> {
  // The worker script is always fetched from the server, never from the HTTP cache.
  const registration = await container.register(scriptUrl, { scope: "/", updateViaCache: "none" });

  let asked = false;
  let reloading = false;
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    reload();
  };
  const offer = () =>
    onNewBuild({
      take() {
        // The newest waiting build, in case another replaced the one first offered.
        const waiting = registration.waiting;
        if (waiting === null) return false;
        asked = true;
        waiting.postMessage({ type: "SKIP_WAITING" });
        return true;
      },
    });

  const watched = new WeakSet<ServiceWorker>();
  const watch = (worker: ServiceWorker | null) => {
    if (worker === null || watched.has(worker)) return;
    watched.add(worker);
    worker.addEventListener("statechange", () => {
      if (worker.state === "installed" && container.controller !== null) offer();
    });
  };

  if (registration.waiting !== null && container.controller !== null) offer();
  watch(registration.installing);
  registration.addEventListener("updatefound", () => watch(registration.installing));
  container.addEventListener("controllerchange", () => {
    if (asked) reloadOnce();
    // Another tab took the newer build; this page still runs the older code and reloads only when
    // the member says so.
    else
      onNewBuild({
        take() {
          reloadOnce();
          return true;
        },
      });
  });

  return {
    async lookForNewBuild() {
      try {
        await registration.update();
      } catch {
        // Offline, or the server did not answer: the next look may find it.
      }
    },
  };
}
