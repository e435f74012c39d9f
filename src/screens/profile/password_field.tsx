// A password field of the change-password screen: text hidden behind bullets, no automatic
// capitals, corrections or spell checks, and an icon at its start.
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

const passwordInput = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false };

export function PasswordField({
  label,
  value,
  onChange,
  icon,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: ReactNode;
  autoComplete: string;
}) {
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { ...passwordInput, autoComplete },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
      sx={{ mt: 2 }}
    />
  );
}
