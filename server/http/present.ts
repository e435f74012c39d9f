// Rows as the app reads them: snake_case keys, amounts as rupee numbers, times as ISO texts.
import type { FastifyRequest } from "fastify";
import type { Context } from "../context";
import { rupees } from "../money/amounts";
import type { BidRow } from "../repos/bids";
import type { BannerRow, GameRateRow, PaymentMethodRow } from "../repos/content";
import type { LedgerRow } from "../repos/ledger";
import type { MarketRow, ResultRow } from "../repos/markets";
import type { NotificationRow } from "../repos/notifications";
import type { DepositRow, WithdrawalRow } from "../repos/requests";
import type { UserRow } from "../repos/users";

/**
 * Fields are listed one by one rather than spread from the row, so a new column stays out of the
 * answer until it is added here.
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
 * The short form shared by the single and the list version below, so both give the same fields.
 */
const memberSummary = (user: UserRow) => ({ id: user.id, name: user.name, mobile: user.mobile });

/** Who a request or a conversation belongs to, for the admin's lists. */
export async function presentMemberSummary(ctx: Context, userId: number) {
  // The cast assumes that the id belongs to a stored member; nothing here checks it.
  return memberSummary((await ctx.repos.users.byId(userId)) as UserRow);
}

/** The summaries of every member a list's rows belong to, read in one query. */
export async function presentMemberSummaries(ctx: Context, rows: readonly { user_id: number }[]) {
  // Repeated ids are dropped first: rows of members 3, 3 and 5 ask for 3 and 5 only.
  const users = await ctx.repos.users.byIds([...new Set(rows.map((row) => row.user_id))]);
  const summaries = new Map(users.map((user) => [user.id, memberSummary(user)]));
  // Gives back a lookup rather than a list, so the caller can fetch the summary while mapping its
  // rows. It knows only the members of the rows passed in; another id yields undefined despite the
  // type.
  return (userId: number) => summaries.get(userId) as ReturnType<typeof memberSummary>;
}

/** The run-time configuration the app reads at start, also shown to the admin. */
export async function presentAppConfig(ctx: Context, request: FastifyRequest) {
  // Four separate settings are merged into two groups: the maintenance settings and wallet limits
  // go under "app", the first with a prefix on each name. Stored addresses pass through ctx.url,
  // which is why the request is needed.
  const app = await ctx.clubSettings.get("app");
  const maintenance = await ctx.clubSettings.get("maintenance");
  const help = await ctx.clubSettings.get("help");
  const walletLimits = await ctx.clubSettings.get("wallet_limits");
  return {
    app: {
      name: app.name,
      logo_url: ctx.url(request, app.logo_url),
      maintenance_mode: maintenance.enabled,
      maintenance_message: maintenance.message,
      maintenance_expected_at: maintenance.expected_at,
      wallet_limits: walletLimits,
    },
    help: {
      title: help.title,
      description: help.description,
      video_url: ctx.url(request, help.video_url),
      steps: help.steps,
    },
  };
}

export async function presentWallet(ctx: Context, userId: number) {
  // The balance is asked of the ledger on each call and turned into rupees only here.
  return { balance: rupees(await ctx.ledger.balance(userId)), currency: "INR" };
}

/**
 * The active flag is stored as a number and compared with 1, so the app gets a real boolean.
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

/** A market as the admin sees it: with whether it takes bids now. */
export function presentAdminMarket(ctx: Context, row: MarketRow) {
  // isOpen gets the row itself, not the presented copy, and is asked anew each time because the
  // answer changes with the clock.
  return { ...presentMarket(row), is_open: ctx.isOpen(row) };
}

/**
 * The multiplier is stored as a whole number of hundredths: 950 goes out as 9.5.
 */
export function presentGameRate(row: GameRateRow) {
  return {
    id: row.id,
    game_type: row.game_type,
    display_rate: row.display_rate,
    payout_multiplier: row.payout_x100 / 100,
  };
}

/**
 * Only the image address is resolved against the request; the destination goes out as stored.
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

/**
 * Reads one market for one bid. For lists use presentBids, which does not query again for each
 * row.
 */
export async function presentBid(ctx: Context, row: BidRow) {
  // Markets and members are never deleted, so what a row refers to is there.
  return bidWithMarket(row, (await ctx.repos.markets.byId(row.market_id)) as MarketRow);
}

/** A list of bids, its markets read once. */
export async function presentBids(ctx: Context, rows: readonly BidRow[]) {
  // All markets are loaded into a map once, so fifty bids cost one market query instead of fifty.
  const markets = new Map((await ctx.repos.markets.all()).map((market) => [market.id, market]));
  return rows.map((row) => bidWithMarket(row, markets.get(row.market_id) as MarketRow));
}

/**
 * Shared by the single and list versions, so a bid looks the same in both. The payout is compared
 * with null and not tested for truth: a payout of 0 is shown as 0, and null means that none is
 * recorded.
 */
function bidWithMarket(row: BidRow, market: MarketRow) {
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

/**
 * The direction travels as its own field and is not worked into the sign of the amount here.
 */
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

/**
 * A QR address is given only for a method of type "upi" that has a UPI id; for the rest it is
 * null. It is built from the row's id, so it does not contain the UPI id.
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

export function presentDeposit(row: DepositRow) {
  // The one stored reference goes out under two names, reference_no and utr, so they always agree.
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

/** The member's own copy shows only the account number's last four digits. */
export function presentWithdrawal(row: WithdrawalRow, full = false) {
  // Masking is the default, so a caller that needs the whole account number must pass true for it.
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

export function withdrawalReference(id: number): string {
  // Id 42 becomes WD000042. Padding never shortens, so 1234567 becomes WD1234567 and two ids
  // cannot share a reference.
  return `WD${String(id).padStart(6, "0")}`;
}

function maskAccount(number: string): string {
  // "123456789012" becomes "XXXXXXXX9012", keeping its length. Numbers of four characters or fewer
  // are returned whole; without that case a shorter one would make the repeat count negative,
  // which throws.
  return number.length <= 4 ? number : `${"X".repeat(number.length - 4)}${number.slice(-4)}`;
}

/**
 * The market's name comes with the row, so no market is looked up and only its id and name are
 * given.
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

/**
 * Whether a notification is read follows from read_at alone, so the two fields cannot disagree.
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

export async function presentConversation(ctx: Context, request: FastifyRequest, userId: number) {
  const messages = await ctx.repos.support.messages(userId);
  // The attachments of the whole conversation are read in one go and matched to their messages in
  // memory, rather than queried for each message.
  const attachments = await ctx.repos.support.attachments(userId);
  // A member has one conversation, so the member's id serves as its id. Each file is shown under
  // its original name but addressed by its stored one, and a message without files gets an empty
  // list.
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
