// Build-time settings. Each has a default that works when the app is served by the reference server.

function origin(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null"
    ? location.origin
    : "http://127.0.0.1:8080";
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

const env = import.meta.env ?? {};

/** Backend base URL: an origin followed by `/api`. */
export const apiBaseUrl: string = setting(env.VITE_API_BASE_URL) ?? `${origin()}/api`;

/** Where the update manifest is published. */
export const updateManifestUrl: string =
  setting(env.VITE_UPDATE_MANIFEST_URL) ?? `${origin()}/app-update.json`;

/** The one https host whose links open the app and the only host APKs are downloaded from. */
export const webHost: string = setting(env.VITE_WEB_HOST) ?? "orvane.online";

/** Name of the native channel to the Android host's updater. */
export const updaterChannel: string = setting(env.VITE_UPDATER_CHANNEL) ?? "online.orvane.app/updater";

/**
 * This build's version code, the number the update manifest's `version_code` counts in: a newer web
 * build is a mandatory update when the manifest marks a release above this one mandatory.
 */
export const buildVersionCode: number = Number.parseInt(setting(env.VITE_VERSION_CODE) ?? "1", 10) || 1;
