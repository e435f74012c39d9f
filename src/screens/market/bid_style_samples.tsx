// The bid form and both bid dialogs' contents, drawn with a made-up market for the shell's style
// warm-up (never shown): the same components with the same settings, so the styles they write are
// the ones the member's first bid will look up.
import { Market } from "../../models/models";
import { BidSubmittedDialog } from "./bid_submitted_dialog";
import { ConfirmBidDialog } from "./confirm_bid_dialog";
import { MarketDetailScreen } from "./market_detail_screen";
import { type BidSummary, gameTypes } from "./market_rules";

const sampleMarket = new Market({
  id: 0,
  name: "Sample",
  openTime: null,
  closeTime: null,
  latestResult: null,
  activeFlag: true,
});

const sampleBid: BidSummary = { marketName: "Sample", gameType: gameTypes[0], number: "0", amount: 10 };

export function BidFormSample() {
  return <MarketDetailScreen market={sampleMarket} />;
}

export function BidDialogSamples() {
  return (
    <>
      <ConfirmBidDialog bid={sampleBid} answer={() => {}} />
      <BidSubmittedDialog bid={sampleBid} done={() => {}} />
    </>
  );
}
