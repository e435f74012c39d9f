import { PendingScreen } from "../widgets/pending_screen";

export function MarketListScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Markets" />;
}

export function MarketDetailScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Market" />;
}
