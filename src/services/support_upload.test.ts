/*
 * Exercises the support-message upload at two levels: the whole api call against scripted answers,
 * and the XMLHttpRequest transport on its own. In the first group a test hands `harness` what the
 * backend should answer, calls `sendSupportMessage`, and then looks at the recorded request or at
 * the message of the error. Attachments come from `deviceFile`, whose blobs throw when read, so a
 * send that pulled a file into memory would fail. In the second group the transport's promise
 * stays pending until the test fires an event on the request found in `FakeXhr.last`.
 */
import { describe, expect, it, vi } from "vitest";
import type { LocalFile } from "../platform/files";
import { type Answer, apiMessage, base, harness } from "../test/api_harness";
import { xhrTransport } from "./support_upload";

/**
 * Direct reads throw, while `size`, `type` and `slice` work as inherited. `slice` yields a plain
 * Blob, not another of this class, so the re-labelled part that ends up in the form can be read by
 * a test even though the original cannot.
 */
class UnreadableBlob extends Blob {
  override arrayBuffer(): Promise<ArrayBuffer> {
    throw new Error("attachment read into memory");
  }
  override text(): Promise<string> {
    throw new Error("attachment read into memory");
  }
  override stream(): ReturnType<Blob["stream"]> {
    throw new Error("attachment read into memory");
  }
  override bytes(): Promise<Uint8Array<ArrayBuffer>> {
    throw new Error("attachment read into memory");
  }
}

/** A device file whose existence and reported length the test decides. */
function deviceFile(path: string, options: { exists?: boolean; length?: number; content?: string } = {}) {
  const content = options.content ?? "voice-note-bytes";
  const file: LocalFile & { blobCalls: number } = {
    path,
    blobCalls: 0,
    exists: async () => options.exists ?? true,
    // Reported separately from the real content, so a test can claim 20 MB without allocating it.
    length: async () => options.length ?? content.length,
    blob: async () => {
      file.blobCalls += 1;
      // The type differs from the one the upload puts on the part, which makes the re-labelling
      // visible.
      return new UnreadableBlob([content], { type: "audio/mp4" });
    },
  };
  return file;
}

