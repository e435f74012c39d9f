/*
 * Exercises both voice recorders without a microphone or a phone. The browser one runs on a fake
 * media stream and a fake MediaRecorder class that can be told where to fail; the native one runs
 * on a fake plugin and, in one case, a fake filesystem. The browser cases follow the order
 * permission, start, stop or dispose, and check at each way out that the microphone track was
 * stopped. The native cases look at what crosses to the plugin and how the path it returns becomes
 * a file.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorTempFiles, type FilesystemCalls } from "./temp_files";
import { BrowserVoiceRecorder, NativeVoiceRecorder, voiceNotePath } from "./voice_recorder";

/**
 * Stopping flips readyState as a real track does, because start() reuses a held stream only while
 * one of its tracks is live.
 */
class FakeTrack {
  readyState: "live" | "ended" = "live";
  stop = vi.fn(() => {
    this.readyState = "ended";
  });
}

/**
 * Hands out the same track on every getTracks() call and also exposes it as `track`, so a test can
 * check that the recorder stopped that very one.
 */
function fakeStream(track = new FakeTrack()) {
  return { getTracks: () => [track], track } as unknown as MediaStream & { track: FakeTrack };
}

/**
 * Builds a new recorder class for each call, with its own list of instances. `supported` drives
 * the choice of MIME type, and `fault` picks the one step that fails.
 */
function fakeRecorderClass(supported: string[], fault: "constructor" | "start" | "stop" | null = null) {
  const instances: FakeRecorder[] = [];
  class FakeRecorder extends EventTarget {
    state: "inactive" | "recording" = "inactive";
    mimeType: string;
    constructor(
      readonly stream: MediaStream,
      readonly options: MediaRecorderOptions,
    ) {
      super();
      if (fault === "constructor") throw denied("NotSupportedError");
      this.mimeType = options.mimeType ?? "";
      instances.push(this);
    }
    static isTypeSupported(type: string) {
      return supported.includes(type);
    }
    start() {
      if (fault === "start") throw denied("InvalidStateError");
      this.state = "recording";
    }
    stop() {
      this.state = "inactive";
      // A failing stop sends only an error event, with neither data nor a stop event, so the
      // pending stop() can settle only through its error listener.
      if (fault === "stop") {
        this.dispatchEvent(Object.assign(new Event("error"), { error: denied("UnknownError") }));
        return;
      }
      const data = new Blob(["abc"], { type: this.mimeType });
      // The data must come before the stop event, since the recorder builds the file from the
      // chunks gathered by the time stop is announced. The three bytes of "abc" are the length the
      // tests expect.
      this.dispatchEvent(Object.assign(new Event("dataavailable"), { data }));
      this.dispatchEvent(new Event("stop"));
    }
  }
  return { FakeRecorder: FakeRecorder as unknown as typeof MediaRecorder, instances };
}

/**
 * The name matters more than the message: requestPermission() turns NotAllowedError and
 * SecurityError into false and rethrows the rest.
 */
function denied(name: string) {
  return Object.assign(new Error(name), { name });
}

describe("voiceNotePath", () => {
  it("names the note after the clock in the given directory", () => {
    expect(voiceNotePath("/data/cache", 1714550400123)).toBe("/data/cache/voice_1714550400123.m4a");
  });
});

