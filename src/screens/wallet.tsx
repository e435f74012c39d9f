/*
 * Renders the pending screen titled Wallet and ignores its props.
 */
import { PendingScreen } from "../widgets/pending_screen";

export function WalletScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Wallet" />;
}
