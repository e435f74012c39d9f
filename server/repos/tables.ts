// The tables as the query builder sees them. Ids are made by the database; money is whole paise.
import type { Generated } from "kysely";

/**
 * `Generated` marks columns an insert may leave out because the database fills them; nullable ones
 * may be left out as well. That is why `UsersRepo.insert` names neither `email` nor the
 * suspension.
 */
export interface UsersTable {
  id: Generated<number>;
  name: string;
  mobile: string;
  /**
   * Registration and `setMobile` write the same value here as in `mobile`. Rows with null never
   * show up among shared numbers, since SQL's IN does not match null.
   */
  mobile_normal: string | null;
  email: string | null;
  password_hash: string;
  referral_code: string;
  created_at: string;
  /**
   * Null means the member is not suspended; sign-in refuses any other value. `setSuspended` writes
   * it together with the reason, so both are set or cleared at once.
   */
  suspended_at: Generated<string | null>;
  suspended_reason: Generated<string | null>;
}

/**
 * A row is a session: signing out deletes it, and a member may have several. Lookup goes by the
 * hash, and `last_used_at` stays null until the first `touch`.
 */
export interface ApiTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  last_used_at: string | null;
}

/**
 * Links two members, the one who referred and the one who joined. The reward is kept on the row,
 * so totals are added up from the rows and not from the current settings.
 */
export interface ReferralsTable {
  id: Generated<number>;
  referrer_id: number;
  referred_id: number;
  code: string;
  status: "pending" | "credited";
  reward_paise: number;
  created_at: string;
  credited_at: string | null;
}

export interface LedgerTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  direction: "credit" | "debit";
  amount_paise: number;
  description: string;
  ref_kind: string | null;
  ref_id: number | null;
  created_at: string;
  posted_by: string | null;
}

export interface MarketsTable {
  id: Generated<number>;
  name: string;
  open_time: string | null;
  close_time: string | null;
  latest_result: string | null;
  /**
   * A number and not a boolean, so queries must compare it with a number. Unlike on banners and
   * payment methods, an insert has to supply it.
   */
  is_active: number;
  sort_order: number;
  created_at: string;
}

export interface GameRatesTable {
  id: Generated<number>;
  game_type: string;
  display_rate: string;
  payout_x100: number;
  sort_order: number;
}

export interface BidsTable {
  id: Generated<number>;
  user_id: number;
  market_id: number;
  game_type: string;
  /**
   * Text, so leading zeros count: "07" and "7" are two different values.
   */
  number: string;
  amount_paise: number;
  /**
   * The bid has a column of its own for this, so editing the row in `game_rates` does not by
   * itself alter bids already stored.
   */
  payout_x100: number;
  idempotency_key: string;
  status: Generated<"pending" | "won" | "lost">;
  payout_paise: number | null;
  created_at: string;
  settled_at: string | null;
  settled_by: string | null;
}

export interface ResultsTable {
  id: Generated<number>;
  market_id: number;
  result_date: string;
  /**
   * Each of the three results can be null on its own, so a row may hold one while the others are
   * still missing.
   */
  open_result: string | null;
  close_result: string | null;
  jodi_result: string | null;
  created_at: string;
}

export interface BannersTable {
  id: Generated<number>;
  title: string | null;
  description: string | null;
  image_url: string | null;
  button_text: string | null;
  destination_type: string;
  destination: string | null;
  sort_order: number;
  is_active: Generated<number>;
}

export interface PaymentMethodsTable {
  id: Generated<number>;
  method_type: string;
  upi_id: string;
  merchant_name: string;
  instructions: string;
  is_active: Generated<number>;
  sort_order: number;
}

/**
 * `FiledRequests` reads withdrawals through this type too, so `id`, `user_id`, `status` and
 * `created_at` must stay in both tables under the same names.
 */
export interface DepositsTable {
  id: Generated<number>;
  user_id: number;
  payment_method_id: number;
  amount_paise: number;
  reference: string;
  /**
   * `referenceTaken` compares this column and not `reference`, so two references with the same key
   * count as one.
   */
  reference_key: string;
  status: Generated<"pending" | "approved" | "rejected">;
  note: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: Generated<string | null>;
  paid_to_method_type: string | null;
  paid_to_upi_id: string | null;
  paid_to_merchant_name: string | null;
}

