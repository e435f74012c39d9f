// The gate as the app draws it, with no launch link, no lifecycle events and no update check: for
// tests of start-up alone.
import { render } from "@testing-library/react";
import { Gate } from "../app/gate";
import type { LifecycleSource, LinkSource } from "../platform/app_events";
import type { AppState } from "../state/app_state";
import { AppFrame } from "./render_app";

const noLinks: LinkSource = { launchLink: async () => null, subscribe: () => () => {} };
const noLifecycle: LifecycleSource = { subscribe: () => () => {} };

export function renderStartGate(state: AppState) {
  return render(
    <AppFrame state={state}>
      <Gate links={noLinks} lifecycle={noLifecycle} webHost="orvane.online" updateCheck={async () => {}} />
    </AppFrame>,
  );
}
