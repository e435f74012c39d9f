// The gradient card at the top of the wallet: what the member can spend, and a reminder that
// deposits wait for an administrator.
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { fixed2, type JsonNumber } from "../../lib/json";
import { brandPurple, darkNavy, textSize, white, withAlpha } from "../../ui/tokens";

const white70 = withAlpha(white, 0.7);

export function BalanceCard({ balance }: { balance: JsonNumber }) {
  return (
    <Card
      sx={{
        p: 2.5,
        color: white,
        background: `linear-gradient(135deg, ${darkNavy}, ${brandPurple})`,
      }}
    >
      <Typography sx={{ fontSize: textSize.caption, fontWeight: 600, letterSpacing: "1px", color: white70 }}>
        AVAILABLE BALANCE
      </Typography>
      <Typography sx={{ fontSize: textSize.balance, fontWeight: 700, lineHeight: 1.25, my: 0.5 }}>
        {`INR ${fixed2(balance)}`}
      </Typography>
      <Typography sx={{ fontSize: textSize.body, color: white70 }}>
        Your wallet is credited only after admin approval.
      </Typography>
    </Card>
  );
}
