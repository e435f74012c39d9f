import { PendingScreen } from "../widgets/pending_screen";

export function NotificationsScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Notifications" />;
}

export function ResultsScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Results" />;
}

export function HelpScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Help & Guide" />;
}

export function HelpVideoPlayerScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Guide video" />;
}
