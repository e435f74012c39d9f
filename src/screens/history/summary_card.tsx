// The history's gradient card of three counts: all transactions, credits and the rest.
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { brandPurple, darkNavy, iconSize, radius, textSize, white, withAlpha } from "../../ui/tokens";

/**
 * Shows the three counts exactly as passed, without adding them up or checking them against each
 * other. That total equals deposits plus withdrawals is settled by summaryFigures, which takes
 * withdrawals as the remainder.
 */
export function SummaryCard({
  total,
  deposits,
  withdrawals,
}: {
  total: number;
  /**
   * A number of credit records, not an amount of money: two credits of 500 and 20 show as 2.
   */
  deposits: number;
  withdrawals: number;
}) {
  return (
    <Card
      sx={{
        display: "flex",
        p: 2.5,
        background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
        color: white,
      }}
    >
      <SummaryItem icon={ReceiptLong} figure={total} caption="Total" />
      <SummaryItem icon={ArrowDownward} figure={deposits} caption="Deposits" />
      <SummaryItem icon={ArrowUpward} figure={withdrawals} caption="Withdrawals" />
    </Card>
  );
}

/** One figure of the card: its icon in a light circle, the count and its caption. */
function SummaryItem({
  icon: Icon,
  figure,
  caption,
}: {
  /**
   * The component itself, not a drawn element, so that SummaryItem can set its size and hide it
   * from assistive technology.
   */
  icon: typeof SvgIcon;
  figure: number;
  /**
   * Used twice: as the visible text under the figure and as the group's accessible name, which
   * ties the bare number to its meaning.
   */
  caption: string;
}) {
  // Each item takes an equal share of the card's width through flex 1, so a longer figure or
  // caption does not push the columns out of balance.
  return (
    <Box
      role="group"
      aria-label={caption}
      sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.75 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: radius.circle,
          bgcolor: withAlpha(white, 0.16),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon aria-hidden sx={{ fontSize: iconSize.badge }} />
      </Box>
      <Typography sx={{ fontSize: textSize.figure, fontWeight: 800, lineHeight: 1.1 }}>{figure}</Typography>
      <Typography sx={{ fontSize: textSize.caption, color: withAlpha(white, 0.75) }}>{caption}</Typography>
    </Box>
  );
}
