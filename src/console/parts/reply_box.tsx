// The club's answer in a conversation: text, a file, or both, with the upload's progress.
import AttachFile from "@mui/icons-material/AttachFile";
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import { type FormEvent, useRef, useState } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { showSnackbar } from "../../ui/snackbar";
import { useConsole } from "../console_context";

/**
 * Sends a written reply, a file, or both to one member's conversation as a single multipart
 * upload. The submit handler checks that there is something to send, then runs the `send` action,
 * which builds the form data and feeds the progress bar. Only a successful outcome clears the
 * draft and calls `onSent`.
 */
export function ReplyBox({ memberId, onSent }: { memberId: number; onSent: () => void }) {
  const { api } = useConsole();
  const [text, setText] = useState("");
  const [file, setFile] = useState<File | null>(null);
  // Null hides the progress bar; a number from 0 to 100 shows it, so 0 already counts as
  // uploading.
  const [progress, setProgress] = useState<number | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const send = useSubmit(async () => {
    const form = new FormData();
    if (text.trim() !== "") form.append("message", text.trim());
    if (file) form.append("attachment", file, file.name);
    setProgress(0);
    try {
      // Turns bytes into a whole percentage: 512 of 2048 gives 25. A total of 0 gives 0 instead of
      // dividing by zero.
      await api.upload(`/admin/support/conversations/${memberId}/messages`, form, (sent, total) =>
        setProgress(total > 0 ? Math.round((sent / total) * 100) : 0),
      );
    } finally {
      if (send.shown()) setProgress(null);
    }
  });

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // Needed although the Send button is disabled for an empty reply, because the keyboard
    // shortcut submits the form without going through that button.
    if (text.trim() === "" && !file) return;
    const outcome = await send.run();
    if (!outcome) return;
    if (outcome.ok) {
      setText("");
      setFile(null);
      // Clearing the state does not clear the browser's input. If it kept its value, picking the
      // same file for the next reply would fire no change event.
      if (picker.current) picker.current.value = "";
      onSent();
    } else {
      // The text and file stay in place after a failure, so the reply can be sent again without
      // retyping.
      showSnackbar(textForm(outcome.error));
    }
  };

  return (
    <Box component="form" onSubmit={onSubmit} aria-label="Answer the member" sx={{ display: "grid", gap: 1 }}>
      <TextField
        label="Reply"
        value={text}
        onChange={(e) => setText(e.target.value)}
        multiline
        minRows={2}
        maxRows={8}
        fullWidth
        onKeyDown={(event) => {
          // Plain Enter still starts a new line. requestSubmit, unlike submit, fires the form's
          // submit event, so onSubmit runs.
          if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
            event.preventDefault();
            event.currentTarget.closest("form")?.requestSubmit();
          }
        }}
      />
      {progress !== null && (
        <LinearProgress variant="determinate" value={progress} aria-label={`Uploading, ${progress}%`} />
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, alignItems: "center" }}>
        <input
          ref={picker}
          type="file"
          hidden
          aria-label="File to attach"
          onChange={(e) => setFile(e.target.files?.[0] ?? null)}
        />
        <Button startIcon={<AttachFile />} onClick={() => picker.current?.click()} disabled={send.running}>
          Attach a file
        </Button>
        {file && <Chip label={file.name} onDelete={send.running ? undefined : () => setFile(null)} />}
        <Box sx={{ flexGrow: 1 }} />
        <Button
          type="submit"
          variant="contained"
          endIcon={<Send />}
          disabled={send.running || (text.trim() === "" && !file)}
        >
          {send.running ? "Sending…" : "Send"}
        </Button>
      </Box>
    </Box>
  );
}
