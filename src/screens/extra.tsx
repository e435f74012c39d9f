/*
 * Gives four screens that each render a PendingScreen under a fixed title and ignore their props,
 * plus a formatter that turns seconds into clock text.
 */
import { PendingScreen } from "../widgets/pending_screen";

/** A playback time: "01:15", or "1:02:05" from an hour on. Unknown lengths read as 00:00. */
export function _duration(seconds: number): string {
  // Fractions are cut, not rounded, so 59.9 gives 00:59; negative, NaN and infinite input counts
  // as 0.
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const mmss = `${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
  return h >= 1 ? `${h}:${mmss}` : mmss;
}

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
