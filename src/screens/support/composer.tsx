// The input bar under the conversation: a text, one attachment (a picked file or a voice note) or
// both, sent together. Recording and sending exclude each other; a failed send keeps the text and
// the attachment for another try.
import AttachFileIcon from "@mui/icons-material/AttachFile";
import CloseIcon from "@mui/icons-material/Close";
import MicIcon from "@mui/icons-material/Mic";
import SendIcon from "@mui/icons-material/Send";
import StopIcon from "@mui/icons-material/Stop";
import { Box, CircularProgress, IconButton, InputBase, LinearProgress, Typography } from "@mui/material";
import { useState } from "react";
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import { useSubmit } from "../../lib/use_submit";
import type { UploadProgress } from "../../models/models";
import { fileName, type LocalFile } from "../../platform/files";
import { usePlatform } from "../../platform/platform_context";
import { showSnackbar } from "../../ui/snackbar";
import { alertRed, composerStrip, radius, textSize } from "../../ui/tokens";
import { touchTarget } from "../../widgets/page_scaffold";
import { pickedFileProblem, progressShownFromBytes, uploadPercent } from "./support_rules";
import { useVoiceNote } from "./use_voice_note";

/**
 * A failure has to reach the composer as a rejection of `send`: once that promise resolves, the
 * message counts as sent and the text and attachment are cleared.
 */
export interface ComposerProps {
  /** Uploads one message: the attachment, the text, or both; tells how much has gone out. */
  send: (file: LocalFile | null, message: string | null, onProgress: UploadProgress) => Promise<unknown>;
  /** After a message has gone: reloads the conversation (the composer stays busy until it ends). */
  onSent: () => Promise<void>;
}

/**
 * Owns the text, the single attachment slot and the upload percentage, and hands them down to the
 * strip and the row, which keep no state. A picked file and a finished voice note go into the same
 * slot, so the later one replaces the earlier.
 */
export function Composer({ send, onSent }: ComposerProps) {
  const { createVoiceRecorder, pickFile } = usePlatform();
  // Asked after the picker's await, since the composer may have been unmounted while the picker
  // was open.
  const shown = useMounted();
  const [text, setText] = useState("");
  const [attachment, setAttachment] = useState<LocalFile | null>(null);
  // The initializer function runs on the first render only, so the same recorder serves the
  // composer for as long as it is mounted.
  const [recorder] = useState(() => createVoiceRecorder());
  const voice = useVoiceNote(recorder);
  // The share of a large upload that has gone out, in percent; null when there is none to show.
  const [uploaded, setUploaded] = useState<number | null>(null);
  // The callback refers to `sending` itself, which works because it runs on a later `run`, when
  // the constant has been assigned.
  const sending = useSubmit(async (file: LocalFile | null, message: string | null) => {
    try {
      await send(file, message, (sent, total) => {
        // The total decides whether a percentage is shown, not the bytes sent so far, so a small
        // upload never sets one. With 1,200,000 of 3,000,000 bytes out, `uploaded` becomes 40.
        if (sending.shown() && total >= progressShownFromBytes) setUploaded(uploadPercent(sent, total));
      });
    } finally {
      // In `finally`, so that a failed upload also drops its percentage and the next try does not
      // begin with the old figure.
      if (sending.shown()) setUploaded(null);
    }
    if (!sending.shown()) return;
    // Reached only when `send` resolved; a rejection leaves the function above, which is how the
    // text and the attachment survive a failure.
    setText("");
    setAttachment(null);
    // Awaited so that the submit goes on running, and the controls stay disabled, until the
    // conversation has been reloaded. The field is already empty by then.
    await onSent();
  });

  const _pickFile = async () => {
    let file: LocalFile | null = null;
    let problem: string | null;
    try {
      file = await pickFile();
      // Null means the member picked nothing: no problem is reported and an attachment chosen
      // earlier stays in place.
      problem = file === null ? null : await pickedFileProblem(file);
    } catch (error) {
      // Catches a rejection of the picker and also one of the check on the file, as both are
      // awaited inside the `try`.
      problem = `Unable to select file: ${textForm(error)}`;
    }
    if (!shown()) return;
    // A refused file is reported without touching the slot, so an earlier attachment is kept; an
    // accepted one replaces it.
    if (problem !== null) showSnackbar(problem);
    else if (file !== null) setAttachment(file);
  };

  const _toggleRecording = async () => {
    // The same call starts and stops a recording. When it yields no note, the attachment stays as
    // it was.
    const note = await voice.toggle();
    if (note !== null) setAttachment(note);
  };

  const _send = async () => {
    // The Send button is not disabled while recording, so this check is what makes a tap do
    // nothing then. It also stops a second send from starting while one is running.
    if (sending.running || voice.isRecording()) return;
    // Only the copy that is sent gets trimmed; the field keeps what was typed. "  Where is my
    // deposit?  " goes out as "Where is my deposit?", and a text of spaces counts as empty.
    const message = text.trim();
    if (message === "" && attachment === null) {
      showSnackbar("Type a message or attach a file.");
      return;
    }
    // With a file and no text the message is null, not "", so the form carries no message field at
    // all.
    const outcome = await sending.run(attachment, message === "" ? null : message);
    // A null outcome carries no result to report and is passed over; a failure is shown as text,
    // and the composer still holds the message.
    if (outcome !== null && !outcome.ok) showSnackbar(textForm(outcome.error));
  };

  const busy = sending.running;
  return (
    <Box
      sx={{
        px: 1,
        pt: 1,
        pb: "calc(8px + env(safe-area-inset-bottom, 0px))",
        bgcolor: "background.paper",
        display: "flex",
        flexDirection: "column",
        gap: 0.75,
      }}
    >
      {attachment ? (
        <AttachmentStrip
          name={fileName(attachment.path)}
          disabled={busy}
          uploaded={busy ? uploaded : null}
          onRemove={() => setAttachment(null)}
        />
      ) : null}
      <ComposerRow
        text={text}
        onText={setText}
        sending={busy}
        recording={voice.recording}
        onPick={() => void _pickFile()}
        onToggleRecording={() => void _toggleRecording()}
        onSend={() => void _send()}
      />
      {voice.recording ? (
        <Typography sx={{ fontSize: textSize.caption, color: alertRed, pl: 1.5 }}>
          Recording voice note… tap mic to stop.
        </Typography>
      ) : null}
    </Box>
  );
}

