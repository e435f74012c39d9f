// Chooses the top-level screen from the app state, and runs the app-wide activities that belong to
// no screen: start-up, the maintenance poll, referral links and the one update check.
import { type ReactNode, startTransition, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { webHost as configuredWebHost } from "../config";
import { textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import { afterNextFrame, whenIdle } from "../lib/scheduling";
import { useMounted } from "../lib/use_mounted";
import {
  type AppLifecycleState,
  defaultLifecycleSource,
  defaultLinkSource,
  type LifecycleSource,
  type LinkSource,
} from "../platform/app_events";
import { webAppSupported } from "../platform/web_app";
import { AuthScreen } from "../screens/auth/auth_screen";
import { sessionExpiredMessage } from "../services/api_service";
import type { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_context";
import { dismissAllDialogs } from "../ui/dialog_store";
import { NavigatorHost } from "../ui/navigator";
import { showSnackbar } from "../ui/snackbar_queue";
import { preloadHosts } from "./deferred_hosts";
import { LazyShell, pageFromShell, preloadShell, shellCodeFailed } from "./shell_loader";
import { DoorTransitionScreen, MaintenanceScreen, SplashScreen } from "./start_pages";

export const minimumSplashMs = 1800;
export const maintenancePollMs = 60_000;

export type GateRoute = "splash" | "maintenance" | "door" | "auth" | "shell";

type RoutedScreen = Exclude<GateRoute, "splash">;

/** The routing rule: the first match wins, so maintenance hides everything. */
export function routeFor(ready: boolean, state: AppState): GateRoute {
  return ready ? routeAfterSplash(state) : "splash";
}

function routeAfterSplash(state: AppState): RoutedScreen {
  if (state.maintenanceMode) return "maintenance";
  if (state.showDoorTransition) return "door";
  if (state.user === null) return "auth";
  return "shell";
}

/**
 * The referral code a link carries, or null when the link is not one of ours: `orvane://register`
 * or any https address on the web host, with a non-blank "ref".
 */
export function referralCodeFromLink(link: string, webHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, "").toLowerCase();
  const host = url.hostname.toLowerCase();
  const ours =
    (scheme === "orvane" && host === "register") || (scheme === "https" && host === webHost.toLowerCase());
  if (!ours) return null;
  const code = url.searchParams.get("ref")?.trim().toUpperCase() ?? "";
  return code === "" ? null : code;
}

function screenFor(route: RoutedScreen): ReactNode {
  switch (route) {
    case "maintenance":
      return <MaintenanceScreen />;
    case "door":
      return <DoorTransitionScreen />;
    case "auth":
      return <AuthScreen />;
    case "shell":
      return <LazyShell />;
  }
}

/** The one update check, its code fetched when it runs (after start-up, never before). */
function checkForAppUpdate(isMounted: () => boolean): Promise<void> {
  return import("./update_check").then(
    (module) => module.checkForAppUpdate(isMounted),
    (error: unknown) => debugLog(`App update check skipped: ${textForm(error)}`),
  );
}

/** The web app's worker and its update prompt: in a browser only, and never before the first screen. */
function startWebApp(): void {
  if (!webAppSupported()) return;
  import("./web_update").then(
    (module) => module.startWebUpdates(),
    (error: unknown) => debugLog(`Web app worker not registered: ${textForm(error)}`),
  );
}

/** Fetches the shell's code, once; a failure is logged (the shell offers a retry when drawn). */
function loadShell(): Promise<void> {
  return preloadShell().then(
    () => {},
    (error: unknown) => debugLog(`Loading the main screens failed: ${textForm(error)}`),
  );
}

export interface GateProps {
  /**
   * When the splash first appeared (on the `performance.now()` clock), if the page drew it before
   * the gate existed; the minimum splash time then counts from that moment.
   */
  splashShownAt?: () => number | undefined;
  links?: LinkSource;
  lifecycle?: LifecycleSource;
  webHost?: string;
  updateCheck?: (isMounted: () => boolean) => Promise<void>;
}

/** What is left of the minimum splash time. */
function splashDelayMs(splashShownAt: number | undefined): number {
  if (splashShownAt === undefined || !Number.isFinite(splashShownAt)) return minimumSplashMs;
  return Math.max(0, Math.min(minimumSplashMs, minimumSplashMs - (performance.now() - splashShownAt)));
}

export function Gate({
  splashShownAt,
  links = defaultLinkSource(),
  lifecycle = defaultLifecycleSource(),
  webHost = configuredWebHost,
  updateCheck = checkForAppUpdate,
}: GateProps) {
  const state = useAppState();
  const isMounted = useMounted();
  const [_ready, setReady] = useState(false);
  const [bootstrapped, setBootstrapped] = useState(false);
  const started = useRef(false);
  const _updateChecked = useRef(false);

  // Held in a ref so the effect below subscribes once, yet always calls the latest closures.
  const activities = useRef({
    async _checkMaintenance() {},
    _handleIncomingLink(_link: string) {},
  });
  activities.current = {
    async _checkMaintenance() {
      if (!isMounted()) return;
      const wasInMaintenance = state.maintenanceMode;
      await state.loadAppConfig();
      if (!wasInMaintenance || state.maintenanceMode || state.user !== null) return;
      // Start-up fell into the maintenance window: pick the stored session up again.
      try {
        const token = await state.api.token();
        if (token === null) return;
        await state.refreshMe();
        await state.loadHome();
      } catch {
        // The member signs in again.
      }
    },
    _handleIncomingLink(link: string) {
      const code = referralCodeFromLink(link, webHost);
      if (code === null || !isMounted()) return;
      // A referral code only helps a registration.
      if (state.user !== null) return;
      state.setPendingReferralCode(code);
    },
  };

  useEffect(() => {
    const onLifecycle = (next: AppLifecycleState) => {
      if (next === "resumed") void activities.current._checkMaintenance();
    };
    const stopLifecycle = lifecycle.subscribe(onLifecycle);
    const _linkSubscription = links.subscribe((link) => activities.current._handleIncomingLink(link));
    links.launchLink().then(
      (link) => {
        if (link) activities.current._handleIncomingLink(link);
      },
      () => {},
    );
    const _maintenanceTimer = setInterval(
      () => void activities.current._checkMaintenance(),
      maintenancePollMs,
    );

    if (!started.current) {
      started.current = true;
      // With a stored session the shell most likely follows the splash: its code is fetched while
      // the splash holds. Without one the sign-in screen follows, and the shell waits its turn.
      state.api.token().then(
        (token) => {
          if (token !== null) void loadShell();
        },
        () => {},
      );
      const _start = async () => {
        // A bootstrap that fails still ends the splash: a member held on it has no way on.
        const [restore] = await Promise.allSettled([
          state.bootstrap().then(() => {
            // The hidden sign-in screen is built in slices, so the splash keeps moving meanwhile.
            if (isMounted()) startTransition(() => setBootstrapped(true));
          }),
          new Promise<void>((resolve) => setTimeout(resolve, splashDelayMs(splashShownAt?.()))),
        ]);
        if (restore.status === "rejected") debugLog(`Start-up failed: ${textForm(restore.reason)}`);
        // A restored session goes straight to the shell: keep the splash until its code is in,
        // unless waiting for it has already run out (a slow restore): the shell then offers its
        // retry at once rather than holding the splash for a second wait.
        if (routeAfterSplash(state) === "shell" && !shellCodeFailed()) await loadShell();
        if (!isMounted()) return;
        // Drawn in this task rather than a scheduled one, so the splash ends on the next frame.
        flushSync(() => setReady(true));
      };
      void _start();
    }

    return () => {
      clearInterval(_maintenanceTimer);
      _linkSubscription();
      stopLifecycle();
    };
  }, [links, lifecycle, state, isMounted, splashShownAt]);

  useEffect(() => {
    if (!_ready || _updateChecked.current) return;
    return afterNextFrame(() => {
      if (_updateChecked.current || !isMounted()) return;
      _updateChecked.current = true;
      void updateCheck(isMounted);
    });
  }, [_ready, updateCheck, isMounted]);

  // Once the first screen is up, the code it may need next comes in while nothing else runs: the
  // dialog and snackbar hosts, and behind the sign-in screen the shell. The web app's worker, which
  // fetches the whole build, waits until then too.
  useEffect(() => {
    if (!_ready) return;
    return whenIdle(() => {
      void preloadHosts().catch(() => {});
      startWebApp();
      if (isMounted() && routeAfterSplash(state) === "auth") void loadShell();
    }, 3000);
  }, [_ready, state, isMounted]);

  // A sign-in under way leads to the shell: its code must not be what the member waits for.
  const signingIn = state.busy || state.showDoorTransition || state.user !== null;
  useEffect(() => {
    if (_ready && signingIn) void loadShell();
  }, [_ready, signingIn]);

  const route = routeFor(_ready, state);
  const previous = useRef(route);
  useEffect(() => {
    const from = previous.current;
    previous.current = route;
    // Dialogs opened over the shell, or over anything maintenance replaces, go with it.
    if (from !== route && (from === "shell" || route === "maintenance")) dismissAllDialogs();
  }, [route]);

  // The screen that met the expired session is gone with the shell, and its message with it; the
  // sign-in screen says why the member is there.
  const expiredSeen = useRef(state.sessionsExpired);
  useEffect(() => {
    if (route !== "auth" || state.sessionsExpired === expiredSeen.current) return;
    expiredSeen.current = state.sessionsExpired;
    showSnackbar(sessionExpiredMessage);
  }, [route, state.sessionsExpired]);

  // While the splash holds its minimum time after bootstrap, the sign-in screen that follows is
  // already built underneath, hidden, so it appears the moment the splash ends. It has no effects
  // of its own; the other screens are only built when shown.
  const next = routeAfterSplash(state);
  const warming = !_ready && bootstrapped && next === "auth";
  // The same element while the route holds, so the end of the splash only reveals the warmed
  // screen instead of rendering it again; screens follow the app state through their own hooks.
  const routed = useMemo(() => screenFor(next), [next]);
  return (
    <>
      {(_ready || warming) && (
        <div
          style={{ position: "absolute", inset: 0, visibility: warming ? "hidden" : undefined }}
          inert={warming}
          aria-hidden={warming || undefined}
        >
          {/* A fresh page stack per top-level screen: leaving the shell takes its pushed pages. */}
          <NavigatorHost key={next} pages={pageFromShell}>
            {routed}
          </NavigatorHost>
        </div>
      )}
      {!_ready && <SplashScreen />}
    </>
  );
}
