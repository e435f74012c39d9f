// The shapes the admin API answers with, as the console reads them.

export interface Operator {
  /**
   * Null when the console was opened with the admin token instead of a named operator; the account
   * page tests for exactly this before offering the password form.
   */
  id: number | null;
  name: string;
  roles: string[];
}

export interface SessionAnswer {
  operator: Operator;
  time_zone?: string;
}

export interface OperatorRow {
  id: number;
  name: string;
  roles: string[];
  disabled: boolean;
  created_at: string;
  last_sign_in_at: string | null;
}

export interface Queue {
  count: number;
  oldest_at: string | null;
}

export interface Queues {
  deposits: Queue;
  withdrawals: Queue;
  conversations: Queue;
  bids: Queue;
}

export interface DailyFigures {
  date: string;
  deposits_credited: number;
  withdrawals_paid: number;
  bids_placed: number;
}

export interface MemberSummary {
  id: number;
  name: string;
  mobile: string;
}

export interface Deposit {
  id: number;
  amount: number;
  payment_method_id: number;
  reference_no: string;
  status: "pending" | "approved" | "rejected";
  note: string | null;
  created_at: string;
  /**
   * May be absent as well as null, so compare with == null; a test for === null alone would miss
   * the absent case.
   */
  decided_at?: string | null;
  decided_by?: string | null;
  /**
   * With id, this meets the row constraint of useDecidedRows, which asks for this member's rows by
   * member.id and then picks the one whose id matches.
   */
  member: MemberSummary;
  /** The club's method the member says they paid to. */
  payment_method: { method_type: string; upi_id: string; merchant_name: string } | null;
}

export interface Withdrawal {
  id: number;
  amount: number;
  account_name: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string | null;
  reference_no: string;
  /**
   * A withdrawal ends as "paid" where a deposit ends as "approved", so code that handles both
   * cannot test for one word.
   */
  status: "pending" | "paid" | "rejected";
  payout_reference: string | null;
  note: string | null;
  created_at: string;
  decided_at?: string | null;
  decided_by?: string | null;
  member: MemberSummary;
}

export interface Member {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  referral_code: string;
  created_at: string;
  balance: number;
  suspended?: boolean;
  suspended_reason?: string | null;
  /**
   * Comes as a summary object, a bare string, null or not at all; narrow it with typeof before
   * reading name or id.
   */
  referred_by?: MemberSummary | string | null;
}

export interface Referral {
  id: number;
  name: string;
  mobile: string;
  created_at: string;
  rewarded: boolean;
}

export interface MemberDetail {
  member: Member;
  referrals: Referral[];
}

export interface LedgerEntry {
  id: number;
  at: string;
  type: string;
  amount: number;
  balance_after: number;
  source: string;
  description: string;
}

export interface LedgerPage {
  data: LedgerEntry[];
  next: number | null;
}

export interface Market {
  id: number;
  name: string;
  open_time: string | null;
  close_time: string | null;
  latest_result: string | null;
  is_active: boolean;
  is_open: boolean;
}

export interface Bid {
  id: number;
  member: MemberSummary;
  market_id: number;
  market?: { id: number; name: string };
  game_type: string;
  /**
   * Text, not a numeric value: narrowBids compares it as a string, so "04" and "4" are different
   * numbers.
   */
  number: string;
  /**
   * In rupees with a decimal part; settlementTotals multiplies by 100 and rounds before adding, so
   * 0.1 is summed as 10.
   */
  amount: number;
  /**
   * The bids page lets an operator choose or settle a bid only while it is pending.
   */
  status: "pending" | "won" | "lost";
  payout?: number | null;
  /**
   * Rupees the bid would pay if it won. Null or absent means not known, which is not zero:
   * settlementTotals counts such a bid in unknown, and the bids page shows a dash.
   */
  potential_payout?: number | null;
  created_at: string;
}

export interface Attachment {
  id: number;
  name: string;
  type: "image" | "audio" | "video" | "file";
  mime: string;
  size: number;
  url: string;
}

export interface SupportMessage {
  id: number;
  sender_type: "user" | "admin";
  message: string | null;
  created_at: string;
  attachments: Attachment[];
}

export interface ConversationSummary {
  member: MemberSummary;
  messages: number;
  last_message_at: string;
  awaiting_reply: boolean;
  unread?: number;
  last_from?: "member" | "support";
}

export interface Thread {
  member: MemberSummary;
  conversation: { id: number; messages: SupportMessage[] };
}

export interface Banner {
  id: number;
  title: string | null;
  image_url: string | null;
  link_url?: string | null;
  position: number;
  hidden: boolean;
}

export interface GameRate {
  id: number;
  game_type: string;
  display_rate: string;
  payout_multiplier: number;
}

export interface PaymentMethod {
  id: number;
  method_type: string;
  upi_id: string;
  merchant_name: string;
  instructions: string;
  enabled?: boolean;
  qr_url?: string | null;
}

export interface HelpStep {
  title: string;
  description: string;
}

export interface Maintenance {
  enabled: boolean;
  message: string;
  expected_at: string | null;
}

export interface UpdateManifest {
  version_name: string;
  version_code: number;
  apk_url: string;
  mandatory?: boolean;
  release_notes?: string;
}

export interface ClubSettings {
  app: { name?: string; logo_url?: string | null };
  help: { title?: string; description?: string; video_url?: string | null; steps?: HelpStep[] };
  maintenance: Maintenance;
  /**
   * The values are untyped, so check each one's type before calculating with it.
   */
  wallet_limits: Record<string, unknown>;
  referral: { enabled?: boolean; reward?: number; min_deposit?: number };
  app_update: UpdateManifest | null;
}

export interface ActivityEntry {
  id: number;
  at: string;
  operator: string;
  action: string;
  /**
   * A plain string, so an entry whose kind is not in activityKinds still type-checks, though the
   * activity page's menu cannot filter for it.
   */
  kind: string;
  target: string;
  member_id: number | null;
  amount: number | null;
  balance_after: number | null;
  detail?: string | null;
}

/**
 * The envelope around a list. Pages take data out as the answer arrives, so their list state holds
 * the bare array.
 */
export interface ListAnswer<T> {
  data: T[];
}