export interface WithdrawalsTable {
  id: Generated<number>;
  user_id: number;
  amount_paise: number;
  account_name: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string | null;
  status: Generated<"pending" | "paid" | "rejected">;
  /**
   * Written with every decision, and set to null when the decision brings no reference.
   */
  payout_reference: string | null;
  note: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: Generated<string | null>;
}

export interface NotificationsTable {
  id: Generated<number>;
  /**
   * May be null, so a reader cannot count on a notification belonging to one member. Who has read
   * it is kept per member in `notification_reads`.
   */
  user_id: number | null;
  title: string;
  body: string;
  type: string;
  created_at: string;
}

export interface NotificationReadsTable {
  notification_id: number;
  user_id: number;
  read_at: string;
}

export interface DeviceTokensTable {
  token: string;
  user_id: number;
  platform: string;
  updated_at: string;
}

export interface SupportMessagesTable {
  id: Generated<number>;
  user_id: number;
  sender_type: "user" | "admin";
  message: string | null;
  created_at: string;
}

export interface SupportAttachmentsTable {
  id: Generated<number>;
  message_id: number;
  stored_name: string;
  original_name: string;
  type: "image" | "audio" | "video" | "file";
  mime: string;
  size: number;
}

export interface SettingsTable {
  key: string;
  value: string;
}

/**
 * One row per member, overwritten at each reading. `last_read_id` is an id of `support_messages`;
 * a member without a row counts as having nothing read.
 */
export interface SupportReadsTable {
  user_id: number;
  last_read_id: number;
  read_at: string;
}

export interface OperatorsTable {
  id: Generated<number>;
  name: string;
  name_key: string;
  password_hash: string;
  roles: string;
  disabled: Generated<number>;
  created_at: string;
  last_sign_in_at: string | null;
}

export interface OperatorSessionsTable {
  id: Generated<number>;
  operator_id: number;
  token_hash: string;
  created_at: string;
  last_seen_at: string;
}

export interface SetupLinksTable {
  id: Generated<number>;
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * One row per key, which the upsert in `take` relies on. A row can outlast its window until
 * `forgetExpired` removes it, so readers must compare `window_ends_at` with the time; a window
 * ending exactly now is over.
 */
export interface SignInFailuresTable {
  key: string;
  count: number;
  window_ends_at: string;
}

export interface ActivityTable {
  id: Generated<number>;
  at: string;
  operator_id: number | null;
  /**
   * The name is stored beside the id, so an entry still says who acted where `operator_id` is
   * null.
   */
  operator: string;
  kind: string;
  action: string;
  target: string;
  member_id: number | null;
  amount_paise: number | null;
  balance_after_paise: number | null;
  detail: string | null;
}

/**
 * The query builder checks table names and columns against this map. `tableOrder` is a plain list
 * of strings that the compiler does not compare with it, so a new table has to be added to both,
 * there after the tables it refers to.
 */
export interface Tables {
  users: UsersTable;
  api_tokens: ApiTokensTable;
  referrals: ReferralsTable;
  ledger: LedgerTable;
  markets: MarketsTable;
  game_rates: GameRatesTable;
  bids: BidsTable;
  results: ResultsTable;
  banners: BannersTable;
  payment_methods: PaymentMethodsTable;
  deposits: DepositsTable;
  withdrawals: WithdrawalsTable;
  notifications: NotificationsTable;
  notification_reads: NotificationReadsTable;
  device_tokens: DeviceTokensTable;
  support_messages: SupportMessagesTable;
  support_attachments: SupportAttachmentsTable;
  settings: SettingsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  setup_links: SetupLinksTable;
  sign_in_failures: SignInFailuresTable;
  activity: ActivityTable;
  support_reads: SupportReadsTable;
}

/** Every table in the order a copy fills them: each after the tables it refers to. */
export const tableOrder: string[] = [
  "users",
  "api_tokens",
  "referrals",
  "ledger",
  "markets",
  "game_rates",
  "bids",
  "results",
  "banners",
  "payment_methods",
  "deposits",
  "withdrawals",
  "notifications",
  "notification_reads",
  "device_tokens",
  "support_messages",
  "support_attachments",
  "settings",
  "operators",
  "operator_sessions",
  "setup_links",
  "sign_in_failures",
  "activity",
  "support_reads",
];
