// Every answer envelope the backend may send, read once into records. The backend wraps its lists
// in a few ways ({"data": [...]}, {"banners": [...]}, a bare list, ...); which wrappers each
// endpoint accepts, which shapes fail and which are passed over lives here and nowhere else, so
// that the state and the screens only ever hold records.
import { copyObject, isJsonObject, type JsonObject, type JsonValue, textForm } from "../lib/json";
import {
  AppNotification,
  AppRuntimeConfig,
  BannerModel,
  entry,
  firstPresent,
  GameRate,
  Market,
  PaymentMethodModel,
  ReferralSummary,
  SupportMessage,
  toInt,
  UserModel,
  Wallet,
  WalletRequest,
} from "../models/models";
import { ApiException } from "./api_exception";

/** The member-facing text of an answer whose shape the app cannot read. */
export const unexpectedAnswer = "The server sent an unexpected response. Please try again.";

function shapeFailure(): ApiException {
  return new ApiException(unexpectedAnswer);
}

/** The object elements of a list read as records, each from its own copy; other elements are skipped. */
function objectsOf<T>(list: JsonValue[], fromJson: (object: JsonObject) => T): T[] {
  const records: T[] = [];
  for (const element of list) {
    if (isJsonObject(element)) records.push(fromJson(copyObject(element)));
  }
  return records;
}

/** A list whose every element must be an object; anything else fails. */
function strictObjectsOf<T>(list: JsonValue[], fromJson: (object: JsonObject) => T): T[] {
  return list.map((element) => {
    if (!isJsonObject(element)) throw shapeFailure();
    return fromJson(copyObject(element));
  });
}

/** Absent or null reads as an empty list; a present entry that is not a list fails. */
function listEntry(value: JsonValue | undefined): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw shapeFailure();
  return value;
}

/** The entry of an object answer; undefined for an answer that is no object. */
function field(answer: JsonValue, key: string): JsonValue | undefined {
  return isJsonObject(answer) ? entry(answer, key) : undefined;
}

// ---- session ----

/** The configuration, or null when the answer is no object (the old configuration then stays). */
export function appConfigFrom(answer: JsonValue): AppRuntimeConfig | null {
  return isJsonObject(answer) ? AppRuntimeConfig.fromJson(answer) : null;
}

const tokenKeys = ["token", "access_token", "plainTextToken"];

/**
 * The bearer token of a login, registration or password-change answer: at the top level, or under
 * "data" when the top one is missing, blank or the text "null". A numeric token gives its digits.
 */
export function tokenFrom(answer: JsonValue): string | null {
  if (!isJsonObject(answer)) return null;
  let candidate = firstPresent(answer, ...tokenKeys);
  const unusable = candidate === undefined || textForm(candidate).trim() === "" || candidate === "null";
  const data = entry(answer, "data");
  if (unusable && isJsonObject(data)) candidate = firstPresent(data, ...tokenKeys);
  if (candidate === undefined) return null;
  const text = textForm(candidate).trim();
  return text === "" || text === "null" ? null : text;
}

export interface MemberAnswer {
  readonly user: UserModel;
  /** Null when the answer carries no wallet object; the balance then stays as it was. */
  readonly wallet: Wallet | null;
}

/** The signed-in member, which must be there, and the wallet when it is sent. */
export function memberFrom(answer: JsonValue): MemberAnswer {
  const user = userFrom(answer);
  const wallet = field(answer, "wallet");
  return { user, wallet: isJsonObject(wallet) ? Wallet.fromJson(copyObject(wallet)) : null };
}

/** The "user" object of a member or profile answer; without one the answer is unreadable. */
export function userFrom(answer: JsonValue): UserModel {
  const user = field(answer, "user");
  if (!isJsonObject(user)) throw shapeFailure();
  return UserModel.fromJson(copyObject(user));
}

// ---- content lists ----

type Read<T> = readonly T[] | ApiException;

function taken<T>(read: Read<T>): readonly T[] {
  if (read instanceof ApiException) throw read;
  return read;
}

