// Entry point. The page paints its own splash; the app's code is fetched and run only after that
// frame is on the glass, so nothing holds the first paint and the splash time counts from it. The
// code comes in parts fetched together and run apart: React's DOM renderer, the theme (with the
// styling engine), the data layer (app state, backend client, records) and the screens. Each part
// runs when it arrives, in a task of its own, so none holds the main thread long enough to stop
// the splash.
// The font comes with the page, so the splash is set in it from the first frame. Latin and Latin
// Extended (which holds ₹) are all the app writes in; other scripts fall back.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-ext-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-ext-500.css";
import "@fontsource/roboto/latin-600.css";
import "@fontsource/roboto/latin-ext-600.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-ext-700.css";
import "@fontsource/roboto/latin-800.css";
import "@fontsource/roboto/latin-ext-800.css";
import "@fontsource/roboto/latin-900.css";
import "@fontsource/roboto/latin-ext-900.css";
import { debugLog } from "./lib/log";
import { watchPageInstallOffer } from "./platform/install_offer";

// The browser's offer to install the app may come before any screen is up; it is kept for the menu.
watchPageInstallOffer();

function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A frame callback runs just before the paint, a task queued from it just after. A page
    // that is not drawn (hidden at launch) gets no frames, so a plain timer stands in.
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

afterFirstPaint()
  .then(() => {
    for (const part of [import("react-dom/client"), import("./ui/theme"), import("./state/app_state")]) {
      part.catch(() => {
        // The screens' import below needs every part and reports a failure.
      });
    }
    return import("./app/start_app");
  })
  .then(({ startApp }) => startApp())
  .catch((error: unknown) => debugLog(`Start-up failed: ${String(error)}`));
