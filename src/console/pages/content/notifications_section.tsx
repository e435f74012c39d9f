// A notification to every member or to one (by mobile number).
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import { type FormEvent, useState } from "react";
import { useSubmit } from "../../../lib/use_submit";
import { useConsole } from "../../console_context";
import { saveWith } from "./save";

/**
 * Sends a notification either to all members or to one picked by mobile number. One form holds the
 * choice, the number and the text, and useSubmit wraps the request so that the button can be
 * disabled while it runs. The text is cleared only after a successful send.
 */
export function NotificationsSection() {
  const { api } = useConsole();
  // Decides three things together: whether the number field is shown, whether a number is sent,
  // and which success message appears.
  const [to, setTo] = useState<"all" | "one">("all");
  // Kept when the choice goes back to every member, so the number is there again on return.
  const [mobile, setMobile] = useState("");
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  // The mobile key is added only for a single member. For everyone it is absent from the body,
  // even if a number was typed earlier.
  const send = useSubmit(() =>
    saveWith(
      () =>
        api.post("/admin/notifications", {
          title: title.trim(),
          body: body.trim(),
          ...(to === "one" ? { mobile: mobile.trim() } : {}),
        }),
      to === "one" ? "Notification sent to the member." : "Notification sent to every member.",
    ),
  );
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    const outcome = await send.run();
    // The run must have completed and saveWith must have returned a truthy value; otherwise the
    // text stays for another try. The choice and the number are kept in either case, so a second
    // message to the same member needs only new text.
    if (outcome?.ok && outcome.value) {
      setTitle("");
      setBody("");
    }
  };
  return (
    <Card
      component="form"
      onSubmit={onSubmit}
      aria-label="Send a notification"
      sx={{ p: 2, display: "grid", gap: 2, maxWidth: 640 }}
    >
      <RadioGroup
        row
        value={to}
        onChange={(e) => setTo(e.target.value as "all" | "one")}
        aria-label="Send to"
      >
        <FormControlLabel value="all" control={<Radio />} label="Every member" />
        <FormControlLabel value="one" control={<Radio />} label="One member" />
      </RadioGroup>
      {to === "one" && (
        <TextField
          label="Member's mobile number"
          value={mobile}
          onChange={(e) => setMobile(e.target.value)}
          required
          fullWidth
        />
      )}
      <TextField label="Title" value={title} onChange={(e) => setTitle(e.target.value)} required fullWidth />
      <TextField
        label="Message"
        value={body}
        onChange={(e) => setBody(e.target.value)}
        required
        multiline
        minRows={3}
        fullWidth
      />
      <Button type="submit" variant="contained" disabled={send.running} sx={{ justifySelf: "start" }}>
        {send.running ? "Sending…" : "Send"}
      </Button>
    </Card>
  );
}