/** Like `listEntry`, with the failure kept for later instead of thrown. */
function readList<T>(answer: JsonObject, key: string, fromJson: (object: JsonObject) => T): Read<T> {
  const value = entry(answer, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return shapeFailure();
  return objectsOf(value, fromJson);
}

/**
 * The home payload's three lists. Each is read on its own: an entry that is present but not a list
 * fails only when it is taken, so a caller that takes them in turn keeps those it took before.
 */
export class HomeContent {
  private constructor(
    private readonly read: { markets: Read<Market>; gameRates: Read<GameRate>; banners: Read<BannerModel> },
  ) {}

  static fromJson(answer: JsonObject): HomeContent {
    return new HomeContent({
      markets: readList(answer, "markets", Market.fromJson),
      gameRates: readList(answer, "game_rates", GameRate.fromJson),
      banners: readList(answer, "banners", BannerModel.fromJson),
    });
  }

  markets(): readonly Market[] {
    return taken(this.read.markets);
  }

  gameRates(): readonly GameRate[] {
    return taken(this.read.gameRates);
  }

  banners(): readonly BannerModel[] {
    return taken(this.read.banners);
  }
}

/** The home payload, or null when the answer is no object. */
export function homeFrom(answer: JsonValue): HomeContent | null {
  return isJsonObject(answer) ? HomeContent.fromJson(answer) : null;
}

/**
 * Banners from a bare list or a map holding it under "banners", else "data" (a map with neither is
 * an empty list); null for any other shape, which leaves the old banners in place.
 */
export function bannersFrom(answer: JsonValue): readonly BannerModel[] | null {
  const list = isJsonObject(answer) ? (firstPresent(answer, "banners", "data") ?? []) : answer;
  return Array.isArray(list) ? objectsOf(list, BannerModel.fromJson) : null;
}

/** Markets come as a bare list of objects only. */
export function marketsFrom(answer: JsonValue): readonly Market[] {
  if (!Array.isArray(answer)) throw shapeFailure();
  return strictObjectsOf(answer, Market.fromJson);
}

/** A bare list or one under "data", every element an object; absent or null data is an empty list. */
export function dataListFrom<T>(answer: JsonValue, fromJson: (object: JsonObject) => T): readonly T[] {
  return strictObjectsOf(listEntry(isJsonObject(answer) ? entry(answer, "data") : answer), fromJson);
}

/**
 * Notifications, unwrapped twice: "data" else "notifications", then "notifications" else "data", so
 * that a bare list, {"data": [...]}, {"notifications": [...]} and {"data": {"notifications": [...]}}
 * all read. Any other shape is an empty list.
 */
export function notificationsFrom(answer: JsonValue): readonly AppNotification[] {
  let list: JsonValue = answer;
  if (isJsonObject(list)) list = firstPresent(list, "data", "notifications") ?? [];
  if (isJsonObject(list)) list = firstPresent(list, "notifications", "data") ?? [];
  return Array.isArray(list) ? objectsOf(list, AppNotification.fromJson) : [];
}

/**
 * The unread count under "count", else "unread_count", read through its text form so that a decimal
 * such as 2.0 gives 0; null when the answer is no object, which keeps the old count.
 */
export function unreadCountFrom(answer: JsonValue): number | null {
  if (!isJsonObject(answer)) return null;
  return toInt(firstPresent(answer, "count", "unread_count") ?? 0);
}

/** The "wallet" object, or null when there is none (the balance then stays as it was). */
export function walletFrom(answer: JsonValue): Wallet | null {
  const wallet = field(answer, "wallet");
  return isJsonObject(wallet) ? Wallet.fromJson(copyObject(wallet)) : null;
}

/** The referral summary, or null when the answer is no object (the old summary then stays). */
export function referralsFrom(answer: JsonValue): ReferralSummary | null {
  return isJsonObject(answer) ? ReferralSummary.fromJson(answer) : null;
}

// ---- wallet and support ----

function paymentMethodList(answer: JsonValue): JsonValue[] {
  if (Array.isArray(answer)) return answer;
  const data = field(answer, "data");
  if (Array.isArray(data)) return data;
  const methods = field(answer, "payment_methods");
  return Array.isArray(methods) ? methods : [];
}

/** Payment methods from a bare list, or a map holding the list under "data", else "payment_methods". */
export function paymentMethodsFrom(answer: JsonValue): readonly PaymentMethodModel[] {
  return objectsOf(paymentMethodList(answer), PaymentMethodModel.fromJson);
}

/** A deposit or withdrawal list, bare or under "data"; any other shape is an empty list. */
export function walletRequestsFrom(answer: JsonValue): readonly WalletRequest[] {
  const list = isJsonObject(answer) ? entry(answer, "data") : answer;
  return Array.isArray(list) ? objectsOf(list, WalletRequest.fromJson) : [];
}

/** The messages of "conversation"; without a conversation object or a messages list, none. */
export function conversationFrom(answer: JsonValue): readonly SupportMessage[] {
  const conversation = field(answer, "conversation");
  const messages = isJsonObject(conversation) ? entry(conversation, "messages") : undefined;
  if (!Array.isArray(messages)) return [];
  const read: SupportMessage[] = [];
  for (const element of messages) {
    if (!isJsonObject(element)) continue;
    try {
      read.push(SupportMessage.fromJson(copyObject(element)));
    } catch {
      // One unreadable entry must not hide the rest of the conversation.
    }
  }
  return read;
}
