// The first owner's set-up, opened from the one-time link that the server prints at its first start.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { textForm } from "../../lib/json";
import { useRemote } from "../../lib/use_remote";
import { useSubmit } from "../../lib/use_submit";
import type { ConsoleApi } from "../console_api";
import type { SessionAnswer } from "../console_types";
import { DoorCard } from "../parts/door_card";
import { NewPasswordFields } from "../parts/new_password_fields";
import { passwordProblem } from "../password_rules";

/**
 * Creates the first owner from a link token. The token is checked with the server first, and the
 * page then shows a spinner, a notice or the form. Submitting checks the two passwords locally,
 * posts the set-up, fetches the session and hands it to the caller through onSignedIn. Problems
 * found locally and errors from the server share one error line in the form.
 */
export function SetupPage({
  api,
  token,
  onSignedIn,
}: {
  api: ConsoleApi;
  token: string;
  onSignedIn: (answer: SessionAnswer) => void;
}) {
  // The loader answers true or false and turns a rejected request into false, so the page needs to
  // look only at loading and data.
  const check = useRemote(
    async () => {
      // An address without a token is settled at once, with no request.
      if (token === "") return false;
      try {
        await api.get("/admin/setup", { token });
        return true;
      } catch {
        return false;
      }
    },
    { initial: false },
  );
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const [error, setError] = useState<string | null>(null);
  // The order matters: the session is asked for only after the set-up has succeeded, and its
  // answer is the value that onSignedIn receives. If either request fails, the outcome carries the
  // error instead.
  const submit = useSubmit(async () => {
    await api.post("/admin/setup", { token, name: name.trim(), password });
    return api.get<SessionAnswer>("/admin/session");
  });

  // Must be tested before the data: the check starts out as false, so the other order would show
  // the notice about the link while the answer is still on its way.
  if (check.loading) {
    return (
      <DoorCard title="Set up the console">
        <CircularProgress aria-label="Checking the link" />
      </DoorCard>
    );
  }
  if (!check.data) {
    return (
      <DoorCard title="Set up the console">
        <Alert severity="warning">
          This set-up link is not valid any more. It works once and for 24 hours; restart the server for a new
          one, or sign in if an owner has already been set up.
        </Alert>
        <Button href="/console/" variant="outlined">
          Go to sign-in
        </Button>
      </DoorCard>
    );
  }

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    // A problem with the passwords stops here, before anything is sent, and its text goes straight
    // into the error line.
    const problem = passwordProblem(password, again);
    if (problem) {
      setError(problem);
      return;
    }
    // Clears the message of an earlier try, so that it doesn't stay on screen while the new one
    // runs.
    setError(null);
    const outcome = await submit.run();
    // The run may return no outcome; then neither the error line nor the caller is touched.
    if (!outcome) return;
    if (outcome.ok) onSignedIn(outcome.value);
    else setError(textForm(outcome.error));
  };

  return (
    <DoorCard title="Set up the console">
      <Typography color="text.secondary">
        Choose the name and password of the club’s first owner. The owner then adds the other operators.
      </Typography>
      <form onSubmit={onSubmit} style={{ display: "grid", gap: 16 }}>
        <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} required fullWidth />
        <NewPasswordFields
          label="Password"
          password={password}
          again={again}
          onPassword={setPassword}
          onAgain={setAgain}
          required
        />
        {error && <Alert severity="error">{error}</Alert>}
        <Button type="submit" variant="contained" size="large" disabled={submit.running}>
          {submit.running ? "Setting up…" : "Create the owner"}
        </Button>
      </form>
    </DoorCard>
  );
}
