// The operator's own account: the password (changing it ends the operator's other sessions).
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import { showSnackbar } from "../../ui/snackbar";
import { useConsole } from "../console_context";
import { NewPasswordFields } from "../parts/new_password_fields";
import { PageHeader } from "../parts/page_header";
import { passwordProblem } from "../password_rules";

/**
 * The new password is checked in the browser first, and only then sent with the current one. A
 * refusal from either side appears in the same alert above the button, and the fields keep what
 * was typed so it can be corrected.
 */
export function AccountPage() {
  const { api, operator } = useConsole();
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [again, setAgain] = useState("");
  const [error, setError] = useState<string | null>(null);
  // Sends the current and the new password only; the repeated one is compared here and never
  // leaves the page.
  const change = useSubmit(() =>
    api.put("/admin/session/password", { current_password: current, new_password: next }),
  );
  // The admin token has no operator id and no password, so a sentence replaces the form.
  const token = operator.id === null;

  const onSubmit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the state
    // held here.
    event.preventDefault();
    const problem = passwordProblem(next, again);
    if (problem) {
      setError(problem);
      return;
    }
    // Removes the message of an earlier attempt, so it does not stand beside the one now running.
    setError(null);
    const outcome = await change.run();
    // No outcome means there is neither a success nor an error to report, so the fields stay as
    // they are.
    if (!outcome) return;
    if (outcome.ok) {
      // All three are emptied only after success, so no password lingers in the form.
      setCurrent("");
      setNext("");
      setAgain("");
      showSnackbar("Password changed. Your other sessions have ended.");
    } else setError(textForm(outcome.error));
  };

  return (
    <>
      <PageHeader title="My account" subtitle={`${operator.name} · ${operator.roles.join(", ")}`} />
      {token ? (
        <Typography color="text.secondary">The admin token has no password of its own.</Typography>
      ) : (
        <Card
          component="form"
          onSubmit={onSubmit}
          aria-label="Change password"
          sx={{ p: 2, display: "grid", gap: 2, maxWidth: 440 }}
        >
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            Change password
          </Typography>
          <TextField
            label="Current password"
            type="password"
            autoComplete="current-password"
            value={current}
            onChange={(e) => setCurrent(e.target.value)}
            required
            fullWidth
          />
          <NewPasswordFields
            label="New password"
            password={next}
            again={again}
            onPassword={setNext}
            onAgain={setAgain}
            required
          />
          {error && <Alert severity="error">{error}</Alert>}
          <Button type="submit" variant="contained" disabled={change.running}>
            {change.running ? "Changing…" : "Change password"}
          </Button>
        </Card>
      )}
    </>
  );
}
