/*
 * Drives the composer by user events and compares what the member sees with what reaches the
 * backend. Two groups open the whole support screen with fake routes and a fake file picker, so
 * the form sent, the messages shown and the reload are tested together. The last group mounts
 * `Composer` alone with a `send` whose progress and end the test triggers by hand, which lets it
 * look at the bar in the middle of an upload.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { maxAttachmentBytes, type UploadProgress } from "../../models/models";
import { BlobFile, type LocalFile } from "../../platform/files";
import { PlatformProvider } from "../../platform/platform_context";
import { jsonAnswer, offline } from "../../test/fake_backend";
import { renderWithApp } from "../../test/render_app";
import {
  button,
  conversation,
  conversationKey,
  FakeRecorder,
  field,
  openSupport,
  sendKey,
  sentForm,
  sizedFile,
} from "../../test/support_fixture";
import { Composer } from "./composer";

describe("SupportScreen composer", () => {
  it("disables every control and shows a spinner on send while sending", async () => {
    // Holds the resolver of the pending response, so the request hangs until the test answers it
    // and the busy state can be examined in between.
    let answer: ((response: Response) => void) | null = null;
    const pickFile = vi.fn(async () => sizedFile("/picked/a.pdf", 10));
    const { user } = openSupport(
      { [sendKey]: () => new Promise<Response>((resolve) => (answer = resolve)) },
      { pickFile },
    );
    // A file is picked first because "Remove attachment" exists only while there is an attachment,
    // and the loop below expects to find that button.
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    await user.type(field(), "hello");
    await user.click(button("Send"));

    for (const name of ["Attach file", "Record voice note", "Remove attachment", "Send"]) {
      expect(button(name)).toBeDisabled();
    }
    expect(field()).toBeDisabled();
    expect(within(button("Send")).getByRole("progressbar")).toBeInTheDocument();

    // The route runs some time after the click; until then `answer` is still null and calling it
    // would throw.
    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer!(jsonAnswer(201, { ok: true })));
    // Send is enabled again only after the reload that follows the upload has ended too, since the
    // composer awaits `onSent`.
    await waitFor(() => expect(button("Send")).toBeEnabled());
  });

  // Each row gives the text typed, whether a file is picked, and the message and file name
  // expected in the form. Null stands for a field that is absent: `FormData.get` returns null for
  // it, whereas an empty message would come back as "".
  it.each([
    ["a text alone", "  Where is my deposit?  ", false, "Where is my deposit?", null],
    ["a file alone", "", true, null, "a.pdf"],
    ["a text and a file", "see this", true, "see this", "a.pdf"],
    ["a file with a text of spaces", "    ", true, null, "a.pdf"],
  ])("sends %s, then clears the composer and reloads", async (_case, typed, withFile, message, file) => {
    const pickFile = vi.fn(async () => new BlobFile("/picked/a.pdf", new Blob(["pdf"])));
    const { user, backend } = openSupport({ [sendKey]: { ok: true } }, { pickFile });
    await screen.findByRole("textbox", { name: "Message" });
    if (withFile) await user.click(button("Attach file"));
    if (typed) await user.type(field(), typed);
    // Swapped in before Send is clicked, so the reload after the upload finds a conversation
    // holding "sent"; seeing that text proves the reload took place.
    backend.routes[conversationKey] = conversation({ sender_type: "user", message: "sent" });

    await user.click(button("Send"));

    expect(await screen.findByText("sent")).toBeInTheDocument();
    const form = sentForm(backend);
    expect(form.get("message")).toBe(message);
    // A missing file gives undefined through `?.`, which `?? null` turns into the null used in the
    // table.
    expect((form.get("attachment") as File | null)?.name ?? null).toBe(file);
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("refuses an empty message without calling the backend", async () => {
    const { user, backend } = openSupport();
    // Three spaces trim to an empty string, and with no file attached there is nothing to send.
    await user.type(await screen.findByRole("textbox", { name: "Message" }), "   ");
    await user.click(button("Send"));
    expect(await screen.findByText("Type a message or attach a file.")).toBeInTheDocument();
    expect(backend.calls).not.toContain(sendKey);
  });

  // Both rows make the upload reject, one by an answer with field errors and one by a failed
  // fetch. The composer clears itself after a successful upload, so the text and the file must
  // still be there.
  it.each([
    [
      "the backend refuses",
      () => jsonAnswer(422, { errors: { attachment: ["The attachment type is not allowed."] } }),
      "The attachment type is not allowed.",
    ],
    ["the network is down", offline, "Network error: TypeError: Failed to fetch"],
  ])("keeps the text and the file when %s", async (_case, route, shown) => {
    const pickFile = vi.fn(async () => new BlobFile("/picked/a.pdf", new Blob(["pdf"])));
    const { user } = openSupport({ [sendKey]: route }, { pickFile });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    await user.type(field(), "please check");
    await user.click(button("Send"));

    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(field()).toHaveValue("please check");
    expect(screen.getByText("a.pdf")).toBeInTheDocument();
    // The button must come back after a failure, or the kept message could not be sent again.
    expect(button("Send")).toBeEnabled();
  });

  it("refuses an attachment that went missing before sending, keeping it for another try", async () => {
    const file = new BlobFile("/picked/gone.pdf", new Blob(["pdf"]));
    const { user, backend } = openSupport({}, { pickFile: async () => file });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    // Discarded after the pick has been accepted, so the refusal has to come when sending and not
    // from the check made on picking.
    file.discard();
    await user.click(button("Send"));
    expect(await screen.findByText("The selected attachment is no longer available.")).toBeInTheDocument();
    expect(backend.calls).not.toContain(sendKey);
  });
});

describe("SupportScreen picking a file", () => {
  // The limit itself is allowed: exactly `maxAttachmentBytes` is taken, and one byte more is
  // refused without the file ever appearing in the strip.
  it.each([
    [maxAttachmentBytes, null],
    [maxAttachmentBytes + 1, "Maximum attachment size is 20 MB."],
  ])("takes a file of %s bytes as the attachment unless it is too large", async (size, refusal) => {
    const { user } = openSupport({}, { pickFile: async () => sizedFile("/picked/big.bin", size) });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    if (refusal) {
      expect(await screen.findByText(refusal)).toBeInTheDocument();
      expect(screen.queryByText("big.bin")).toBeNull();
    } else {
      expect(await screen.findByText("big.bin")).toBeInTheDocument();
    }
  });

  // The first two rows return a file that the check on picking turns down; the third rejects,
  // which `_pickFile` catches and reports behind "Unable to select file: ". In each case no
  // attachment is left.
  it.each([
    ["has no path", async () => sizedFile("", 5), "Unable to access selected file."],
    ["does not exist", async () => sizedFile("/picked/a.pdf", 5, false), "Selected file could not be found."],
    [
      "cannot be opened",
      async () => Promise.reject(new Error("picker broke")),
      "Unable to select file: Error: picker broke",
    ],
  ])("refuses a picked file that %s", async (_case, pickFile, shown) => {
    const { user } = openSupport({}, { pickFile });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  // A cancelled picker resolves to null, which is neither a problem to report nor a file to
  // attach.
  it("says nothing when the member cancels the picker", async () => {
    const { user } = openSupport({}, { pickFile: async () => null });
    await user.click(await screen.findByRole("button", { name: "Attach file" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });
});

describe("Composer upload progress", () => {
  it.each([
    ["a file over a megabyte", 3_000_000, true],
    ["a small file", 200_000, false],
  ])("while %s goes out, shows how far it has gone: %s", async (_case, size, shown) => {
    // Both start as functions that do nothing and are replaced when `send` is called. From then on
    // `report` feeds the composer's progress callback and `finish` resolves the upload.
    let report: UploadProgress = () => {};
    let finish: () => void = () => {};
    const send = vi.fn(
      (_file: LocalFile | null, _message: string | null, onProgress: UploadProgress) =>
        new Promise<void>((resolve) => {
          report = onProgress;
          finish = resolve;
        }),
    );
    const user = userEvent.setup();
    renderWithApp(
      <PlatformProvider
        adapters={{
          pickFile: async () => sizedFile("/picked/video.mp4", size),
          createVoiceRecorder: () => new FakeRecorder(),
        }}
      >
        <Composer send={send} onSent={async () => {}} />
      </PlatformProvider>,
    );
    await user.click(button("Attach file"));
    await user.click(button("Send"));
    // `report` must not be used before this point: it would still be the empty function and the
    // check on the bar would fail.
    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    // For the large file this is 1,200,000 of 3,000,000 bytes, hence 40 percent. The small file
    // reports the same share, so its missing bar is due to its total size and not to its progress.
    act(() => report(size * 0.4, size));
    const bar = screen.queryByRole("progressbar", { name: "Uploading attachment" });
    if (shown) {
      expect(bar).toHaveAttribute("aria-valuenow", "40");
      expect(screen.getByText("40%")).toBeInTheDocument();
      act(() => report(size, size));
      expect(bar).toHaveAttribute("aria-valuenow", "100");
    } else {
      expect(bar).toBeNull();
    }
    // Ending the upload clears the percentage; `onSent` resolves at once here, so the composer
    // becomes idle right after.
    await act(async () => finish());
    await waitFor(() => expect(button("Send")).toBeEnabled());
    expect(screen.queryByRole("progressbar", { name: "Uploading attachment" })).toBeNull();
  });
});
