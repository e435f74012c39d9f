// Tells the member that the backend took the bid and where to follow it.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import Button from "@mui/material/Button";
import { fixed2 } from "../../lib/json";
import { paleGreen, successGreen } from "../../ui/tokens";
import { BidDialogActions, BidDialogBody, BidDialogHeading } from "./bid_dialog_frame";
import type { BidSummary } from "./market_rules";

/**
 * The amount goes through `fixed2`, so a bid of 10.5 reads ₹10.50, in the same form the
 * confirmation used. The component keeps no state and closes nothing itself: its one button calls
 * `done`, and whoever opened the dialog must act on that call.
 */
export function BidSubmittedDialog({ bid, done }: { bid: BidSummary; done: () => void }) {
  return (
    <>
      <BidDialogBody>
        <BidDialogHeading
          badgeSize={78}
          iconSize={46}
          badgeBackground={paleGreen}
          icon={<CheckCircleIcon aria-hidden htmlColor={successGreen} />}
          title="Bid submitted!"
        />
        <p className="bid-text">{`Your ₹${fixed2(bid.amount)} bid for ${bid.marketName} has been submitted.`}</p>
        <p className="bid-note">You can track the request in History.</p>
      </BidDialogBody>
      <BidDialogActions>
        <Button onClick={done}>Done</Button>
      </BidDialogActions>
    </>
  );
}
