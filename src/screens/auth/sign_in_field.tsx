// A filled text field with a leading icon whose label rests beside the icon and floats above the
// text once the field is focused or holds text (the toolkit's own field keeps such labels floated).
// Built from the field's parts rather than the all-in-one text field, which brings the drop-down
// select and its menu with it: the sign-in screen is the first thing drawn and should load little.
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

/** What the toolkit's input hands its handlers: an input, or a text area when multiline. */
type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface SignInFieldProps {
  label: string;
  icon: typeof SvgIcon;
  value: string;
  onChange: (event: ChangeEvent<FieldElement>) => void;
  onKeyDown?: (event: KeyboardEvent<FieldElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  type?: string;
  /** Attributes for the input element itself (inputMode, autoComplete, enterKeyHint...). */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement>;
}

// Icon 24 px plus its 8 px gap plus the field's 12 px inner margin.
const textStart = 44;

export function SignInField({
  label,
  icon: Icon,
  value,
  onChange,
  onKeyDown,
  inputRef,
  type,
  inputAttributes,
}: SignInFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== "";
  return (
    <FormControl variant="filled" fullWidth>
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
