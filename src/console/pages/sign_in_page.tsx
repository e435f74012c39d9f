// Operators sign in with their own name and password; the server sets the session cookie.
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type FormEvent, useState } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import type { ConsoleApi } from "../console_api";
import type { SessionAnswer } from "../console_types";
import { DoorCard } from "../parts/door_card";

/**
 * After a successful sign-in this page stores nothing itself: it hands the session answer to
 * onSignedIn and leaves what follows to the caller.
 */
export function SignInPage({
  api,
  onSignedIn,
}: {
  api: ConsoleApi;
  onSignedIn: (answer: SessionAnswer) => void;
}) {
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  // The order matters: the POST must finish before the GET, because the session being read is the
  // one the POST creates. The POST's own answer is dropped, and the GET's SessionAnswer becomes
  // the outcome's value. The name is trimmed, but the password goes as typed, since spaces can be
  // part of it.
  const submit = useSubmit(async () => {
    await api.post("/admin/session", { name: name.trim(), password });
    return api.get<SessionAnswer>("/admin/session");
  });

  const onSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setError(null);
    const outcome = await submit.run();
    // A run without an outcome ends here, with neither a sign-in nor an error message.
    if (!outcome) return;
    if (outcome.ok) onSignedIn(outcome.value);
    else setError(textForm(outcome.error));
  };

  return (
    <DoorCard title="Sign in">
      <form onSubmit={onSubmit} style={{ display: "grid", gap: 16 }}>
        <TextField
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          autoComplete="username"
          required
          fullWidth
          autoFocus
        />
        <TextField
          label="Password"
          type="password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="current-password"
          required
          fullWidth
        />
        {error && <Alert severity="error">{error}</Alert>}
        <Button type="submit" variant="contained" size="large" disabled={submit.running}>
          {submit.running ? "Signing in…" : "Sign in"}
        </Button>
      </form>
    </DoorCard>
  );
}
