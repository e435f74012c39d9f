// What the member's referrals add up to: four cards in two columns, values as the server sent them.
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import GroupIcon from "@mui/icons-material/Group";
import HourglassBottomIcon from "@mui/icons-material/HourglassBottom";
import VerifiedIcon from "@mui/icons-material/Verified";
import { Box, Card, Typography } from "@mui/material";
import type { ReferralSummary } from "../../models/models";
import { brandPurple, mutedText, textSize } from "../../ui/tokens";

/**
 * The grid fills row by row, so the two counts share the first row and the two amounts the second.
 * The counts go to `StatCard` as they are; an amount just gets "₹" put in front, with no rounding
 * or digit grouping, so a `pendingRewards` of "150.00" reads "₹150.00".
 */
export function ReferralStats({ summary }: { summary: ReferralSummary }) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
      <StatCard label="Total referrals" value={summary.total} icon={GroupIcon} />
      <StatCard label="Eligible" value={summary.eligible} icon={VerifiedIcon} />
      <StatCard label="Pending rewards" value={`₹${summary.pendingRewards}`} icon={HourglassBottomIcon} />
      <StatCard
        label="Credited rewards"
        value={`₹${summary.creditedRewards}`}
        icon={AccountBalanceWalletIcon}
      />
    </Box>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element. `minWidth: 0`
 * lets the card stay within its grid column, so a long value is cut with an ellipsis by `noWrap`
 * instead of widening the column.
 */
function StatCard({ label, value, icon: Icon }: { label: string; value: string; icon: SvgIconComponent }) {
  return (
    <Card
      role="group"
      aria-label={label}
      sx={{
        aspectRatio: "1.7",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 0.5,
        minWidth: 0,
      }}
    >
      <Icon aria-hidden sx={{ color: brandPurple }} />
      <Typography noWrap sx={{ fontSize: textSize.heading, fontWeight: 900 }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: textSize.caption, color: mutedText }}>
        {label}
      </Typography>
    </Card>
  );
}
