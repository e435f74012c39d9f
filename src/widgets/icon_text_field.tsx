// A filled text field with a leading icon whose label rests beside the icon and floats above the
// text once the field is focused or holds text (the toolkit's own field keeps such labels floated).
// Built from the field's parts rather than the toolkit's TextField, which brings its select (menu,
// popover, popper) along; the sign-in screen draws these fields and should not wait for that code.
import FilledInput from "@mui/material/FilledInput";
import FormControl from "@mui/material/FormControl";
import InputAdornment from "@mui/material/InputAdornment";
import InputLabel from "@mui/material/InputLabel";
import type SvgIcon from "@mui/material/SvgIcon";
import {
  type ChangeEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type Ref,
  useId,
  useState,
} from "react";

export interface IconTextFieldProps {
  label: string;
  icon: typeof SvgIcon;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  type?: string;
  disabled?: boolean;
  /** Attributes for the input element itself (inputMode, autoComplete, enterKeyHint...). */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
}

// Icon 24 px plus its 8 px gap plus the field's 12 px inner margin.
const textStart = 44;

export function IconTextField({
  label,
  icon: Icon,
  value,
  onChange,
  onKeyDown,
  inputRef,
  type,
  disabled,
  inputAttributes,
}: IconTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const id = useId();
  const floated = focused || value !== "";
  // What the toolkit's TextField would draw for a filled, full-width field.
  return (
    <FormControl variant="filled" fullWidth disabled={disabled} className="MuiTextField-root">
      <InputLabel
        htmlFor={id}
        id={`${id}-label`}
        shrink={floated}
        sx={{
          transform: floated
            ? `translate(${textStart}px, 7px) scale(0.75)`
            : `translate(${textStart}px, 16px) scale(1)`,
        }}
      >
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        fullWidth
        value={value}
        type={type}
        onChange={onChange}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputRef={inputRef}
        inputProps={inputAttributes}
        startAdornment={
          <InputAdornment position="start" sx={{ mt: "0 !important", color: "text.secondary" }}>
            <Icon aria-hidden />
          </InputAdornment>
        }
      />
    </FormControl>
  );
}
