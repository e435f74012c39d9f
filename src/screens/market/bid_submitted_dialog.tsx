// Tells the member that the backend took the bid and where to follow it.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { fixed2 } from "../../lib/json";
import { paleGreen, successGreen } from "../../ui/tokens";
import { BidDialogHeading } from "./bid_dialog_heading";
import type { BidSummary } from "./market_rules";

export function BidSubmittedDialog({ bid, done }: { bid: BidSummary; done: () => void }) {
  return (
    <>
      <DialogContent sx={{ textAlign: "center", pt: 3 }}>
        <BidDialogHeading
          badgeSize={78}
          badgeBackground={paleGreen}
          icon={<CheckCircleIcon aria-hidden sx={{ color: successGreen, fontSize: 46 }} />}
          title="Bid submitted!"
        />
        <Typography sx={{ mt: 1 }}>
          {`Your ₹${fixed2(bid.amount)} bid for ${bid.marketName} has been submitted.`}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 12, color: "text.secondary" }}>
          You can track the request in History.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={done}>Done</Button>
      </DialogActions>
    </>
  );
}
