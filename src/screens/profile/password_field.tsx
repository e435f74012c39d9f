// A password field of the change-password screen: text hidden behind bullets, no automatic
// capitals, corrections or spell checks; a lock for the current password, a key pad for a new one.
import Lock from "@mui/icons-material/Lock";
import Password from "@mui/icons-material/Password";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";

const passwordInput = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false };

export function PasswordField({
  label,
  value,
  onChange,
  current = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The password in use now, rather than a new one. */
  current?: boolean;
}) {
  const Icon = current ? Lock : Password;
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { ...passwordInput, autoComplete: current ? "current-password" : "new-password" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon aria-hidden fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
      sx={{ mt: 2 }}
    />
  );
}
