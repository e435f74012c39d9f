// Self-update: reads the published manifest, compares it with the installed build, downloads the APK
// into the temporary directory chunk by chunk and hands it to the Android host's installer.
import { updateManifestUrl, webHost } from "../config";
import {
  decodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseIntegerText,
  textForm,
} from "../lib/json";
import { flag, toInt } from "../models/models";
import { defaultTempFiles, type TempFiles, type TempFileWriter } from "../platform/temp_files";
import { platformUpdaterChannel, type UpdaterChannel } from "../platform/updater_channel";

/** A manifest or a download that is not what it must be. */
export class UpdateFormatError extends Error {
  override readonly name = "FormatException";
}

/** An answer from the update host with the wrong status. */
export class UpdateHttpError extends Error {
  override readonly name = "HttpException";
}

/** A time limit of the check or the download ran out. */
export class UpdateTimeoutError extends Error {
  override readonly name = "TimeoutException";
}

function optionalText(value: unknown): string {
  return value === undefined || value === null ? "" : textForm(value).trim();
}

export class AppUpdateInfo {
  readonly versionName: string;
  readonly versionCode: number;
  readonly apkUrl: string;
  readonly mandatory: boolean;
  readonly releaseNotes: string;

  private constructor(fields: {
    versionName: string;
    versionCode: number;
    apkUrl: string;
    mandatory: boolean;
    releaseNotes: string;
  }) {
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.apkUrl = fields.apkUrl;
    this.mandatory = fields.mandatory;
    this.releaseNotes = fields.releaseNotes;
  }

  /** Reads and validates a manifest; `updateHost` is the only host an APK may come from. */
  static fromJson(json: JsonObject, updateHost: string = webHost): AppUpdateInfo {
    const info = new AppUpdateInfo({
      versionName: optionalText(json.version_name),
      versionCode: toInt(json.version_code),
      apkUrl: optionalText(json.apk_url),
      mandatory: flag(json.mandatory),
      releaseNotes: optionalText(json.release_notes),
    });
    if (info.versionName === "" || info.versionCode <= 0 || info.apkUrl === "") {
      throw new UpdateFormatError("Update manifest is missing version_name, version_code, or apk_url.");
    }
    if (!isHttpsOn(info.apkUrl, updateHost)) {
      throw new UpdateFormatError(`APK URL must use HTTPS on ${updateHost}.`);
    }
    return info;
  }
}

function isHttpsOn(url: string, host: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === "https:" && parsed.hostname === host.trim().toLowerCase();
}

export class InstalledAppVersion {
  readonly versionName: string;
  readonly versionCode: number;

  constructor(versionName: string, versionCode: number) {
    this.versionName = versionName;
    this.versionCode = versionCode;
  }

  static fromMap(map: Record<string, unknown>): InstalledAppVersion {
    const name = map.versionName;
    return new InstalledAppVersion(
      name === undefined || name === null ? "0.0.0" : textForm(name),
      toInt(map.versionCode),
    );
  }
}

export interface UpdateTimeLimits {
  /** The whole manifest response. */
  manifestMs: number;
  /** Status and headers of the APK response. */
  headMs: number;
  /** Between two chunks of the APK body; restarts with every chunk. */
  gapMs: number;
}

export const defaultTimeLimits: UpdateTimeLimits = { manifestMs: 12_000, headMs: 30_000, gapMs: 300_000 };

/** Anything shorter is not a real APK (an error page, a truncated file). */
export const minimumApkBytes = 102_400;

export const apkFileName = "orvane-update.apk";

export interface AppUpdateServiceOptions {
  fetch?: typeof fetch;
  files?: TempFiles;
  /** Null where the platform has no updater (a plain browser). */
  channel?: UpdaterChannel | null;
  updateHost?: string;
  manifestUrl?: string;
  limits?: Partial<UpdateTimeLimits>;
}

/** Runs `work` with an abort signal that fires, with a timeout error, after `ms`. */
async function withTimeLimit<T>(
  ms: number,
  message: string,
  work: (signal: AbortSignal, controller: AbortController) => Promise<T>,
  controller = new AbortController(),
): Promise<T> {
  const timeout = new UpdateTimeoutError(message);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort(timeout);
      reject(timeout);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal, controller), expired]);
  } finally {
    clearTimeout(timer);
  }
}

function seconds(ms: number): string {
  return `${ms / 1000} seconds`;
}

