// Voice notes. Inside the Android host the app's own recorder plugin writes an MPEG-4/AAC file in the
// cache directory; in a browser MediaRecorder records into memory with the same settings where the
// browser honours them.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { BlobFile, type LocalFile } from "./files";
import { isNativePlatform } from "./native";
import { defaultTempFiles, type TempFiles } from "./temp_files";

export const voiceNoteSettings = {
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
} as const;

export interface VoiceRecorder {
  /** Asks for the microphone; false when the member (or the platform) refuses. */
  requestPermission(): Promise<boolean>;
  /** Starts recording into a new file at `path`. */
  start(path: string): Promise<void>;
  /** Ends the recording; the recorded file, or null when nothing was recorded. */
  stop(): Promise<LocalFile | null>;
  /** Releases the microphone; a recording still running is abandoned. */
  dispose(): Promise<void>;
}

/** "voice_" + the time in milliseconds + ".m4a", in `directory`. */
export function voiceNotePath(directory: string, nowMs: number = Date.now()): string {
  return `${directory}/voice_${nowMs}.m4a`;
}

/** The temporary directory's path, without a trailing slash (in a browser it only names the note). */
export function temporaryDirectory(): Promise<string> {
  return defaultTempFiles().directoryPath();
}

export function createVoiceRecorder(): VoiceRecorder {
  return isNativePlatform() ? new NativeVoiceRecorder() : new BrowserVoiceRecorder();
}

// ---- Android ----

interface OrvaneRecorderPlugin {
  requestPermission(): Promise<{ granted: boolean }>;
  start(options: { path: string } & typeof voiceNoteSettings): Promise<void>;
  stop(): Promise<{ path: string | null }>;
}

const OrvaneRecorder = registerPlugin<OrvaneRecorderPlugin>("OrvaneRecorder");

export class NativeVoiceRecorder implements VoiceRecorder {
  private recording = false;

  constructor(
    private readonly plugin: OrvaneRecorderPlugin = OrvaneRecorder,
    private readonly files: TempFiles = defaultTempFiles(),
  ) {}

  async requestPermission(): Promise<boolean> {
    const { granted } = await this.plugin.requestPermission();
    return granted === true;
  }

  async start(path: string): Promise<void> {
    await this.plugin.start({ path, ...voiceNoteSettings });
    this.recording = true;
  }

  async stop(): Promise<LocalFile | null> {
    this.recording = false;
    // The host answers the canonical path, which may be spelt unlike the temporary directory's.
    const { path } = await this.plugin.stop();
    return path ? new DeviceFile(path, this.files) : null;
  }

  async dispose(): Promise<void> {
    if (!this.recording) return;
    this.recording = false;
    try {
      await this.plugin.stop();
    } catch {
      // The screen is gone; a recorder that cannot stop has nothing left to give it.
    }
  }
}

/** A recorded note in the cache directory on the device. */
export class DeviceFile implements LocalFile {
  constructor(
    readonly path: string,
    private readonly files: TempFiles = defaultTempFiles(),
  ) {}

  async exists(): Promise<boolean> {
    try {
      return await this.files.exists(this.path);
    } catch {
      return false;
    }
  }

  length(): Promise<number> {
    return this.files.length(this.path);
  }

  async blob(): Promise<Blob> {
    // The WebView serves the app's own files through its local server.
    const response = await fetch(Capacitor.convertFileSrc(`file://${this.path}`));
    if (!response.ok) throw new Error(`Unable to read ${this.path} (${response.status})`);
    return response.blob();
  }
}

// ---- Browser ----

/** Container and codec in order of preference: AAC in MPEG-4 first, as on the phone. */
export const preferredMimeTypes = [
  "audio/mp4;codecs=mp4a.40.2",
  "audio/mp4",
  "audio/webm;codecs=opus",
  "audio/webm",
];

type MediaRecorderClass = {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorder;
  isTypeSupported(type: string): boolean;
};

export interface BrowserRecorderOptions {
  mediaDevices?: MediaDevices | undefined;
  MediaRecorder?: MediaRecorderClass | undefined;
}

export class BrowserVoiceRecorder implements VoiceRecorder {
  private readonly mediaDevices: MediaDevices | undefined;
  private readonly Recorder: MediaRecorderClass | undefined;
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private path = "";

  constructor(options: BrowserRecorderOptions = {}) {
    this.mediaDevices = "mediaDevices" in options ? options.mediaDevices : globalThis.navigator?.mediaDevices;
    this.Recorder =
      "MediaRecorder" in options
        ? options.MediaRecorder
        : (globalThis as { MediaRecorder?: MediaRecorderClass }).MediaRecorder;
  }

  async requestPermission(): Promise<boolean> {
    if (!this.mediaDevices?.getUserMedia || !this.Recorder) return false;
    try {
      this.stream = await this.openStream();
      return true;
    } catch (error) {
      if (error instanceof Error && (error.name === "NotAllowedError" || error.name === "SecurityError")) {
        return false;
      }
      throw error;
    }
  }

  async start(path: string): Promise<void> {
    try {
      const Recorder = this.Recorder;
      if (!Recorder || !this.mediaDevices?.getUserMedia) throw new Error("Recording is not supported here.");
      if (!this.stream || !isLive(this.stream)) this.stream = await this.openStream();
      const mimeType = preferredMimeTypes.find((type) => Recorder.isTypeSupported(type));
      const recorder = new Recorder(this.stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: voiceNoteSettings.bitRate,
      });
      this.chunks = [];
      this.path = path;
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) this.chunks.push(event.data);
      });
      recorder.start();
      this.recorder = recorder;
    } catch (error) {
      // The stream opened for the permission (or just now) must not keep the microphone on.
      this.recorder = null;
      this.chunks = [];
      this.releaseStream();
      throw error;
    }
  }

  async stop(): Promise<LocalFile | null> {
    const recorder = this.recorder;
    this.recorder = null;
    if (!recorder) {
      this.releaseStream();
      return null;
    }
    try {
      if (recorder.state !== "inactive") {
        await new Promise<void>((resolve, reject) => {
          recorder.addEventListener("stop", () => resolve(), { once: true });
          recorder.addEventListener("error", (event) => reject(recorderError(event)), { once: true });
          recorder.stop();
        });
      }
    } catch (error) {
      this.chunks = [];
      throw error;
    } finally {
      this.releaseStream();
    }
    if (this.chunks.length === 0) return null;
    const type = recorder.mimeType || this.chunks[0]?.type || "audio/mp4";
    const file = new BlobFile(this.path, new Blob(this.chunks, { type }));
    this.chunks = [];
    return file;
  }

  async dispose(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    this.chunks = [];
    if (recorder && recorder.state !== "inactive") {
      try {
        recorder.stop();
      } catch {
        // Already ended; only the microphone is left to release.
      }
    }
    this.releaseStream();
  }

  private openStream(): Promise<MediaStream> {
    return this.mediaDevices!.getUserMedia({
      audio: {
        channelCount: voiceNoteSettings.channels,
        sampleRate: voiceNoteSettings.sampleRate,
        autoGainControl: voiceNoteSettings.autoGain,
        echoCancellation: voiceNoteSettings.echoCancel,
        noiseSuppression: voiceNoteSettings.noiseSuppress,
      },
    });
  }

  private releaseStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}

function isLive(stream: MediaStream): boolean {
  return stream.getTracks().some((track) => track.readyState === "live");
}

function recorderError(event: Event): Error {
  const error = (event as Event & { error?: unknown }).error;
  return error instanceof Error ? error : new Error("Recording failed.");
}
