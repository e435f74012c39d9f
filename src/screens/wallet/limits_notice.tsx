// The wallet limits card: the deposit and withdrawal ranges and the balances a withdrawal needs, as
// the club configures them.
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { WalletLimits } from "../../models/models";
import { brandPurple, textSize, white } from "../../ui/tokens";
import { limitLines } from "./wallet_rules";

export function LimitsNotice({ limits }: { limits: WalletLimits }) {
  return (
    <Card sx={{ p: 2, mt: 2, bgcolor: white }} aria-label="Wallet limits" role="region">
      <Typography
        sx={{
          fontSize: textSize.caption,
          fontWeight: 700,
          letterSpacing: "1px",
          color: brandPurple,
          mb: 0.75,
        }}
      >
        WALLET LIMITS
      </Typography>
      {limitLines(limits).map((line) => (
        <Typography key={line} sx={{ fontSize: textSize.body, lineHeight: 1.6 }}>
          {line}
        </Typography>
      ))}
    </Card>
  );
}
