// A filled text field with a leading icon whose label rests beside the icon and floats above the
// text once the field is focused or holds text (the toolkit's own field keeps such labels floated).
import InputAdornment from "@mui/material/InputAdornment";
import type SvgIcon from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import { type ChangeEvent, type InputHTMLAttributes, type KeyboardEvent, type Ref, useState } from "react";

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
  const floated = focused || value !== "";
  return (
    <TextField
      label={label}
      value={value}
      type={type}
      disabled={disabled}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      inputRef={inputRef}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ mt: "0 !important", color: "text.secondary" }}>
              <Icon aria-hidden />
            </InputAdornment>
          ),
        },
        inputLabel: {
          shrink: floated,
          sx: {
            transform: floated
              ? `translate(${textStart}px, 7px) scale(0.75)`
              : `translate(${textStart}px, 16px) scale(1)`,
          },
        },
        htmlInput: inputAttributes,
      }}
    />
  );
}
