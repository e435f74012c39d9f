// Placing one bid from the form: the range check, the confirmation, the request with a fresh key,
// the balance refresh and the success dialog. There is no busy flag on purpose: every confirmed
// submission is sent, each with its own key.
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import type { Market } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { showDialog } from "../../ui/dialogs";
import { showSnackbar } from "../../ui/snackbar";
import { BidSubmittedDialog } from "./bid_submitted_dialog";
import { ConfirmBidDialog } from "./confirm_bid_dialog";
import {
  type BidSummary,
  bidRangeMessage,
  bidRules,
  newIdempotencyKey,
  parseBidAmount,
} from "./market_rules";

/** The form's values as the member left them. */
export interface BidChoice {
  gameType: string;
  number: string;
  amountText: string;
}

/** The form's submit for `market`; once the form has gone, the remaining steps are skipped silently. */
export function usePlaceBid(market: Market): (choice: BidChoice) => Promise<void> {
  // The state object itself never changes: reading it this way does not re-render the form.
  const state = useAppState((s) => s);
  const shown = useMounted();

  return async function _submit({ gameType, number, amountText }: BidChoice) {
    const amount = parseBidAmount(amountText);
    // The limits as configured now, not as they were when the form last drew.
    const refusal = bidRangeMessage(amount, bidRules(state.config.walletLimits));
    if (refusal !== null) {
      showSnackbar(refusal);
      return;
    }
    const bid: BidSummary = { marketName: market.name, gameType, number, amount };
    const confirmed = await showDialog<boolean>((close) => <ConfirmBidDialog bid={bid} answer={close} />, {
      barrierDismissible: false,
    });
    if (confirmed !== true || !shown()) return;
    try {
      await state.api.placeBid(amount, gameType, newIdempotencyKey(), market.id, number);
      if (!shown()) return;
      await state.loadWallet();
      if (!shown()) return;
      await showDialog((close) => <BidSubmittedDialog bid={bid} done={() => close()} />, {
        barrierDismissible: true,
      });
    } catch (error) {
      if (shown()) showSnackbar(textForm(error));
    }
  };
}
