// The standing reminder on the wallet screen about where to pay.
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { brandPurple } from "../ui/tokens";

/**
 * The card shows this string unchanged, so an edit here is an edit to what users read.
 */
export const walletNoticeText =
  "Pay only to the UPI details shown in the payment screen. Submit the UTR after payment. Your wallet is credited only after admin approval.";

/**
 * The icon is hidden from screen readers, leaving the text alone to be read. With minWidth 0 the
 * text can shrink and wrap beside the icon on a narrow screen.
 */
export function WalletNotice() {
  return (
    <Card sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
        <VerifiedUserOutlined aria-hidden sx={{ color: brandPurple }} />
        <Typography sx={{ flex: 1, minWidth: 0, lineHeight: 1.4 }}>{walletNoticeText}</Typography>
      </Box>
    </Card>
  );
}