describe("sendSupportMessage", () => {
  it("posts a multipart form with the trimmed text and the streamed file", async () => {
    const { api, store, sent } = harness({ status: 201, body: '{"id":9}' });
    await store.set("api_token", "tok");
    const file = deviceFile("/data/cache/voice/note 1.m4a");
    await expect(api.sendSupportMessage(file, "  Payment not credited \n")).resolves.toBeUndefined();

    expect(sent[0].url).toBe(`${base}/support/messages`);
    expect(sent[0].method).toBe("POST");
    // An exact match, so a Content-Type set by hand would fail here: the platform has to write
    // that header itself, because it carries the multipart boundary.
    expect(sent[0].headers).toEqual({ Accept: "application/json", Authorization: "Bearer tok" });
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(["message", "attachment"]);
    expect(form.get("message")).toBe("Payment not credited");
    const part = form.get("attachment") as File;
    // Just the last path segment is sent, with its space intact; the device's directories stay out
    // of the form.
    expect(part.name).toBe("note 1.m4a");
    expect(part.type).toBe("application/octet-stream");
    expect(await part.text()).toBe("voice-note-bytes");
  });

  // Spaces trim down to an empty string and null becomes undefined; both are falsy, so no
  // `message` field is appended, not even an empty one.
  it.each<[string, string | null, string[]]>([
    ["a text of spaces", "   ", ["attachment"]],
    ["no text", null, ["attachment"]],
  ])("with %s sends the file alone", async (_, message, keys) => {
    const { api, sent } = harness({ body: "{}" });
    await api.sendSupportMessage(deviceFile("/x/receipt.pdf"), message);
    expect([...(sent[0].body as FormData).keys()]).toEqual(keys);
  });

  it("sends a text alone, without Authorization when no token is stored", async () => {
    const { api, sent } = harness({ body: "{}" });
    await api.sendSupportMessage(null, "Hello");
    expect(sent[0].headers).toEqual({ Accept: "application/json" });
    expect([...(sent[0].body as FormData).entries()]).toEqual([["message", "Hello"]]);
  });

  // The order of the checks matters: the deleted file also reports length 0, so testing the length
  // first would call it empty instead of gone. The limit is 20 × 1024 × 1024 = 20,971,520 bytes,
  // which makes 20,971,521 the smallest size refused.
  it.each<[string, { exists?: boolean; length?: number }, string]>([
    ["a deleted file", { exists: false, length: 0 }, "The selected attachment is no longer available."],
    ["an empty file", { length: 0 }, "The selected attachment is empty."],
    ["a file one byte over 20 MB", { length: 20_971_521 }, "Maximum attachment size is 20 MB."],
  ])("refuses %s before anything is sent", async (_, options, message) => {
    const { api, fetch } = harness({ body: "{}" });
    const file = deviceFile("/x/big.zip", options);
    expect(await apiMessage(api.sendSupportMessage(file, "see file"))).toBe(message);
    expect(fetch).not.toHaveBeenCalled();
    // The size is judged from `length()` alone; the content is not even requested for a refused
    // file.
    expect(file.blobCalls).toBe(0);
  });

  it("reports a file that cannot be read as a transfer failure and sends nothing", async () => {
    const { api, fetch } = harness({ body: "{}" });
    const unreadable = {
      path: "/cache/voice_1.m4a",
      exists: async () => true,
      length: async () => 10,
      // Presence and length pass, so the failure arises at the last step, where
      // `supportMessageForm` turns it into an ApiException with the network prefix.
      blob: async (): Promise<Blob> => {
        throw new Error("Unable to read file");
      },
    };
    expect(await apiMessage(api.sendSupportMessage(unreadable, null))).toBe(
      "Network error: Error: Unable to read file",
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  // Pins the boundary from the accepted side: the comparison is "greater than", so 20,971,520
  // passes.
  it("accepts a file of exactly 20 MB", async () => {
    const { api, fetch } = harness({ body: "{}" });
    await api.sendSupportMessage(deviceFile("/x/video.mp4", { length: 20_971_520 }), null);
    expect(fetch).toHaveBeenCalledOnce();
  });

  // The byte 0xff can't occur in UTF-8, so the third answer fails in decoding despite its status
  // 200. Its expected text is just the prefix, hence `toContain`: the decoder's own wording is
  // left open.
  it.each<[string, Answer, string]>([
    [
      "a validation error on the attachment",
      {
        status: 422,
        body: '{"message":"Invalid","errors":{"attachment":["The attachment must be a file."]}}',
      },
      "The attachment must be a file.",
    ],
    ["a refusal without a body", { status: 413, body: "" }, "Request failed (413)"],
    [
      "an answer that is not UTF-8",
      { status: 200, body: [0x7b, 0xff], contentType: "application/json" },
      "Network error: ",
    ],
  ])("fails on %s", async (_, answer, message) => {
    const { api } = harness(answer);
    expect(await apiMessage(api.sendSupportMessage(null, "hi"))).toContain(message);
  });

  // The two answers are served in turn, one per call. The second call still goes out after the
  // session has ended, now without a stored token.
  it("ends the session on 401 and reports maintenance on a flagged 503", async () => {
    const { api, store } = harness(
      { status: 401 },
      { status: 503, body: '{"maintenance":"1","message":"Later"}' },
    );
    await store.set("api_token", "tok");
    const onUnauthorized = vi.fn();
    const onMaintenance = vi.fn();
    api.onUnauthorized = onUnauthorized;
    api.onMaintenance = onMaintenance;
    expect(await apiMessage(api.sendSupportMessage(null, "hi"))).toBe(
      "Your session has expired. Please login again.",
    );
    expect(store.entries.has("api_token")).toBe(false);
    expect(onUnauthorized).toHaveBeenCalledOnce();
    expect(await apiMessage(api.sendSupportMessage(null, "hi"))).toBe("Later");
    expect(onMaintenance).toHaveBeenCalledExactlyOnceWith("Later");
  });

  it("wraps a transport failure", async () => {
    const { api } = harness(new TypeError("Failed to fetch"));
    expect(await apiMessage(api.sendSupportMessage(deviceFile("/x/a.jpg"), null))).toBe(
      "Network error: TypeError: Failed to fetch",
    );
  });
});

/** An XMLHttpRequest that records what it was asked to send and answers when the test says. */
class FakeXhr extends EventTarget {
  /**
   * The transport constructs its own request, so this is how a test gets hold of it. Each `send`
   * overwrites it.
   */
  static last: FakeXhr | null = null;
  readonly upload = new EventTarget();
  readonly headers: Record<string, string> = {};
  opened: [string, string] | null = null;
  body: unknown = undefined;
  responseType = "";
  status = 0;
  response: ArrayBuffer | null = null;

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
    FakeXhr.last = this;
  }
  /**
   * Fired on `upload`, not on the request itself, where progress events would describe the
   * download of the answer.
   */
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.dispatchEvent(new ProgressEvent("progress", { loaded, total, lengthComputable }));
  }
  /**
   * Status and response must be in place before the event goes out, because the load listener
   * reads them synchronously during the dispatch.
   */
  answer(status: number, text: string) {
    this.status = status;
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    this.dispatchEvent(new Event("load"));
  }
}

describe("xhrTransport", () => {
  const send = xhrTransport(FakeXhr as unknown as typeof XMLHttpRequest);

  it("posts the form with the headers as given and reports how much has gone out", async () => {
    const form = new FormData();
    form.append("message", "hi");
    const heard: [number, number][] = [];
    // Not awaited yet: the promise can't settle before `answer` is called below. The request is
    // already sent when this returns, since a Promise executor runs synchronously, so
    // `FakeXhr.last` is set.
    const answer = send(`${base}/support/messages`, { Accept: "application/json" }, form, (sent, total) =>
      heard.push([sent, total]),
    );
    const xhr = FakeXhr.last!;
    expect(xhr.opened).toEqual(["POST", `${base}/support/messages`]);
    expect(xhr.headers).toEqual({ Accept: "application/json" });
    expect(xhr.body).toBe(form);
    expect(xhr.responseType).toBe("arraybuffer");

    xhr.progress(400_000, 3_000_000);
    // An event without a computable length has no usable total. It is dropped, which leaves two
    // reports from three events.
    xhr.progress(0, 0, false);
    xhr.progress(3_000_000, 3_000_000);
    xhr.answer(422, '{"message":"Invalid"}');
    const { status, bytes } = await answer;
    expect(heard).toEqual([
      [400_000, 3_000_000],
      [3_000_000, 3_000_000],
    ]);
    // A refusal by the server still resolves; judging the status is left to the caller.
    expect(status).toBe(422);
    expect(new TextDecoder().decode(bytes)).toBe('{"message":"Invalid"}');
  });

  // Each of these events needs its own listener in the transport, or the promise would stay
  // pending for good. The rejection is a TypeError, the type fetch also uses for a network
  // failure.
  it.each(["error", "abort", "timeout"])(
    "fails when the request ends with %s and no answer",
    async (kind) => {
      const answer = send(`${base}/support/messages`, {}, new FormData());
      FakeXhr.last!.dispatchEvent(new Event(kind));
      await expect(answer).rejects.toBeInstanceOf(TypeError);
    },
  );
});
