// The bid form's hundred number chips, 00 to 99, under their label; exactly one is selected.
import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useId } from "react";
import { brandPurple, confirmInk, white, withAlpha } from "../../ui/tokens";
import { bidNumberLabel, bidNumbers } from "./market_rules";

// One shared style for all hundred chips; the selected one is told apart by aria-pressed.
const ChipButton = styled("button")(({ theme }) => ({
  position: "relative",
  minWidth: 48,
  height: 40,
  padding: "0 12px",
  borderRadius: 12,
  border: `1px solid ${withAlpha(brandPurple, 0.25)}`,
  background: theme.palette.background.paper,
  color: confirmInk,
  font: "inherit",
  fontSize: 14,
  fontWeight: 800,
  cursor: "pointer",
  "&:focus-visible": { outline: `2px solid ${brandPurple}`, outlineOffset: 2 },
  '&[aria-pressed="true"]': { background: brandPurple, borderColor: brandPurple, color: white },
  // The chip is drawn 40 high; the touch target is 48.
  "&::after": { content: '""', position: "absolute", inset: "-4px 0" },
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
    <Box>
      <Typography id={labelId} sx={{ fontWeight: 800, mb: 1 }}>
        Select number
      </Typography>
      <Box role="group" aria-labelledby={labelId} sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
        {bidNumbers.map((value) => (
          <ChipButton
            key={value}
            type="button"
            aria-pressed={value === selected}
            onClick={() => onSelect(value)}
          >
            {bidNumberLabel(value)}
          </ChipButton>
        ))}
      </Box>
    </Box>
  );
});
