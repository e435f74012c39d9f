import { PendingScreen } from "../widgets/pending_screen";

export function ReferralScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Refer & Earn" />;
}