describe("BrowserVoiceRecorder", () => {
  it("records with the voice-note constraints and hands back the note held in memory", async () => {
    const stream = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    // The first preference, "audio/mp4;codecs=mp4a.40.2", is not in this list, so the search moves
    // on and settles on the plain "audio/mp4" expected below.
    const { FakeRecorder, instances } = fakeRecorderClass(["audio/mp4", "audio/webm"]);
    const recorder = new BrowserVoiceRecorder({
      mediaDevices: { getUserMedia } as unknown as MediaDevices,
      MediaRecorder: FakeRecorder,
    });

    expect(await recorder.requestPermission()).toBe(true);
    await recorder.start("/tmp/voice_5.m4a");
    const file = await recorder.stop();

    // One call covers both steps, because start() takes over the live stream that
    // requestPermission() opened.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: {
        channelCount: 2,
        sampleRate: 44100,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    expect(instances[0]?.options).toEqual({ mimeType: "audio/mp4", audioBitsPerSecond: 128000 });
    expect(file?.path).toBe("/tmp/voice_5.m4a");
    expect(await file?.length()).toBe(3);
    expect((await file!.blob()).type).toBe("audio/mp4");
    expect(stream.track.stop).toHaveBeenCalled();
  });

  it("opens the microphone again for a second note after the first released it", async () => {
    // Each call must give a fresh stream, as the first one's track has ended by the second note.
    // The two calls counted below come from the two permission requests; neither start() opens
    // another.
    const getUserMedia = vi.fn(async () => fakeStream());
    const { FakeRecorder } = fakeRecorderClass([]);
    const recorder = new BrowserVoiceRecorder({
      mediaDevices: { getUserMedia } as unknown as MediaDevices,
      MediaRecorder: FakeRecorder,
    });
    await recorder.requestPermission();
    await recorder.start("/tmp/a.m4a");
    await recorder.stop();
    await recorder.requestPermission();
    await recorder.start("/tmp/b.m4a");
    expect((await recorder.stop())?.path).toBe("/tmp/b.m4a");
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  // The second case passes mediaDevices explicitly as undefined. The constructor tests for the
  // key's presence, so it does not fall back to the browser's own devices. In the third case the
  // microphone would open, but without a recorder class the answer is false before it is asked
  // for.
  it.each([
    ["the member refuses", { getUserMedia: async () => Promise.reject(denied("NotAllowedError")) }, true],
    ["there is no media access", undefined, true],
    ["there is no MediaRecorder", { getUserMedia: async () => fakeStream() }, false],
  ])("reports no permission when %s", async (_case, mediaDevices, withRecorder) => {
    const recorder = new BrowserVoiceRecorder({
      mediaDevices: mediaDevices as unknown as MediaDevices | undefined,
      MediaRecorder: withRecorder ? fakeRecorderClass([]).FakeRecorder : undefined,
    });
    expect(await recorder.requestPermission()).toBe(false);
  });

  it("passes on a missing microphone as a failure, not as a refusal", async () => {
    const recorder = new BrowserVoiceRecorder({
      mediaDevices: { getUserMedia: async () => Promise.reject(denied("NotFoundError")) } as never,
      MediaRecorder: fakeRecorderClass([]).FakeRecorder,
    });
    await expect(recorder.requestPermission()).rejects.toThrow("NotFoundError");
  });

  it.each(["constructor", "start", "stop"] as const)(
    "releases the microphone when the recorder fails in its %s",
    async (fault) => {
      const stream = fakeStream();
      const recorder = new BrowserVoiceRecorder({
        mediaDevices: { getUserMedia: async () => stream } as unknown as MediaDevices,
        MediaRecorder: fakeRecorderClass(["audio/mp4"], fault).FakeRecorder,
      });
      expect(await recorder.requestPermission()).toBe(true);
      // With a fault in stop, start() succeeds and the rejection comes from the later call; the
      // other two faults already reject start().
      const outcome =
        fault === "stop"
          ? recorder.start("/tmp/v.m4a").then(() => recorder.stop())
          : recorder.start("/tmp/v.m4a");

      await expect(outcome).rejects.toThrow();
      expect(stream.track.stop).toHaveBeenCalled();
      // After a failure no recorder is held any more, so a further stop() gives null instead of
      // failing again or returning a partial note.
      expect(await recorder.stop()).toBeNull();
    },
  );

  it("gives nothing when stopped without a recording, and releases the microphone on dispose", async () => {
    const stream = fakeStream();
    const recorder = new BrowserVoiceRecorder({
      mediaDevices: { getUserMedia: async () => stream } as unknown as MediaDevices,
      MediaRecorder: fakeRecorderClass([]).FakeRecorder,
    });
    expect(await recorder.stop()).toBeNull();
    await recorder.requestPermission();
    await recorder.start("/tmp/x.m4a");
    // The fake delivers its data while dispose() is stopping it, after the chunks were cleared.
    // The later stop() still gives null, because it checks for a recorder before it looks at the
    // chunks.
    await recorder.dispose();
    expect(stream.track.stop).toHaveBeenCalled();
    expect(await recorder.stop()).toBeNull();
  });
});

describe("NativeVoiceRecorder", () => {
  function plugin(stopPath: string | null) {
    return {
      requestPermission: vi.fn(async () => ({ granted: true })),
      start: vi.fn(async () => undefined),
      stop: vi.fn(async () => ({ path: stopPath })),
    };
  }

  it("starts the plugin with the voice-note settings and wraps the path it returns", async () => {
    const native = plugin("/cache/voice_1.m4a");
    const recorder = new NativeVoiceRecorder(native);
    await recorder.start("/cache/voice_1.m4a");
    expect(native.start).toHaveBeenCalledWith({
      path: "/cache/voice_1.m4a",
      bitRate: 128000,
      sampleRate: 44100,
      channels: 2,
      autoGain: false,
      echoCancel: false,
      noiseSuppress: false,
    });
    expect((await recorder.stop())?.path).toBe("/cache/voice_1.m4a");
  });

  it.each([null, ""])("gives no file when the plugin returns the path %j", async (path) => {
    const recorder = new NativeVoiceRecorder(plugin(path));
    await recorder.start("/cache/v.m4a");
    expect(await recorder.stop()).toBeNull();
  });

  // The cache directory has two spellings here: recording starts under /data/user/0/..., while the
  // plugin answers under /data/data/.... The file must be found from the second one.
  it("hands back a note the host answers in the canonical spelling of the cache as a file that exists", async () => {
    const stats: string[] = [];
    const fs = {
      getUri: async () => ({ uri: "file:///data/user/0/online.orvane.app/cache" }),
      stat: async ({ path }: { path: string }) => {
        stats.push(path);
        return { type: "file", size: 2048, mtime: 0, name: path, uri: "" };
      },
    } as unknown as FilesystemCalls;
    const files = new CapacitorTempFiles(fs, {
      cacheDirectory: async () => ({ path: "/data/data/online.orvane.app/cache" }),
    });
    const native = plugin("/data/data/online.orvane.app/cache/voice_9.m4a");
    const recorder = new NativeVoiceRecorder(native, files);

    await recorder.start(voiceNotePath(await files.directoryPath(), 9));
    const note = await recorder.stop();

    expect(native.start).toHaveBeenCalledWith(
      expect.objectContaining({ path: "/data/user/0/online.orvane.app/cache/voice_9.m4a" }),
    );
    expect(await note?.exists()).toBe(true);
    expect(await note?.length()).toBe(2048);
    // exists() and length() each ask the filesystem once, and both times with the path relative to
    // the cache directory, whichever spelling the host used.
    expect(stats).toEqual(["voice_9.m4a", "voice_9.m4a"]);
  });

  it("stops a running recording on dispose, and only then", async () => {
    const native = plugin("/cache/v.m4a");
    const recorder = new NativeVoiceRecorder(native);
    // Nothing has started yet, so dispose() must leave the plugin alone; only a successful start()
    // makes it call stop.
    await recorder.dispose();
    expect(native.stop).not.toHaveBeenCalled();
    await recorder.start("/cache/v.m4a");
    await recorder.dispose();
    expect(native.stop).toHaveBeenCalledTimes(1);
  });
});
