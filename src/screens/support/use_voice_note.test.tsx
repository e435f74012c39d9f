/*
 * Checks voice notes at two levels: through the whole support screen, where recording locks the
 * composer and the finished note becomes its attachment, and through `useVoiceNote` alone, where
 * the timing of a slow recorder matters. The fake recorder keeps the paths it was told to record
 * to in `started` and counts its releases in `disposed`, and the tests read both. The hook tests
 * hold the recorder's start open, so that a second tap or the closing of the screen falls in the
 * middle of it.
 */
import { act, renderHook, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { LocalFile } from "../../platform/files";
import { PlatformProvider } from "../../platform/platform_context";
import { button, FakeRecorder, field, openSupport, sendKey, sizedFile } from "../../test/support_fixture";
import { useVoiceNote } from "./use_voice_note";

describe("SupportScreen voice notes", () => {
  it("locks the text field and the attach button while recording, and send does nothing", async () => {
    const { user, backend, recorder } = openSupport();
    await user.type(await screen.findByRole("textbox", { name: "Message" }), "hello");
    await user.click(button("Record voice note"));

    expect(recorder.started).toEqual([expect.stringMatching(/^\/tmp\/voice_\d+\.m4a$/)]);
    expect(button("Stop recording")).toBeEnabled();
    expect(field()).toBeDisabled();
    expect(button("Attach file")).toBeDisabled();
    expect(screen.getByText("Recording voice note… tap mic to stop.")).toBeInTheDocument();
    // The text typed earlier would be enough to send, so it is the recording that holds the
    // message back.
    await user.click(button("Send"));
    expect(backend.calls).not.toContain(sendKey);

    await user.click(button("Stop recording"));
    expect(screen.queryByText("Recording voice note… tap mic to stop.")).toBeNull();
    // The file name carries a number that differs from run to run, so it is taken from the
    // recorder: "/tmp/voice_12.m4a" shows as "voice_12.m4a".
    expect(screen.getByText(recorder.started[0]!.slice("/tmp/".length))).toBeInTheDocument();
    expect(field()).toBeEnabled();
  });

  it("lets a picked file and a voice note replace each other", async () => {
    const { user, recorder } = openSupport({}, { pickFile: async () => sizedFile("/picked/report.pdf", 5) });
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    await user.click(button("Stop recording"));
    const voice = recorder.started[0]!.slice("/tmp/".length);
    expect(screen.getByText(voice)).toBeInTheDocument();

    await user.click(button("Attach file"));
    expect(screen.getByText("report.pdf")).toBeInTheDocument();
    expect(screen.queryByText(voice)).toBeNull();

    await user.click(button("Record voice note"));
    await user.click(button("Stop recording"));
    // The replacement works in both directions: the picked file took the first note's place, and
    // now the second note takes the file's.
    expect(screen.queryByText("report.pdf")).toBeNull();
    expect(screen.getByText(recorder.started[1]!.slice("/tmp/".length))).toBeInTheDocument();

    await user.click(button("Remove attachment"));
    // One removal leaves nothing to remove, so the replaced attachments were not kept behind the
    // last one.
    expect(screen.queryByRole("button", { name: "Remove attachment" })).toBeNull();
  });

  it("asks for the microphone and starts nothing without it", async () => {
    const { user, recorder } = openSupport();
    // Permission is asked for at the tap, not when the screen opens, so refusing it here is early
    // enough.
    recorder.granted = false;
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    expect(await screen.findByText("Microphone permission is required for voice notes.")).toBeInTheDocument();
    // `begin` returns before it reaches `start`, so no path was recorded and the button keeps its
    // idle name.
    expect(recorder.started).toEqual([]);
    expect(button("Record voice note")).toBeEnabled();
  });

  it("reports a recorder that fails to start and stays idle", async () => {
    const { user, recorder } = openSupport();
    // The rejection ends the step as a failed outcome, which `toggle` turns into the snackbar and
    // an idle state instead of rejecting itself.
    recorder.start = async () => Promise.reject(new Error("busy"));
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    expect(await screen.findByText("Unable to record voice note: Error: busy")).toBeInTheDocument();
    expect(field()).toBeEnabled();
  });

  it("releases the recorder when the screen closes", async () => {
    const { user, recorder, unmount } = openSupport();
    await user.click(await screen.findByRole("button", { name: "Record voice note" }));
    unmount();
    // Leaving must release the recorder at least once; how many times is not fixed here.
    await waitFor(() => expect(recorder.disposed).toBeGreaterThan(0));
  });
});

describe("useVoiceNote", () => {
  /** A recorder whose start waits for the test. */
  function slowRecorder() {
    const recorder = new FakeRecorder();
    // Does nothing until `start` has been called and put its own resolver here.
    let started: () => void = () => {};
    recorder.start = vi.fn(
      (path: string) =>
        new Promise<void>((resolve) => {
          recorder.started.push(path);
          started = resolve;
        }),
    );
    // Wrapped in a function so that `started` is read when the test calls it; handing out
    // `started` itself would give the empty function it holds now.
    return { recorder, finishStarting: () => started() };
  }

  // The hook takes the temporary directory from the platform and builds the note's path from it,
  // so it needs the provider even without a screen.
  function renderVoiceNote(recorder: FakeRecorder) {
    return renderHook(() => useVoiceNote(recorder), {
      wrapper: ({ children }) => (
        <PlatformProvider adapters={{ temporaryDirectory: async () => "/tmp" }}>{children}</PlatformProvider>
      ),
    });
  }

  it("takes one step at a time: a tap while the recorder starts is ignored", async () => {
    const { recorder, finishStarting } = slowRecorder();
    const { result } = renderVoiceNote(recorder);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited: it cannot settle before `finishStarting` is called.
      first = result.current.toggle();
    });
    // `begin` first awaits the permission and the directory, so `start` is reached a little after
    // the tap.
    await waitFor(() => expect(recorder.start).toHaveBeenCalledTimes(1));
    // `live` is still false at this point, so if the tap were not ignored it would begin a second
    // recording, not stop the first.
    await act(async () => expect(await result.current.toggle()).toBeNull());
    expect(recorder.start).toHaveBeenCalledTimes(1);

    await act(async () => {
      finishStarting();
      await first;
    });
    expect(result.current.recording).toBe(true);
    let note: LocalFile | null = null;
    await act(async () => {
      // Recording is now live, so the same call takes the `finish` path and resolves with the
      // file.
      note = await result.current.toggle();
    });
    expect(note).toMatchObject({ path: recorder.started[0] });
    expect(result.current.recording).toBe(false);
  });

  it("releases a recorder that finishes starting after the screen has gone", async () => {
    const { recorder, finishStarting } = slowRecorder();
    const { result, unmount } = renderVoiceNote(recorder);
    let toggled: Promise<LocalFile | null> = Promise.resolve(null);
    act(() => {
      toggled = result.current.toggle();
    });
    await waitFor(() => expect(recorder.start).toHaveBeenCalledTimes(1));
    unmount();
    // Counted after the unmount, whose cleanup has already released the recorder once while its
    // start was still pending.
    const disposedOnLeaving = recorder.disposed;
    finishStarting();
    expect(await toggled).toBeNull();
    // That first release came before the recorder had started, so `begin` releases it again when
    // it finds the screen gone.
    expect(recorder.disposed).toBe(disposedOnLeaving + 1);
  });
});
