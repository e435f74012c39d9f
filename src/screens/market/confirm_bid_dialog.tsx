// Asks the member to check a bid before it is sent; it answers true only for "Confirm bid".
import CasinoIcon from "@mui/icons-material/Casino";
import CheckIcon from "@mui/icons-material/Check";
import Button from "@mui/material/Button";
import { fixed2 } from "../../lib/json";
import { brandPurple, logoTileStart, white } from "../../ui/tokens";
import { BidDialogActions, BidDialogBody, BidDialogHeading } from "./bid_dialog_frame";
import { type BidSummary, bidNumberLabel } from "./market_rules";

/**
 * Returns one `div` holding exactly two paragraphs, because the frame's styles find the label as
 * the first `p` and the value as the `p` after it; another order would swap their looks.
 */
function _confirmRow(label: string, value: string, emphasize = false) {
  return (
    <div>
      <p>{label}</p>
      <p className={emphasize ? "emphasized" : undefined}>{value}</p>
    </div>
  );
}

/**
 * Sending and closing belong to the caller: the buttons pass their decision to `answer` and do
 * nothing more. The number is shown through `bidNumberLabel` rather than as the bid holds it, so a
 * bid that carries "7" is read here as 07.
 */
export function ConfirmBidDialog({ bid, answer }: { bid: BidSummary; answer: (confirmed: boolean) => void }) {
  return (
    <>
      <BidDialogBody>
        <BidDialogHeading
          badgeSize={76}
          iconSize={38}
          badgeBackground={`linear-gradient(135deg, ${logoTileStart}, ${brandPurple})`}
          icon={<CasinoIcon aria-hidden htmlColor={white} />}
          title="Confirm your bid"
        />
        <p className="bid-market">{bid.marketName}</p>
        <div className="bid-rows">
          {_confirmRow("Game type", bid.gameType)}
          {_confirmRow("Selected number", bidNumberLabel(bid.number))}
          {_confirmRow("Bid amount", `₹${fixed2(bid.amount)}`, true)}
        </div>
        <p className="bid-note">Please verify your details before continuing.</p>
      </BidDialogBody>
      <BidDialogActions className="bid-answers">
        <Button onClick={() => answer(false)}>Review</Button>
        <Button variant="contained" startIcon={<CheckIcon />} onClick={() => answer(true)}>
          Confirm bid
        </Button>
      </BidDialogActions>
    </>
  );
}
