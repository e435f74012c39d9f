// The wallet screen's own data: the payment methods and the latest deposit and withdrawal
// requests, loaded after the balance. A failed load says why once and keeps the lists it had.
import { textForm } from "../../lib/json";
import { useMounted } from "../../lib/use_mounted";
import { type Remote, useRemote } from "../../lib/use_remote";
import type { PaymentMethodModel, WalletRequest } from "../../models/models";
import { useAppStateObject } from "../../state/app_state_context";
import { showSnackbar } from "../../ui/snackbar";

export interface WalletLists {
  readonly methods: readonly PaymentMethodModel[];
  readonly deposits: readonly WalletRequest[];
  readonly withdrawals: readonly WalletRequest[];
}

const noLists: WalletLists = { methods: [], deposits: [], withdrawals: [] };

export function useWalletLists(): Remote<WalletLists> {
  const appState = useAppStateObject();
  const shown = useMounted();
  return useRemote(
    async () => {
      try {
        // One after the other: the balance first, then the screen's own lists.
        await appState.loadWallet();
        const methods = await appState.api.paymentMethods();
        const deposits = await appState.api.deposits();
        const withdrawals = await appState.api.withdrawals();
        return { methods, deposits, withdrawals };
      } catch (error) {
        if (shown()) showSnackbar(textForm(error));
        throw error;
      }
    },
    { initial: noLists },
  );
}