export class AppUpdateService {
  private static _instance: AppUpdateService | null = null;

  static get instance(): AppUpdateService {
    AppUpdateService._instance ??= new AppUpdateService();
    return AppUpdateService._instance;
  }

  /** The HTTP client for the manifest and the APK. */
  readonly client: typeof fetch;
  private readonly files: TempFiles;
  private readonly channel: UpdaterChannel | null;
  private readonly updateHost: string;
  private readonly manifestUrl: string;
  private readonly limits: UpdateTimeLimits;

  constructor(options: AppUpdateServiceOptions = {}) {
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.files = options.files ?? defaultTempFiles();
    this.channel = options.channel === undefined ? platformUpdaterChannel() : options.channel;
    this.updateHost = options.updateHost ?? webHost;
    this.manifestUrl = options.manifestUrl ?? updateManifestUrl;
    this.limits = { ...defaultTimeLimits, ...options.limits };
  }

  /** False where there is no installed app to update (a plain browser). */
  get available(): boolean {
    return this.channel !== null;
  }

  /** The newer build on offer, or null when the installed one is current. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    const { status, body } = await withTimeLimit(
      this.limits.manifestMs,
      `Update manifest request timed out after ${seconds(this.limits.manifestMs)}.`,
      async (signal) => {
        const response = await this.client(this.manifestUrl, {
          headers: { Accept: "application/json", "Cache-Control": "no-cache" },
          signal,
        });
        return { status: response.status, body: await response.text() };
      },
    );
    if (status !== 200) throw new UpdateHttpError(`Update server returned HTTP ${status}.`);
    const decoded: JsonValue = decodeJson(body);
    if (!isJsonObject(decoded)) throw new UpdateFormatError("Update manifest must be a JSON object.");
    const manifest = isJsonObject(decoded.data) ? decoded.data : decoded;
    const info = AppUpdateInfo.fromJson(manifest, this.updateHost);
    const installed = await this.installedVersion();
    return installed.versionCode < info.versionCode ? info : null;
  }

  async installedVersion(): Promise<InstalledAppVersion> {
    if (!this.channel) throw new Error("There is no updater on this platform.");
    const answer = await this.channel.getInstalledVersion();
    if (answer === null) throw new Error("Could not read installed app version.");
    return InstalledAppVersion.fromMap(answer);
  }

  /**
   * Downloads the APK and hands it to the installer; returns the installer's answer ("launched",
   * "permission_required", anything else when it did not open). `onProgress` gets the fraction
   * received, or null when the response declares no size.
   */
  async downloadAndInstall(
    info: AppUpdateInfo,
    onProgress: (fraction: number | null) => void,
  ): Promise<string> {
    if (!this.channel) throw new Error("There is no updater on this platform.");
    const controller = new AbortController();
    const response = await withTimeLimit(
      this.limits.headMs,
      `APK download did not start within ${seconds(this.limits.headMs)}.`,
      (signal) =>
        this.client(info.apkUrl, { headers: { Accept: "application/vnd.android.package-archive" }, signal }),
      controller,
    );
    if (response.status !== 200) {
      controller.abort();
      throw new UpdateHttpError(`APK download failed (HTTP ${response.status}).`);
    }

    const path = `${await this.files.directoryPath()}/${apkFileName}`;
    await this.files.delete(path);
    const declared = parseIntegerText(response.headers.get("content-length") ?? "");
    const total = declared !== null && declared >= 1 ? declared : null;

    let writer: TempFileWriter | null = null;
    try {
      writer = await this.files.openWrite(path);
      if (response.body) {
        const reader = response.body.getReader();
        let received = 0;
        for (;;) {
          const { done, value } = await withTimeLimit(
            this.limits.gapMs,
            `No data received for ${seconds(this.limits.gapMs)}.`,
            () => reader.read(),
            controller,
          );
          if (done) break;
          await writer.write(value);
          received += value.length;
          onProgress(total === null ? null : received / total);
        }
      }
      const finished = writer;
      writer = null;
      await finished.close();
    } catch (error) {
      controller.abort();
      await writer?.close().catch(() => {});
      if (await this.files.exists(path)) await this.files.delete(path);
      throw error;
    }

    if ((await this.files.length(path)) < minimumApkBytes) {
      await this.files.delete(path);
      throw new UpdateFormatError("Downloaded APK is too small or invalid. Please try again later.");
    }
    return (await this.channel.installApk(path)) ?? "failed";
  }
}
