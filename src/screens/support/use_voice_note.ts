// Recording a voice note: idle, then recording once the microphone is granted and the recorder has
// started, then idle again with the recorded file. One step at a time: a tap while the recorder is
// still starting or stopping is ignored. The recorder is released when the screen goes.
import { useEffect, useRef, useState } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import type { LocalFile } from "../../platform/files";
import { usePlatform } from "../../platform/platform_context";
import { type VoiceRecorder, voiceNotePath } from "../../platform/voice_recorder";
import { showSnackbar } from "../../ui/snackbar";

export interface VoiceNote {
  /** True while a note is being recorded. */
  readonly recording: boolean;
  /** Whether a note is being recorded as of now, before React has drawn the flag. */
  isRecording(): boolean;
  /**
   * Starts a note, or stops the one being recorded. Resolves with the finished note's file, or null
   * when there is nothing to attach (it just started, it failed, or the screen has gone).
   */
  toggle(): Promise<LocalFile | null>;
}

export function useVoiceNote(recorder: VoiceRecorder): VoiceNote {
  const { temporaryDirectory } = usePlatform();
  const [recording, setRecording] = useState(false);
  const live = useRef(false);

  const setLive = (value: boolean) => {
    live.current = value;
    setRecording(value);
  };

  const begin = async (): Promise<null> => {
    if (!(await recorder.requestPermission())) {
      if (step.shown()) showSnackbar("Microphone permission is required for voice notes.");
      return null;
    }
    await recorder.start(voiceNotePath(await temporaryDirectory(), Date.now()));
    // Left while the recorder was starting: nobody is there to stop it.
    if (!step.shown()) await recorder.dispose();
    else setLive(true);
    return null;
  };

  const finish = async (): Promise<LocalFile | null> => {
    const note = await recorder.stop();
    if (!step.shown()) return null;
    setLive(false);
    return note?.path ? note : null;
  };

  const step = useSubmit(() => (live.current ? finish() : begin()));

  useEffect(
    () => () => {
      live.current = false;
      void recorder.dispose();
    },
    [recorder],
  );

  const toggle = async (): Promise<LocalFile | null> => {
    const outcome = await step.run();
    if (outcome === null) return null;
    if (outcome.ok) return outcome.value;
    setLive(false);
    showSnackbar(`Unable to record voice note: ${textForm(outcome.error)}`);
    return null;
  };

  return { recording, isRecording: () => live.current, toggle };
}
