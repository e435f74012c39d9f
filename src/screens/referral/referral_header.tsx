// The gradient panel at the top of Refer & Earn; it stays whatever the body below shows.
import CardGiftcardIcon from "@mui/icons-material/CardGiftcard";
import { Box, Typography } from "@mui/material";
import { brandPurple, darkNavy, iconSize, radius, rewardGold, textSize } from "../../ui/tokens";

/**
 * Takes no props and reads no state, so it looks the same while the referral data is loading, has
 * failed or is switched off. The referral screen places it above the part that changes.
 */
export function ReferralHeader() {
  // The text colour is fixed to white because the gradient behind it is fixed too; change them
  // together.
  return (
    <Box
      sx={{
        borderRadius: radius.header,
        p: 2.5,
        color: "common.white",
        background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <CardGiftcardIcon aria-hidden sx={{ color: rewardGold, fontSize: iconSize.circle }} />
      <Typography component="h2" sx={{ fontSize: textSize.titleLarge, fontWeight: 900 }}>
        Invite friends. Earn rewards.
      </Typography>
      <Typography sx={{ opacity: 0.85, lineHeight: 1.4, fontSize: textSize.body }}>
        Your referral rewards are processed after the qualifying deposit is verified.
      </Typography>
    </Box>
  );
}
