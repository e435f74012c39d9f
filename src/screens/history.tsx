/*
 * Renders PendingScreen titled Transaction History and ignores its props.
 */
import { PendingScreen } from "../widgets/pending_screen";

export function HistoryScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Transaction History" />;
}
