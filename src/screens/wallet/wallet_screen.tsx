// The member's wallet: balance, limits, the latest deposit and withdrawal requests, and the two
// flows that file new requests. The screen never changes the balance itself: deposits are credited
// by an administrator on the server, so after a request it only reloads.
import Box from "@mui/material/Box";
import type { JsonNumber } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import type { PaymentMethodModel } from "../../models/models";
import { useAppState } from "../../state/app_state_context";
import { showDialog } from "../../ui/dialogs";
import { showSnackbar } from "../../ui/snackbar";
import { PageScaffold } from "../../widgets/page_scaffold";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { WalletNotice } from "../../widgets/wallet_notice";
import { AddMoneyDialog } from "./add_money_dialog";
import { BalanceCard } from "./balance_card";
import { DepositPaymentDialog } from "./deposit_payment_dialog";
import { loadQrRenderer } from "./generated_qr";
import { LimitsNotice } from "./limits_notice";
import { useWalletLists } from "./use_wallet_lists";
import { WalletActions } from "./wallet_actions";
import { WalletRecords } from "./wallet_records";
import {
  activeUpiMethods,
  depositButtonEnabled,
  depositsSwitchedOff,
  upiUri,
  withdrawalButtonEnabled,
  withdrawalsSwitchedOff,
} from "./wallet_rules";
import { WithdrawDialog } from "./withdraw_dialog";

function message(text: string): void {
  showSnackbar(text);
}

/**
 * Draws the wallet and runs its two flows. Balance and limits come from the app state, while the
 * lists and payment methods come from `useWalletLists`. Both flows end in `confirmFiled`, which
 * reloads through the same `load` as a pull on the page.
 */
export function WalletScreen() {
  const balance = useAppState((state) => state.wallet.balance);
  const limits = useAppState((state) => state.config.walletLimits);
  const lists = useWalletLists();
  // A function, not a flag: it is asked again after an await, because the member may leave the
  // screen while a dialog or a reload is pending.
  const shown = useMounted();
  const { loading } = lists;
  // True until the first load either succeeds or fails. After a failure the empty lists show their
  // empty text instead of a progress bar that would never end.
  const unanswered = !lists.loaded && lists.error === null;
  const load = () => lists.reload();

  /** After a dialog has filed a request: the lists first, then the confirmation. */
  const confirmFiled = async (filed: boolean | undefined, confirmation: string) => {
    // A cancelled dialog gives false and one closed without a result gives undefined; neither
    // reloads or confirms anything.
    if (filed !== true || !shown()) return;
    // Awaited so that the new request is already listed when the confirmation appears. The screen
    // may be gone by then, hence the second `shown()` test.
    await load();
    if (shown()) message(confirmation);
  };

  const _showPaymentStep = async (amount: JsonNumber, method: PaymentMethodModel) => {
    // The link is null for an empty UPI ID, but `deposit` passes only methods that
    // `activeUpiMethods` let through, and those have one.
    const link = upiUri(method, amount);
    const paid = await showDialog<boolean>(
      (close) => <DepositPaymentDialog amount={amount} method={method} upiUri={link} close={close} />,
      { barrierDismissible: false },
    );
    await confirmFiled(paid, "Payment submitted. Wallet balance will update after admin approval.");
  };

  const deposit = async () => {
    if (depositsSwitchedOff(limits)) {
      message("Deposits are currently disabled.");
      return;
    }
    const active = activeUpiMethods(lists.data.methods);
    // Tested before the amount dialog opens, so that nobody types an amount that has no method to
    // go to. The methods are those of the latest load, and a UPI ID of blanks does not count.
    if (active.length === 0) {
      message("No active UPI payment method is configured. Contact support.");
      return;
    }
    // The payment step's QR renderer comes in while the member types the amount.
    loadQrRenderer().catch(() => {});
    const amount = await showDialog<JsonNumber>((close) => <AddMoneyDialog close={close} />, {
      barrierDismissible: true,
    });
    // Undefined means that the amount dialog was dismissed, which ends the flow without a message.
    if (amount === undefined || !shown()) return;
    // The member is not asked to choose: the first active method in the server's order is used, as
    // it stood when the flow began.
    await _showPaymentStep(amount, active[0]);
  };

  const withdraw = async () => {
    if (withdrawalsSwitchedOff(limits)) {
      message("Withdrawals are currently disabled.");
      return;
    }
    // The dialog tests the entries and sends the request itself; only its result comes back here.
    const filed = await showDialog<boolean>((close) => <WithdrawDialog close={close} />, {
      barrierDismissible: false,
    });
    await confirmFiled(filed, "Withdrawal request submitted.");
  };

  // Both buttons are disabled during every load, refreshes included, whatever the switches say.
  // The two lists share `unanswered`, so they leave their loading state together.
  return (
    <PageScaffold title="Wallet">
      <PullToRefresh onRefresh={load} label="Wallet" sx={{ p: 2 }}>
        <BalanceCard balance={balance} />
        <WalletActions
          depositEnabled={!loading && depositButtonEnabled(limits)}
          withdrawalEnabled={!loading && withdrawalButtonEnabled(limits)}
          onDeposit={() => void deposit()}
          onWithdraw={() => void withdraw()}
        />
        <LimitsNotice limits={limits} />
        <Box sx={{ mt: 2 }}>
          <WalletNotice />
        </Box>
        <WalletRecords
          title="Deposit requests"
          list={lists.data.deposits}
          emptyText="No deposit requests yet."
          loading={unanswered}
        />
        <WalletRecords
          title="Withdrawal requests"
          list={lists.data.withdrawals}
          emptyText="No withdrawal requests yet."
          loading={unanswered}
        />
      </PullToRefresh>
    </PageScaffold>
  );
}
