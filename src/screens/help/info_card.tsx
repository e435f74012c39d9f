// The help screen's closing card: where money goes in and how it is verified.
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import { Box, Typography } from "@mui/material";
import { brandPurple, radius } from "../../ui/tokens";

export function InfoCard() {
  return (
    <Box
      sx={{
        bgcolor: "common.white",
        borderRadius: radius.card,
        p: 2,
        display: "flex",
        alignItems: "flex-start",
        gap: 1.5,
      }}
    >
      <VerifiedUserIcon aria-hidden sx={{ color: brandPurple, flexShrink: 0 }} />
      <Typography sx={{ fontWeight: 600, lineHeight: 1.45 }}>
        Use the Wallet section to add funds, submit your UTR after payment, and track admin verification.
      </Typography>
    </Box>
  );
}
