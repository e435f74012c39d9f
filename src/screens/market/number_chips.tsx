// The bid form's hundred number chips, 00 to 99, under their label; exactly one is selected.
import { styled } from "@mui/material/styles";
import { memo, useId } from "react";
import { pressedLayer, pressedLayerSelector } from "../../ui/pressed_state";
import { brandPurple, confirmInk, radius, textSize, white, withAlpha } from "../../ui/tokens";
import { bidNumberLabel, bidNumbers } from "./market_rules";

// One styled block for the label and all hundred chips, which are plain buttons: drawing the form
// costs no style work per chip. The selected chip is told apart by aria-pressed.
// Bench: interactions, "tap PLAY -> bid form".
const Chips = styled("div")(({ theme }) => ({
  "& > p": { ...theme.typography.body1, margin: "0 0 8px", fontWeight: 800 },
  "& > fieldset": {
    display: "flex",
    flexWrap: "wrap",
    gap: 8,
    margin: 0,
    padding: 0,
    border: 0,
    minWidth: 0,
  },
  "& button": {
    position: "relative",
    minWidth: 48,
    height: 40,
    padding: "0 12px",
    borderRadius: radius.small,
    border: `1px solid ${withAlpha(brandPurple, 0.25)}`,
    background: theme.palette.background.paper,
    color: confirmInk,
    font: "inherit",
    fontSize: textSize.body,
    fontWeight: 800,
    cursor: "pointer",
    // Pressed as every other control is.
    [pressedLayerSelector]: pressedLayer,
  },
  "& button:focus-visible": { outline: `2px solid ${brandPurple}`, outlineOffset: 2 },
  '& button[aria-pressed="true"]': { background: brandPurple, borderColor: brandPurple, color: white },
  // The chip is drawn 40 high; the touch target is 48.
  "& button::after": { content: '""', position: "absolute", inset: "-4px 0" },
}));

/** "Select number" and the chips under it; memoised so typing an amount does not redraw them. */
export const NumberChips = memo(function NumberChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (value: string) => void;
}) {
  const labelId = useId();
  return (
    <Chips>
      <p id={labelId}>Select number</p>
      <fieldset aria-labelledby={labelId}>
        {bidNumbers.map((value) => (
          <button key={value} type="button" aria-pressed={value === selected} onClick={() => onSelect(value)}>
            {bidNumberLabel(value)}
          </button>
        ))}
      </fieldset>
    </Chips>
  );
});
