/*
 * Two placeholder pages, each a PendingScreen with a fixed title; the props they accept are
 * ignored.
 */
import { PendingScreen } from "../widgets/pending_screen";

export function ProfileScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="My Profile" />;
}

export function ChangePasswordScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Change Password" />;
}
