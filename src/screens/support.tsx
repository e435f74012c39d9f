import { PendingScreen } from "../widgets/pending_screen";

export function SupportScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Support Chat" />;
}
