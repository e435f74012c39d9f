// The history's two tabs, Transactions (0) and Bids (1), in a light violet strip.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { animationsEnabled } from "../../lib/animations";
import {
  brandPurple,
  historyTabStrip,
  inkDark,
  mutedText,
  radius,
  textSize,
  white,
  withAlpha,
} from "../../ui/tokens";

export function HistoryTabs({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <Box
      role="tablist"
      aria-label="History"
      sx={{ display: "flex", gap: 0.5, mt: 2, p: 0.5, borderRadius: radius.pill, bgcolor: historyTabStrip }}
    >
      <TabButton title="Transactions" index={0} selected={selected} onSelect={onSelect} />
      <TabButton title="Bids" index={1} selected={selected} onSelect={onSelect} />
    </Box>
  );
}

/**
 * One tab: white with violet text when selected, else transparent with grey text, a grey dark
 * enough to read on the strip.
 */
function TabButton({
  title,
  index,
  selected,
  onSelect,
}: {
  title: string;
  index: number;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const active = index === selected;
  return (
    <ButtonBase
      role="tab"
      aria-selected={active}
      onClick={() => onSelect(index)}
      sx={{
        flex: 1,
        minHeight: 48,
        borderRadius: radius.pill,
        // A bare button takes the browser's own font, not the page's.
        fontFamily: "inherit",
        fontSize: textSize.bodyLarge,
        fontWeight: 700,
        bgcolor: active ? white : "transparent",
        color: active ? brandPurple : mutedText,
        boxShadow: active ? `0 2px 8px ${withAlpha(inkDark, 0.08)}` : "none",
        transition: animationsEnabled ? "background-color 180ms, color 180ms, box-shadow 180ms" : "none",
      }}
    >
      {title}
    </ButtonBase>
  );
}
