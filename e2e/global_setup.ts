// Builds the app once before the journeys when the build is missing or stale (`npm run e2e`
// has built it already; this covers running `playwright test` on its own), and beside it the newer
// build that the web app's update journeys publish.
import { buildApp, buildIsStale, nextDistDir, nextVersionCode } from "../scripts/app_build.mjs";

export default function globalSetup(): void {
  if (buildIsStale()) buildApp();
  if (buildIsStale(nextDistDir))
    buildApp({ outDir: nextDistDir, env: { VITE_VERSION_CODE: nextVersionCode } });
}
