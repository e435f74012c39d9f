// Rows as the app reads them: snake_case keys, amounts as rupee numbers, times as ISO texts.
import type { FastifyRequest } from "fastify";
import type { Context } from "./context";
import { rupees } from "./money";

/**
 * Only these columns are read by presentUser, so a query may return a wider row without harm.
 */
export interface UserRow {
  id: number;
  name: string;
  mobile: string;
  email: string | null;
  referral_code: string;
  created_at: string;
}

/**
 * Fields are named one by one instead of spread, so a further column in the row never reaches the
 * app unless it is added here.
 */
export function presentUser(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    referral_code: row.referral_code,
    created_at: row.created_at,
  };
}

/**
 * The balance is asked of the ledger on each call rather than kept here, and goes through rupees
 * like the other amounts.
 */
export function presentWallet(ctx: Context, userId: number) {
  return { balance: rupees(ctx.ledger.balance(userId)), currency: "INR" };
}

export interface MarketRow {
  id: number;
  name: string;
  open_time: string | null;
  close_time: string | null;
  latest_result: string | null;
  is_active: number;
}

/**
 * The stored flag is a number: 1 becomes true and any other value false. Times and the latest
 * result may be null and stay so.
 */
export function presentMarket(row: MarketRow) {
  return {
    id: row.id,
    name: row.name,
    open_time: row.open_time,
    close_time: row.close_time,
    latest_result: row.latest_result,
    is_active: row.is_active === 1,
  };
}

/**
 * Markets with an equal sort_order fall back to id, which keeps the order steady between calls.
 * Inactive markets are included, and the rows are raw: presentMarket still has to turn is_active
 * into a boolean.
 */
export function listMarkets(ctx: Context): MarketRow[] {
  return ctx.db.prepare("SELECT * FROM markets ORDER BY sort_order, id").all() as MarketRow[];
}

export interface GameRateRow {
  id: number;
  game_type: string;
  display_rate: string;
  payout_x100: number;
}

/**
 * The multiplier is stored times 100 so that it can be a whole number: a payout_x100 of 950 goes
 * out as 9.5.
 */
export function presentGameRate(row: GameRateRow) {
  return {
    id: row.id,
    game_type: row.game_type,
    display_rate: row.display_rate,
    payout_multiplier: row.payout_x100 / 100,
  };
}

export interface BannerRow {
  id: number;
  title: string | null;
  description: string | null;
  image_url: string | null;
  button_text: string | null;
  destination_type: string;
  destination: string | null;
}

/**
 * image_url passes through ctx.url together with the request, as the QR and attachment paths do,
 * while destination goes out just as stored.
 */
export function presentBanner(ctx: Context, request: FastifyRequest, row: BannerRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    image_url: ctx.url(request, row.image_url),
    button_text: row.button_text,
    destination_type: row.destination_type,
    destination: row.destination,
  };
}

export interface BidRow {
  id: number;
  user_id: number;
  market_id: number;
  game_type: string;
  number: string;
  amount_paise: number;
  payout_x100: number;
  idempotency_key: string;
  status: string;
  payout_paise: number | null;
  created_at: string;
  settled_at: string | null;
}

/**
 * The market is looked up for each bid, so a list of 50 bids runs 50 extra queries, and it shows
 * the market as it is now, not as it was when the bid was placed. market_id must name an existing
 * row, because presentMarket reads its fields without a check.
 */
export function presentBid(ctx: Context, row: BidRow) {
  const market = ctx.db.prepare("SELECT * FROM markets WHERE id = ?").get(row.market_id) as MarketRow;
  // A null payout stays null instead of becoming 0, so the app can tell a bid with no payout
  // recorded from one settled at nothing.
  return {
    id: row.id,
    market_id: row.market_id,
    market: presentMarket(market),
    game_type: row.game_type,
    number: row.number,
    amount: rupees(row.amount_paise),
    status: row.status,
    payout: row.payout_paise === null ? null : rupees(row.payout_paise),
    idempotency_key: row.idempotency_key,
    created_at: row.created_at,
    settled_at: row.settled_at,
  };
}

export interface LedgerRow {
  id: number;
  type: string;
  direction: string;
  amount_paise: number;
  description: string;
  created_at: string;
}

export function presentTransaction(row: LedgerRow) {
  return {
    id: row.id,
    type: row.type,
    direction: row.direction,
    amount: rupees(row.amount_paise),
    description: row.description,
    created_at: row.created_at,
  };
}

export interface PaymentMethodRow {
  id: number;
  method_type: string;
  upi_id: string;
  merchant_name: string;
  instructions: string;
  is_active: number;
}

/**
 * A QR address is given only when the type is "upi" and a UPI id is set; otherwise qr_url is null.
 * Method 3 would get the path /media/qr/3.svg, completed by ctx.url.
 */
export function presentPaymentMethod(ctx: Context, request: FastifyRequest, row: PaymentMethodRow) {
  return {
    id: row.id,
    method_type: row.method_type,
    upi_id: row.upi_id,
    merchant_name: row.merchant_name,
    instructions: row.instructions,
    qr_url: row.method_type === "upi" && row.upi_id ? ctx.url(request, `/media/qr/${row.id}.svg`) : null,
  };
}

