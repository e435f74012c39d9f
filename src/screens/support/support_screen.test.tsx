import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseDateTime } from "../../lib/date_time";
import { BlobFile, type LocalFile } from "../../platform/files";
import type { VoiceRecorder } from "../../platform/voice_recorder";
import { maxAttachmentBytes } from "../../services/api_service";
import { jsonAnswer, offline, type Route, testAppState } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import { _time, SupportScreen, type SupportScreenProps } from "./support_screen";

const conversationKey = "GET /support/conversation";
const sendKey = "POST /support/messages";

function conversation(...messages: unknown[]) {
  return { conversation: { messages } };
}

class FakeRecorder implements VoiceRecorder {
  granted = true;
  started: string[] = [];
  disposed = 0;
  async requestPermission() {
    return this.granted;
  }
  async start(path: string) {
    this.started.push(path);
  }
  async stop(): Promise<LocalFile | null> {
    const path = this.started.at(-1);
    return path ? new BlobFile(path, new Blob(["voice"])) : null;
  }
  async dispose() {
    this.disposed += 1;
  }
}

/** A file of `size` bytes that never holds them in memory. */
function sizedFile(path: string, size: number, exists = true): LocalFile {
  return { path, exists: async () => exists, length: async () => size, blob: async () => new Blob(["x"]) };
}

function setup(routes: Record<string, Route> = {}, props: SupportScreenProps = {}) {
  const recorder = new FakeRecorder();
  const harness = testAppState({ [conversationKey]: conversation(), ...routes }, { token: "t" });
  const view = renderWithApp(
    <SupportScreen recorder={() => recorder} temporaryDirectory={async () => "/tmp"} {...props} />,
    { appState: harness.state },
  );
  return { ...harness, recorder, unmount: view.unmount, user: userEvent.setup() };
}

