// Asks the member to check a bid before it is sent; it answers true only for "Confirm bid".
import CasinoIcon from "@mui/icons-material/Casino";
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { fixed2 } from "../../lib/json";
import { brandPurple, confirmInk, logoTileStart, tileLilac, white } from "../../ui/tokens";
import { BidDialogHeading } from "./bid_dialog_heading";
import { type BidSummary, bidNumberLabel } from "./market_rules";

function _confirmRow(label: string, value: string, emphasize = false) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: "6px" }}>
      <Typography sx={{ flex: 1, fontSize: 12, color: "text.secondary" }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: 900, fontSize: emphasize ? 16 : 13, color: emphasize ? brandPurple : confirmInk }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export function ConfirmBidDialog({ bid, answer }: { bid: BidSummary; answer: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogContent sx={{ textAlign: "center", pt: 3 }}>
        <BidDialogHeading
          badgeSize={76}
          badgeBackground={`linear-gradient(135deg, ${logoTileStart}, ${brandPurple})`}
          icon={<CasinoIcon aria-hidden sx={{ color: white, fontSize: 38 }} />}
          title="Confirm your bid"
        />
        <Typography sx={{ mt: "4px", color: brandPurple, fontWeight: 800 }}>{bid.marketName}</Typography>
        <Box sx={{ mt: 2, px: 2, py: 1, borderRadius: "16px", bgcolor: tileLilac, textAlign: "left" }}>
          {_confirmRow("Game type", bid.gameType)}
          {_confirmRow("Selected number", bidNumberLabel(bid.number))}
          {_confirmRow("Bid amount", `₹${fixed2(bid.amount)}`, true)}
        </Box>
        <Typography sx={{ mt: 2, fontSize: 12, color: "text.secondary" }}>
          Please verify your details before continuing.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "space-between", px: 3, pb: 2.5 }}>
        <Button onClick={() => answer(false)}>Review</Button>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={() => answer(true)}>
          Confirm bid
        </Button>
      </DialogActions>
    </>
  );
}
