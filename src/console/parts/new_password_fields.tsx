// A new password and its repetition, as every console form that sets one asks for them.
import TextField from "@mui/material/TextField";
import { minPasswordLength } from "../password_rules";

export const passwordLengthHint = `At least ${minPasswordLength} characters`;

export function NewPasswordFields({
  label,
  password,
  again,
  onPassword,
  onAgain,
  hint = passwordLengthHint,
  required = false,
  autoFocus = false,
}: {
  /** "Password" or "New password"; the second field repeats it with "again". */
  label: string;
  password: string;
  again: string;
  onPassword: (value: string) => void;
  onAgain: (value: string) => void;
  /** The line under the first field, or null for none. */
  hint?: string | null;
  required?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <>
      <TextField
        label={label}
        type="password"
        autoComplete="new-password"
        value={password}
        onChange={(e) => onPassword(e.target.value)}
        helperText={hint ?? undefined}
        required={required}
        autoFocus={autoFocus}
        fullWidth
      />
      <TextField
        label={`${label} again`}
        type="password"
        autoComplete="new-password"
        value={again}
        onChange={(e) => onAgain(e.target.value)}
        required={required}
        fullWidth
      />
    </>
  );
}
