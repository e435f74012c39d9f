// Builds the app once before the journeys when the build is missing or stale (`npm run e2e`
// has built it already; this covers running `playwright test` on its own).
import { buildApp, buildIsStale } from "../scripts/app_build.mjs";

export default function globalSetup(): void {
  if (buildIsStale()) buildApp();
}
