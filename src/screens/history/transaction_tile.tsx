// One wallet transaction of the history: edged in the row's colour, with its icon, the description,
// date and label, and the signed amount with an arrow for money in or out.
import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import NorthEast from "@mui/icons-material/NorthEast";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import SouthWest from "@mui/icons-material/SouthWest";
import SportsEsports from "@mui/icons-material/SportsEsports";
import Box from "@mui/material/Box";
import type SvgIcon from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { TransactionModel } from "../../models/models";
import {
  creditGreen,
  debitRed,
  faintText,
  iconSize,
  inkDark,
  radius,
  textSize,
  withAlpha,
} from "../../ui/tokens";
import {
  formatAmount,
  formatDate,
  type RowTone,
  type TransactionIcon,
  transactionRow,
} from "./history_rules";
import { HistoryTile } from "./history_tile";

// Refunds and cancellations are neither money in nor money out: dark ink, not green or red.
const toneColour: Record<RowTone, string> = { refund: inkDark, credit: creditGreen, debit: debitRed };

/**
 * Typed as a full Record, so a name added to TransactionIcon without a component here fails to
 * compile. NorthEast serves both as the row icon of an otherwise unmatched debit and as the arrow
 * beside the amount.
 */
const iconFor: Record<TransactionIcon, typeof SvgIcon> = {
  account_balance: AccountBalance,
  receipt_long: ReceiptLong,
  sports_esports: SportsEsports,
  emoji_events: EmojiEvents,
  account_balance_wallet: AccountBalanceWallet,
  north_east: NorthEast,
};

/**
 * Leaves the wording, tone and icon to transactionRow and only turns them into components and
 * colours. The one colour chosen here runs through the left edge, badge, amount, arrow and label,
 * so a row reads as a single tone.
 */
export function TransactionTile({ transaction }: { transaction: TransactionModel }) {
  // For example, a credit of type bid_win with a blank description gets Winnings as both
  // description and label, the credit tone and the emoji_events icon.
  const row = transactionRow(transaction);
  const colour = toneColour[row.tone];
  // Follows the direction, not the tone: a refund that is a credit is drawn in dark ink, yet still
  // has the incoming arrow and a plus sign.
  const Arrow = row.credit ? SouthWest : NorthEast;
  // The sign comes from row.credit and the digits from formatAmount, so a debit of 12.5 reads
  // -12.50 and a credit of 12 reads +12. A direction other than credit, in whatever letter case,
  // gets the minus.
  return (
    <HistoryTile
      icon={iconFor[row.icon]}
      colour={colour}
      badgeRadius={radius.circle}
      edge={{ borderLeft: `3px solid ${colour}` }}
      iconName={row.icon}
      trailing={
        <>
          <Typography sx={{ fontWeight: 800, color: colour }}>
            {`${row.credit ? "+" : "-"}${formatAmount(transaction.points)}`}
          </Typography>
          <Arrow aria-hidden sx={{ color: colour, fontSize: iconSize.inline }} />
        </>
      }
    >
      <Typography
        sx={{
          fontWeight: 700,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {row.description}
      </Typography>
      <Typography
        sx={{ fontSize: textSize.caption, color: faintText }}
      >{`Date: ${formatDate(transaction.createdAt)}`}</Typography>
      <Box
        component="span"
        sx={{
          display: "inline-block",
          mt: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: radius.pill,
          fontSize: textSize.label,
          fontWeight: 700,
          color: colour,
          bgcolor: withAlpha(colour, 0.1),
        }}
      >
        {row.label}
      </Box>
    </HistoryTile>
  );
}