/** The pending attachment above the row, with a button that drops it and, while it goes out, its progress. */
function AttachmentStrip({
  name,
  disabled,
  uploaded,
  onRemove,
}: {
  name: string;
  disabled: boolean;
  /** Percent of the upload gone out, or null. */
  uploaded: number | null;
  onRemove: () => void;
}) {
  // `minWidth: 0` on the strip and on the inner box lets a long file name shrink to an ellipsis
  // instead of pushing the remove button out. The percentage reserves 36 px, so the bar need not
  // change length when 9% becomes 10%.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        bgcolor: composerStrip,
        borderRadius: radius.small,
        pl: 1.5,
        minWidth: 0,
      }}
    >
      <AttachFileIcon fontSize="small" sx={{ color: "text.secondary" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: textSize.body }}>
          {name}
        </Typography>
        {uploaded !== null ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <LinearProgress
              variant="determinate"
              value={uploaded}
              aria-label="Uploading attachment"
              sx={{ flex: 1, height: 6, borderRadius: radius.pill }}
            />
            <Typography
              component="span"
              sx={{ fontSize: textSize.caption, color: "text.secondary", minWidth: 36 }}
            >
              {`${uploaded}%`}
            </Typography>
          </Box>
        ) : null}
      </Box>
      <IconButton aria-label="Remove attachment" disabled={disabled} sx={touchTarget} onClick={onRemove}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * `sending` disables every control. `recording` disables attaching and typing only: the microphone
 * button must stay usable because it has turned into the stop button.
 */
interface ComposerRowProps {
  text: string;
  onText: (text: string) => void;
  sending: boolean;
  recording: boolean;
  onPick: () => void;
  onToggleRecording: () => void;
  onSend: () => void;
}

/** Attach, record, the text field and send. */
function ComposerRow({
  text,
  onText,
  sending,
  recording,
  onPick,
  onToggleRecording,
  onSend,
}: ComposerRowProps) {
  // Buttons align to the bottom, so they stay beside the last line as the field grows to four
  // rows. The spinner's thickness is in units of MUI's 44-unit drawing box: 88 / 18, about 4.9,
  // gives a 2 px stroke at size 18. Send overrides the disabled colours so that the white spinner
  // stands on the brand colour and not on grey.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 0.5 }}>
      <IconButton aria-label="Attach file" disabled={sending || recording} sx={touchTarget} onClick={onPick}>
        <AttachFileIcon />
      </IconButton>
      <IconButton
        aria-label={recording ? "Stop recording" : "Record voice note"}
        disabled={sending}
        sx={touchTarget}
        onClick={onToggleRecording}
      >
        {recording ? <StopIcon sx={{ color: alertRed }} /> : <MicIcon />}
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => onText(event.target.value)}
        placeholder="Type a message..."
        inputProps={{ "aria-label": "Message" }}
        multiline
        minRows={1}
        maxRows={4}
        disabled={sending || recording}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: "center",
          px: 1.5,
          py: 1,
          borderRadius: radius.composer,
          bgcolor: composerStrip,
          fontSize: textSize.bodyLarge,
        }}
      />
      <IconButton
        aria-label="Send"
        disabled={sending}
        onClick={onSend}
        sx={{
          bgcolor: "primary.main",
          color: "common.white",
          width: 48,
          height: 48,
          "&:hover": { bgcolor: "primary.dark" },
          "&.Mui-disabled": { bgcolor: "primary.main", color: "common.white", opacity: 0.7 },
        }}
      >
        {sending ? (
          <CircularProgress size={18} thickness={(2 * 44) / 18} sx={{ color: "common.white" }} />
        ) : (
          <SendIcon />
        )}
      </IconButton>
    </Box>
  );
}
