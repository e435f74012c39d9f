// The member's referral summary: code, invite link, what the referrals have earned, and who was
// referred. Every value is shown as received; a value that is neither a text nor a number counts
// as missing and gives the screen's fallback.
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue, textForm } from "../lib/json";
import { asObject, entry, objectEntry } from "./conversion";

function shownText(value: JsonValue | undefined, fallback: string): string {
  return typeof value === "string" || isJsonNumber(value) ? textForm(value) : fallback;
}

/** The history, given as a list or as a map holding the list under "data". */
function historyList(value: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(value)) return value;
  const data = isJsonObject(value) ? entry(value, "data") : undefined;
  return Array.isArray(data) ? data : [];
}

/** One person the member referred. */
export class ReferralEntry {
  /** "referred" → "name"; "New user" when missing. */
  readonly name: string;
  /** "code"; the member's own code when missing. */
  readonly code: string;
  /** "status"; "pending" when missing. */
  readonly status: string;

  constructor(fields: ReferralEntry) {
    this.name = fields.name;
    this.code = fields.code;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject, memberCode: string): ReferralEntry {
    const o = asObject(object);
    return new ReferralEntry({
      name: shownText(entry(objectEntry(o, "referred"), "name"), "New user"),
      code: shownText(entry(o, "code"), memberCode),
      status: shownText(entry(o, "status"), "pending"),
    });
  }
}

export class ReferralSummary {
  /** "enabled": only the boolean false switches the programme off. */
  readonly enabled: boolean;
  /** "message", shown while the programme is off. */
  readonly message: string;
  /** "referral_code". */
  readonly code: string;
  /** "referral_link", shared as the backend sent it. */
  readonly link: string;
  /** The four statistics of "summary". */
  readonly total: string;
  readonly eligible: string;
  readonly pendingRewards: string;
  readonly creditedRewards: string;
  /** "referrals", in the order received; entries that are not maps are skipped. */
  readonly history: readonly ReferralEntry[];

  constructor(fields: ReferralSummary) {
    this.enabled = fields.enabled;
    this.message = fields.message;
    this.code = fields.code;
    this.link = fields.link;
    this.total = fields.total;
    this.eligible = fields.eligible;
    this.pendingRewards = fields.pendingRewards;
    this.creditedRewards = fields.creditedRewards;
    this.history = Object.freeze([...fields.history]);
    Object.freeze(this);
  }

  /** Nothing loaded yet, or signed out. */
  static empty(): ReferralSummary {
    return ReferralSummary.fromJson({});
  }

  static fromJson(object: JsonObject): ReferralSummary {
    const o = asObject(object);
    const summary = objectEntry(o, "summary");
    const code = shownText(entry(o, "referral_code"), "");
    return new ReferralSummary({
      enabled: entry(o, "enabled") !== false,
      message: shownText(entry(o, "message"), "Referral program is currently unavailable."),
      code,
      link: shownText(entry(o, "referral_link"), ""),
      total: shownText(entry(summary, "total"), "0"),
      eligible: shownText(entry(summary, "eligible"), "0"),
      pendingRewards: shownText(entry(summary, "pending_rewards"), "0"),
      creditedRewards: shownText(entry(summary, "credited_rewards"), "0"),
      history: historyList(entry(o, "referrals"))
        .filter(isJsonObject)
        .map((item) => ReferralEntry.fromJson(item, code)),
    });
  }
}
