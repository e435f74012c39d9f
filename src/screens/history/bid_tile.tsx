// One placed bid of the history: market and number, game type and date, the stake in points and
// the status in its colour.
import ConfirmationNumber from "@mui/icons-material/ConfirmationNumber";
import Typography from "@mui/material/Typography";
import type { Bid } from "../../models/models";
import {
  brandPurple,
  creditGreen,
  debitRed,
  faintText,
  inkDark,
  radius,
  textSize,
  withAlpha,
} from "../../ui/tokens";
import { formatAmount, formatDate } from "./history_rules";
import { HistoryTile } from "./history_tile";

/**
 * Compares in lower case, so "WON" and "won" both come out green. Any status other than won or
 * lost, "pending" for example, gets the brand purple, so an unfamiliar value still has a colour.
 */
function statusColour(status: string): string {
  const s = status.toLowerCase();
  if (s === "won") return creditGreen;
  if (s === "lost") return debitRed;
  return brandPurple;
}

/**
 * Fills the shared history tile: stake and status go in the trailing slot, the rest in the body. A
 * bid without a market, or whose market has no name, is headed "Market" followed by its number.
 * The status is printed in upper case while its colour is chosen from the lower-case form, so the
 * casing in the data affects neither. The heading may break anywhere, so a long market name wraps
 * inside the tile.
 */
export function BidTile({ bid }: { bid: Bid }) {
  return (
    <HistoryTile
      icon={ConfirmationNumber}
      colour={brandPurple}
      badgeRadius={radius.iconTile}
      edge={{ boxShadow: `0 2px 10px ${withAlpha(inkDark, 0.05)}` }}
      trailing={
        <>
          <Typography sx={{ fontWeight: 800 }}>{`${formatAmount(bid.points)} pts`}</Typography>
          <Typography sx={{ fontSize: textSize.caption, fontWeight: 700, color: statusColour(bid.status) }}>
            {bid.status.toUpperCase()}
          </Typography>
        </>
      }
    >
      <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
        {`${bid.market?.name ?? "Market"} \u2022 ${bid.number}`}
      </Typography>
      <Typography sx={{ fontSize: textSize.caption, color: faintText }}>
        {`${bid.gameType} \u2022 ${formatDate(bid.createdAt)}`}
      </Typography>
    </HistoryTile>
  );
}