function sentForm(backend: { bodies: Record<string, unknown> }): FormData {
  return backend.bodies[sendKey] as FormData;
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const field = () => screen.getByRole("textbox", { name: "Message" });

afterEach(() => {
  vi.useRealTimers();
});

describe("_time", () => {
  it.each([
    ["2024-05-01 00:05:00", "12:05 AM"],
    ["2024-05-01 12:30:00", "12:30 PM"],
    ["2024-05-01 09:07:59", "9:07 AM"],
    ["2024-05-01 23:59:00", "11:59 PM"],
  ])("shows the local time %s as %s", (text, shown) => {
    expect(_time(parseDateTime(text)!)).toBe(shown);
  });

  it("converts an instant to the device's local time", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Kolkata";
    try {
      expect(_time(parseDateTime("2024-05-01T18:30:00Z")!)).toBe("12:00 AM");
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe("SupportScreen conversation", () => {
  it("shows a spinner and no composer until the first load ends, then the bubbles", async () => {
    let answer: ((response: Response) => void) | null = null;
    setup({ [conversationKey]: () => new Promise<Response>((resolve) => (answer = resolve)) });
    expect(screen.getByRole("progressbar", { name: "Loading conversation" })).toBeInTheDocument();
    expect(screen.queryByRole("textbox")).toBeNull();
    await waitFor(() => expect(answer).not.toBeNull());

    await act(async () =>
      answer!(
        jsonAnswer(
          200,
          conversation(
            { sender_type: "user", message: "Deposit pending", created_at: "2024-05-01 09:07:00" },
            { sender_type: "admin", message: "Checking now" },
            { sender_type: "", message: "Anyone?" },
            7,
          ),
        ),
      ),
    );

    const log = await screen.findByRole("log", { name: "Conversation" });
    const senders = [...log.querySelectorAll("[data-sender]")].map((bubble) => [
      bubble.getAttribute("data-sender"),
      bubble.textContent,
    ]);
    expect(senders).toEqual([
      ["user", "Deposit pending9:07 AM"],
      ["support", "Checking now"],
      ["support", "Anyone?"],
    ]);
    expect(field()).toBeEnabled();
  });

  it.each([
    ["no conversation", {}],
    ["a conversation without messages", { conversation: { messages: null } }],
    ["a conversation that is a list", { conversation: [] }],
  ])("shows the empty text for an answer with %s", async (_case, answer) => {
    setup({ [conversationKey]: answer });
    expect(
      await screen.findByText("No messages yet. Start a conversation with support."),
    ).toBeInTheDocument();
  });

  it("reports a failed first load once and keeps the composer usable", async () => {
    setup({ [conversationKey]: () => jsonAnswer(500, { message: "Support is down" }) });
    expect(await screen.findByText("Support is down")).toBeInTheDocument();
    expect(screen.getByText("No messages yet. Start a conversation with support.")).toBeInTheDocument();
    expect(field()).toBeEnabled();
  });

  it("refreshes silently every 5 seconds, keeps the list on a failed refresh, and stops when closed", async () => {
    vi.useFakeTimers();
    const { backend, unmount } = setup({
      [conversationKey]: conversation({ sender_type: "admin", message: "Hello" }),
    });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Hello")).toBeInTheDocument();

    backend.routes[conversationKey] = conversation(
      { sender_type: "admin", message: "Hello" },
      { sender_type: "admin", message: "Your deposit is approved" },
    );
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText("Your deposit is approved")).toBeInTheDocument();

    backend.routes[conversationKey] = offline;
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText("Your deposit is approved")).toBeInTheDocument();
    expect(screen.queryByText(/Network error/)).toBeNull();

    const made = backend.calls.filter((call) => call === conversationKey).length;
    unmount();
    await act(async () => vi.advanceTimersByTimeAsync(20_000));
    expect(backend.calls.filter((call) => call === conversationKey).length).toBe(made);
  });
});

describe("SupportScreen attachments in bubbles", () => {
  const withAttachment = (attachment: Record<string, string>, sender = "admin") =>
    conversation({ sender_type: sender, attachments: [attachment] });

  it.each([
    ["audio", "voice_1.m4a"],
    ["video", "clip.mp4"],
    ["file", "receipt.pdf"],
  ])("shows a %s attachment as a button that opens its address", async (type, name) => {
    const openUrl = vi.fn(async () => true);
    const { user } = setup(
      { [conversationKey]: withAttachment({ type, name, url: `https://files.test/${name}` }) },
      { openUrl },
    );
    await user.click(await screen.findByRole("button", { name }));
    expect(openUrl).toHaveBeenCalledWith(`https://files.test/${name}`);
  });

  it("falls back to a file button when an image cannot be loaded", async () => {
    const openUrl = vi.fn(async () => true);
    const { user } = setup(
      {
        [conversationKey]: withAttachment({
          type: "image",
          name: "photo.jpg",
          url: "https://files.test/p.jpg",
        }),
      },
      { openUrl },
    );
    const image = await screen.findByRole("img", { name: "photo.jpg" });
    expect(screen.queryByRole("button", { name: "photo.jpg" })).toBeNull();
    fireEvent.error(image);
    await user.click(screen.getByRole("button", { name: "photo.jpg" }));
    expect(openUrl).toHaveBeenCalledWith("https://files.test/p.jpg");
  });

  it.each([
    ["the platform cannot open it", "https://files.test/a.pdf", async () => false],
    ["opening throws", "https://files.test/a.pdf", async () => Promise.reject(new Error("no app"))],
    ["it is not a web address", "file:///etc/passwd", async () => true],
    ["it is no address at all", "not a url", async () => true],
  ])("says so when %s", async (_case, url, open) => {
    const openUrl = vi.fn(open);
    const { user } = setup(
      { [conversationKey]: withAttachment({ type: "file", name: "a.pdf", url }) },
      { openUrl },
    );
    await user.click(await screen.findByRole("button", { name: "a.pdf" }));
    expect(await screen.findByText("Unable to open attachment.")).toBeInTheDocument();
    if (!url.startsWith("https:")) expect(openUrl).not.toHaveBeenCalled();
  });
});

describe("SupportScreen composer", () => {
  it("locks the text field and the attach button while recording, and send does nothing", async () => {
    const { user, backend, recorder } = setup();
    await user.type(await screen.findByRole("textbox", { name: "Message" }), "hello");
    await user.click(button("Record voice note"));

    expect(recorder.started).toEqual([expect.stringMatching(/^\/tmp\/voice_\d+\.m4a$/)]);
    expect(button("Stop recording")).toBeEnabled();
    expect(field()).toBeDisabled();
    expect(button("Attach file")).toBeDisabled();
    expect(screen.getByText("Recording voice note… tap mic to stop.")).toBeInTheDocument();
    await user.click(button("Send"));
    expect(backend.calls).not.toContain(sendKey);

    await user.click(button("Stop recording"));
    expect(screen.queryByText("Recording voice note… tap mic to stop.")).toBeNull();
    expect(screen.getByText(recorder.started[0]!.slice("/tmp/".length))).toBeInTheDocument();
    expect(field()).toBeEnabled();
  });

  it("disables every control and shows a spinner on send while sending", async () => {
    let answer: ((response: Response) => void) | null = null;
    const pickFile = vi.fn(async () => sizedFile("/picked/a.pdf", 10));
    const { user } = setup(
      { [sendKey]: () => new Promise<Response>((resolve) => (answer = resolve)) },
      { pickFile },
    );
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    await user.type(field(), "hello");
    await user.click(button("Send"));

    for (const name of ["Attach file", "Record voice note", "Remove attachment", "Send"]) {
      expect(button(name)).toBeDisabled();
    }
    expect(field()).toBeDisabled();
    expect(within(button("Send")).getByRole("progressbar")).toBeInTheDocument();

    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer!(jsonAnswer(201, { ok: true })));
    await waitFor(() => expect(button("Send")).toBeEnabled());
  });

  it.each([
    ["a text alone", "  Where is my deposit?  ", false, "Where is my deposit?", null],
    ["a file alone", "", true, null, "a.pdf"],
    ["a text and a file", "see this", true, "see this", "a.pdf"],
    ["a file with a text of spaces", "    ", true, null, "a.pdf"],
  ])("sends %s, then clears the composer and reloads", async (_case, typed, withFile, message, file) => {
    const pickFile = vi.fn(async () => new BlobFile("/picked/a.pdf", new Blob(["pdf"])));
    const { user, backend } = setup({ [sendKey]: { ok: true } }, { pickFile });
    await screen.findByRole("textbox", { name: "Message" });
    if (withFile) await user.click(button("Attach file"));
    if (typed) await user.type(field(), typed);
    backend.routes[conversationKey] = conversation({ sender_type: "user", message: "sent" });

    await user.click(button("Send"));

    expect(await screen.findByText("sent")).toBeInTheDocument();
    const form = sentForm(backend);
    expect(form.get("message")).toBe(message);
    expect((form.get("attachment") as File | null)?.name ?? null).toBe(file);
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("refuses an empty message without calling the backend", async () => {
    const { user, backend } = setup();
    await user.type(await screen.findByRole("textbox", { name: "Message" }), "   ");
    await user.click(button("Send"));
    expect(await screen.findByText("Type a message or attach a file.")).toBeInTheDocument();
    expect(backend.calls).not.toContain(sendKey);
  });

  it.each([
    [
      "the backend refuses",
      () => jsonAnswer(422, { errors: { attachment: ["The attachment type is not allowed."] } }),
      "The attachment type is not allowed.",
    ],
    ["the network is down", offline, "Network error: TypeError: Failed to fetch"],
  ])("keeps the text and the file when %s", async (_case, route, shown) => {
    const pickFile = vi.fn(async () => new BlobFile("/picked/a.pdf", new Blob(["pdf"])));
    const { user } = setup({ [sendKey]: route }, { pickFile });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    await user.type(field(), "please check");
    await user.click(button("Send"));

    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(field()).toHaveValue("please check");
    expect(screen.getByText("a.pdf")).toBeInTheDocument();
    expect(button("Send")).toBeEnabled();
  });

  it("refuses an attachment that went missing before sending, keeping it for another try", async () => {
    const file = new BlobFile("/picked/gone.pdf", new Blob(["pdf"]));
    const { user, backend } = setup({}, { pickFile: async () => file });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    file.discard();
    await user.click(button("Send"));
    expect(await screen.findByText("The selected attachment is no longer available.")).toBeInTheDocument();
    expect(backend.calls).not.toContain(sendKey);
  });
});

describe("SupportScreen picking and recording", () => {
  it.each([
    [maxAttachmentBytes, null],
    [maxAttachmentBytes + 1, "Maximum attachment size is 20 MB."],
  ])("takes a file of %s bytes as the attachment unless it is too large", async (size, refusal) => {
    const { user } = setup({}, { pickFile: async () => sizedFile("/picked/big.bin", size) });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      expect(screen.queryByText("big.bin")).toBeNull();
    } else {
      expect(await screen.findByText("big.bin")).toBeInTheDocument();
    }
  });

  it.each([
    ["has no path", async () => sizedFile("", 5), "Unable to access selected file."],
    ["does not exist", async () => sizedFile("/picked/a.pdf", 5, false), "Selected file could not be found."],
    [
      "cannot be opened",
      async () => Promise.reject(new Error("picker broke")),
      "Unable to select file: Error: picker broke",
    ],
  ])("refuses a picked file that %s", async (_case, pickFile, shown) => {
    const { user } = setup({}, { pickFile });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("says nothing when the member cancels the picker", async () => {
    const { user } = setup({}, { pickFile: async () => null });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("lets a picked file and a voice note replace each other", async () => {
    const { user, recorder } = setup({}, { pickFile: async () => sizedFile("/picked/report.pdf", 5) });
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    await user.click(button("Stop recording"));
    const voice = recorder.started[0]!.slice("/tmp/".length);
    expect(screen.getByText(voice)).toBeInTheDocument();

    await user.click(button("Attach file"));
    expect(screen.getByText("report.pdf")).toBeInTheDocument();
    expect(screen.queryByText(voice)).toBeNull();

    await user.click(button("Record voice note"));
    await user.click(button("Stop recording"));
    expect(screen.queryByText("report.pdf")).toBeNull();
    expect(screen.getByText(recorder.started[1]!.slice("/tmp/".length))).toBeInTheDocument();

    await user.click(button("Remove attachment"));
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("asks for the microphone and starts nothing without it", async () => {
    const { user, recorder } = setup();
    recorder.granted = false;
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    expect(await screen.findByText("Microphone permission is required for voice notes.")).toBeInTheDocument();
    expect(recorder.started).toEqual([]);
    expect(button("Record voice note")).toBeEnabled();
  });

  it("reports a recorder that fails to start and stays idle", async () => {
    const { user, recorder } = setup();
    recorder.start = async () => Promise.reject(new Error("busy"));
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    expect(await screen.findByText("Unable to record voice note: Error: busy")).toBeInTheDocument();
    expect(field()).toBeEnabled();
  });

  it("releases the recorder when the screen closes", async () => {
    const { user, recorder, unmount } = setup();
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    unmount();
    await waitFor(() => expect(recorder.disposed).toBeGreaterThan(0));
  });
});