export interface DepositRow {
  id: number;
  user_id: number;
  payment_method_id: number;
  amount_paise: number;
  reference: string;
  status: string;
  note: string | null;
  created_at: string;
  decided_at: string | null;
}

/**
 * The one stored reference goes out under two names, reference_no and utr, so both must keep the
 * same value. The member's id is left out.
 */
export function presentDeposit(row: DepositRow) {
  return {
    id: row.id,
    amount: rupees(row.amount_paise),
    payment_method_id: row.payment_method_id,
    reference_no: row.reference,
    utr: row.reference,
    status: row.status,
    note: row.note,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}

/**
 * The account number is whole in this row; masking happens only in presentWithdrawal, so code that
 * sends the row itself would show it in full.
 */
export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  account_name: string;
  account_number: string;
  ifsc_code: string;
  upi_id: string | null;
  status: string;
  payout_reference: string | null;
  note: string | null;
  created_at: string;
  decided_at: string | null;
}

/** The member's own copy shows only the account number's last four digits. */
export function presentWithdrawal(row: WithdrawalRow, full = false) {
  // Because full defaults to false, a caller has to ask for the whole account number explicitly.
  // reference_no is not stored but worked out from the id, unlike payout_reference, which comes
  // from the row.
  return {
    id: row.id,
    amount: rupees(row.amount_paise),
    account_name: row.account_name,
    account_number: full ? row.account_number : maskAccount(row.account_number),
    ifsc_code: row.ifsc_code,
    upi_id: row.upi_id,
    reference_no: withdrawalReference(row.id),
    status: row.status,
    payout_reference: row.payout_reference,
    note: row.note,
    created_at: row.created_at,
    decided_at: row.decided_at,
  };
}

/**
 * Pads to at least six digits and never cuts: 42 gives WD000042, and 1234567 gives WD1234567. The
 * same id always gives the same reference.
 */
export function withdrawalReference(id: number): string {
  return `WD${String(id).padStart(6, "0")}`;
}

/**
 * The length is kept: "123456789012" becomes eight X's and 9012. Numbers of four characters or
 * fewer return unchanged, which also keeps repeat from getting a negative count, on which it
 * throws.
 */
function maskAccount(number: string): string {
  return number.length <= 4 ? number : `${"X".repeat(number.length - 4)}${number.slice(-4)}`;
}

/**
 * market_name has to be supplied by the query beside the result's own fields, since presentResult
 * does no lookup.
 */
export interface ResultRow {
  id: number;
  market_id: number;
  result_date: string;
  open_result: string | null;
  close_result: string | null;
  jodi_result: string | null;
  created_at: string;
  market_name: string;
}

/**
 * The nested market is built from the row alone and holds just id and name, not the full shape
 * that presentMarket gives.
 */
export function presentResult(row: ResultRow) {
  return {
    id: row.id,
    market_id: row.market_id,
    market: { id: row.market_id, name: row.market_name },
    result_date: row.result_date,
    open_result: row.open_result,
    close_result: row.close_result,
    jodi_result: row.jodi_result,
    created_at: row.created_at,
  };
}

export interface NotificationRow {
  id: number;
  user_id: number | null;
  title: string;
  body: string;
  type: string;
  created_at: string;
  read_at: string | null;
}

/**
 * is_read is derived from read_at, so the two cannot disagree.
 */
export function presentNotification(row: NotificationRow) {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    type: row.type,
    is_read: row.read_at !== null,
    read_at: row.read_at,
    created_at: row.created_at,
  };
}

interface SupportMessageRow {
  id: number;
  user_id: number;
  sender_type: string;
  message: string | null;
  created_at: string;
}

interface AttachmentRow {
  id: number;
  message_id: number;
  stored_name: string;
  original_name: string;
  type: string;
  mime: string;
  size: number;
}

/**
 * Two queries fetch everything and the grouping is done in memory, so the number of queries does
 * not grow with the messages. The member's id doubles as the conversation's id, and a member
 * without messages gets an empty list.
 */
export function presentConversation(ctx: Context, request: FastifyRequest, userId: number) {
  const messages = ctx.db
    .prepare("SELECT * FROM support_messages WHERE user_id = ? ORDER BY id")
    .all(userId) as SupportMessageRow[];
  // Attachments carry a message_id but no member, hence the join. Selecting support_attachments.*
  // alone keeps the message's id from taking the place of the attachment's.
  const attachments = ctx.db
    .prepare(
      `SELECT support_attachments.* FROM support_attachments
       JOIN support_messages ON support_messages.id = support_attachments.message_id
       WHERE support_messages.user_id = ? ORDER BY support_attachments.id`,
    )
    .all(userId) as AttachmentRow[];
  // filter keeps the query's order, so attachments stay in id order within their message. The link
  // uses stored_name, while the name shown is original_name.
  return {
    id: userId,
    messages: messages.map((message) => ({
      id: message.id,
      sender_type: message.sender_type,
      message: message.message,
      created_at: message.created_at,
      attachments: attachments
        .filter((attachment) => attachment.message_id === message.id)
        .map((attachment) => ({
          id: attachment.id,
          name: attachment.original_name,
          type: attachment.type,
          mime: attachment.mime,
          size: attachment.size,
          url: ctx.url(request, `/files/${attachment.stored_name}`),
        })),
    })),
  };
}
