// Placing one bid from the form: the range check, the confirmation, the request with a fresh key,
// the balance refresh and the success dialog. One bid at a time: a tap while a bid is under way
// starts nothing, since every confirmed submission is a new key and so a new debit.
import { useRef } from "react";
import { textForm } from "../../lib/json";
import { useSubmit } from "../../lib/use_submit";
import type { Market } from "../../models/models";
import { useAppStateObject } from "../../state/app_state_context";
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

export interface PlaceBid {
  /** True from "Confirm bid" until the backend has answered and the balance is refreshed. */
  readonly placing: boolean;
  /** The form's submit; ignored while a bid is under way. */
  submit(choice: BidChoice): Promise<void>;
}

/** The form's submit for `market`; once the form has gone, the remaining steps are skipped silently. */
export function usePlaceBid(market: Market): PlaceBid {
  const state = useAppStateObject();
  // Held from the tap to the end of the success dialog, so a double tap cannot open two confirmations.
  const underWay = useRef(false);

  const send = useSubmit(async (bid: BidSummary) => {
    await state.api.placeBid(bid.amount, bid.gameType, newIdempotencyKey(), market.id, bid.number);
    if (!send.shown()) return;
    await state.loadWallet();
  });

  async function _submit({ gameType, number, amountText }: BidChoice) {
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
      label: "Confirm your bid",
    });
    if (confirmed !== true || !send.shown()) return;
    const outcome = await send.run(bid);
    // null: the form has gone meanwhile, and nothing is shown.
    if (outcome === null) return;
    if (!outcome.ok) {
      showSnackbar(textForm(outcome.error));
      return;
    }
    await showDialog((close) => <BidSubmittedDialog bid={bid} done={() => close()} />, {
      barrierDismissible: true,
      label: "Bid submitted!",
    });
  }

  return {
    placing: send.running,
    submit: async (choice) => {
      if (underWay.current) return;
      underWay.current = true;
      try {
        await _submit(choice);
      } finally {
        underWay.current = false;
      }
    },
  };
}
