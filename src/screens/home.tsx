import { PendingScreen } from "../widgets/pending_screen";

export function HomeScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Home" />;
}
