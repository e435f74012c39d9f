// Start-up proper: push start-up, the one app state, then the UI.
import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import { PushNotificationService } from "../services/push_notification_service";
import { AppState } from "../state/app_state";
import { AppStateProvider } from "../state/app_state_context";
import { OrvaneApp } from "./orvane_app";

/**
 * When the page's built-in splash was first painted, so the minimum splash time counts from what
 * the member saw; unknown leaves the gate to count from its own start.
 */
function splashShownAt(): number | undefined {
  return performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
}

/** What start-up needs of the push service. */
export interface PushStart {
  initializePlatform(): Promise<void>;
  initialize(): Promise<void>;
}

/**
 * The messaging platform, then the push service's set-up, under one guard: a platform that cannot
 * start (a build without Firebase) is logged, and start-up goes on without push.
 */
export async function startPush(
  push: PushStart = PushNotificationService.instance,
  log: (line: string) => void = debugLog,
): Promise<void> {
  try {
    await push.initializePlatform();
    await push.initialize();
  } catch (error) {
    log(`Firebase/Push initialization failed: ${textForm(error)}`);
  }
}

export async function startApp(): Promise<void> {
  await startPush();

  const appState = new AppState();

  const root = createRoot(document.getElementById("root")!);
  // The page's own splash is on screen and stays until React's first commit replaces it with the
  // same picture, so the first render need not be done in one go: built in slices, it leaves the
  // main thread free between them and the splash keeps turning.
  startTransition(() => {
    root.render(
      <StrictMode>
        <AppStateProvider state={appState}>
          <OrvaneApp splashShownAt={splashShownAt} />
        </AppStateProvider>
      </StrictMode>,
    );
  });
}
