// The bid form's drop-down of the eleven game types.
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { memo } from "react";
import { gameTypes } from "./market_rules";

/** Memoised: typing an amount does not redraw the list. */
export const GameTypePicker = memo(function GameTypePicker({
  value,
  onChange,
}: {
  value: string;
  onChange: (type: string) => void;
}) {
  return (
    <TextField
      select
      label="Game type"
      value={value}
      onChange={(event) => {
        // A cleared selection keeps the type chosen before.
        if (event.target.value) onChange(event.target.value);
      }}
    >
      {gameTypes.map((type) => (
        <MenuItem key={type} value={type}>
          {type}
        </MenuItem>
      ))}
    </TextField>
  );
});
