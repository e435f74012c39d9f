/*
 * Turns loosely shaped referral JSON into a ReferralView with each field filled, so that its
 * reader needs no checks for missing keys. readReferral does this through text, which picks a
 * value or its fallback, and historyList, which finds the entries. ReferralScreen shows a pending
 * page.
 */
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue, textForm } from "../lib/json";
import { PendingScreen } from "../widgets/pending_screen";

export interface ReferralEntry {
  name: string;
  code: string;
  status: string;
}

/** The referral summary as the screen shows it, every missing key read with its fallback. */
export interface ReferralView {
  enabled: boolean;
  message: string;
  code: string;
  link: string;
  total: string;
  eligible: string;
  pendingRewards: string;
  creditedRewards: string;
  history: ReferralEntry[];
}

/** Texts and numbers as received; anything else counts as missing. */
function text(value: JsonValue | undefined, fallback: string): string {
  // An empty string counts as received and is kept; null, booleans, arrays and plain objects give
  // the fallback.
  return typeof value === "string" || isJsonNumber(value) ? textForm(value) : fallback;
}

/**
 * Takes a bare array or an object holding one under data; any other shape gives an empty history.
 */
function historyList(value: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value) && Array.isArray(value.data)) return value.data;
  return [];
}

export function readReferral(data: JsonObject): ReferralView {
  const summary = isJsonObject(data.summary) ? data.summary : {};
  // Read before the loop, because an entry without a code of its own falls back to this one.
  const code = text(data.referral_code, "");
  const history: ReferralEntry[] = [];
  for (const entry of historyList(data.referrals)) {
    // Skipped rather than filled with fallbacks, so history can be shorter than the list received.
    if (!isJsonObject(entry)) continue;
    const referred = isJsonObject(entry.referred) ? entry.referred : {};
    history.push({
      name: text(referred.name, "New user"),
      code: text(entry.code, code),
      status: text(entry.status, "pending"),
    });
  }
  return {
    // The backend switches the programme off with the boolean false alone.
    enabled: data.enabled !== false,
    message: text(data.message, "Referral program is currently unavailable."),
    code,
    link: text(data.referral_link, ""),
    total: text(summary.total, "0"),
    eligible: text(summary.eligible, "0"),
    pendingRewards: text(summary.pending_rewards, "0"),
    creditedRewards: text(summary.credited_rewards, "0"),
    history,
  };
}

export function ReferralScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Refer & Earn" />;
}
