// The records of the club's content and the member's activity: markets with their open-now rule,
// game rates, banners, bids, transactions, notifications, results and payment methods.
import type { DateTimeValue } from "../lib/date_time";
import { isJsonObject, type JsonNumber, type JsonObject } from "../lib/json";
import {
  asObject,
  dateTime,
  entry,
  firstPresent,
  flag,
  objectEntry,
  optionalText,
  present,
  textOr,
  toInt,
  toNum,
} from "./conversion";

/**
 * Anchored at the start only, so whatever follows the minutes is left unread: "21:30:00" matches
 * as 21 and 30. The hour may have one digit, the minutes need two.
 */
const timeOfDay = /^(\d{1,2}):(\d{2})/;

/** Minutes since midnight of "HH:MM" (seconds or an AM/PM marker after it are ignored), else null. */
function _minutes(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  // Trimming comes first because the anchor would otherwise reject " 17:30 ".
  const match = timeOfDay.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern lets through up to 99:99, so the range is checked here: 17:30 gives 17 * 60 + 30 =
  // 1050, 24:00 gives null. Midnight is 0, so callers must compare with null and not test for
  // truthiness.
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
}

export { _minutes as minutesOfDay };

/**
 * A frozen snapshot of one market. The times stay as received text and are parsed again on each
 * `isActive` call, so an unreadable time never stops the record from being built.
 */
export class Market {
  readonly id: number;
  readonly name: string;
  readonly openTime: string | null;
  readonly closeTime: string | null;
  readonly latestResult: string | null;
  /**
   * The server's switch alone. Whether the market is open right now also depends on the times,
   * which `isActive` combines with it.
   */
  readonly activeFlag: boolean;

  /**
   * `isActive` is left out of the input because it is computed; a plain object with the stored
   * fields is enough.
   */
  constructor(fields: Omit<Market, "isActive">) {
    this.id = fields.id;
    this.name = fields.name;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
    this.latestResult = fields.latestResult;
    this.activeFlag = fields.activeFlag;
    // Comes last, since assigning a field after the freeze throws in module code. The records
    // below close their constructors in the same way.
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): Market {
    const o = asObject(object);
    // Read once and kept, because both its presence and its value decide the flag.
    const active = entry(o, "is_active");
    return new Market({
      id: toInt(entry(o, "id")),
      name: textOr(entry(o, "name"), ""),
      openTime: optionalText(entry(o, "open_time")),
      closeTime: optionalText(entry(o, "close_time")),
      latestResult: optionalText(entry(o, "latest_result")),
      // A server that does not send the switch means the market is on.
      activeFlag: present(active) ? flag(active) : true,
    });
  }

  /** Open now by the device's local clock: from the open minute up to, not including, the close minute. */
  get isActive(): boolean {
    // A switched-off market is closed whatever its schedule says, even an unreadable one.
    if (!this.activeFlag) return false;
    const open = _minutes(this.openTime);
    const close = _minutes(this.closeTime);
    // Without a readable schedule the switch alone decides.
    if (open === null || close === null) return true;
    // Hours and minutes come from one `Date`, so they belong to the same instant. Seconds are
    // dropped: at 17:29:59 `now` is 1049, still before a 17:30 close at 1050.
    const clock = new Date();
    const now = clock.getHours() * 60 + clock.getMinutes();
    // Equal times are an empty window, closed all day, not one that is open round the clock.
    if (open === close) return false;
    // The window crosses midnight, so either side will do: for 22:00 to 02:00 (1320 to 120), 23:15
    // is 1395 and passes the first test, 01:59 is 119 and passes the second, and noon at 720
    // passes neither. Joining them with "and" could never be true.
    if (close < open) return now >= open || now < close;
    return open <= now && now < close;
  }
}

export class GameRate {
  readonly gameType: string;
  /**
   * Text for display and not a number to calculate with: it may be a ratio such as "1:90" or a
   * bare rate.
   */
  readonly displayRate: string;

  constructor(fields: GameRate) {
    this.gameType = fields.gameType;
    this.displayRate = fields.displayRate;
    Object.freeze(this);
  }

  /**
   * Each field has a preferred key and a second one used when the first is absent or null. "Demo"
   * appears only when neither rate key holds a value.
   */
  static fromJson(object: JsonObject): GameRate {
    const o = asObject(object);
    return new GameRate({
      gameType: textOr(firstPresent(o, "game_type", "name"), ""),
      displayRate: textOr(firstPresent(o, "display_rate", "rate"), "Demo"),
    });
  }
}

/**
 * Texts here are nullable, unlike those of most records below, so a banner can tell a field that
 * was not sent from one sent empty.
 */
export class BannerModel {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
  /**
   * May hold the value of `image_path` when no `image_url` came, so it is not necessarily an
   * absolute address.
   */
  readonly imageUrl: string | null;
  readonly buttonText: string | null;
  readonly destinationType: string | null;
  readonly destination: string | null;

  constructor(fields: BannerModel) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.buttonText = fields.buttonText;
    this.destinationType = fields.destinationType;
    this.destination = fields.destination;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): BannerModel {
    const o = asObject(object);
    return new BannerModel({
      id: toInt(entry(o, "id")),
      title: optionalText(entry(o, "title")),
      description: optionalText(entry(o, "description")),
      imageUrl: optionalText(firstPresent(o, "image_url", "image_path")),
      buttonText: optionalText(entry(o, "button_text")),
      destinationType: optionalText(entry(o, "destination_type")),
      destination: optionalText(entry(o, "destination")),
    });
  }
}

export class Bid {
  readonly gameType: string;
  /**
   * Kept as text even when the server sends a number: 7 becomes "7".
   */
  readonly number: string;
  readonly status: string;
  /**
   * Filled from `amount` when present, otherwise from `points`, and 0 without either. It can be a
   * plain number or a decimal, so arithmetic and formatting must cope with both.
   */
  readonly points: JsonNumber;
  readonly market: Market | null;
  readonly createdAt: DateTimeValue | null;

  constructor(fields: Bid) {
    this.gameType = fields.gameType;
    this.number = fields.number;
    this.status = fields.status;
    this.points = fields.points;
    this.market = fields.market;
    this.createdAt = fields.createdAt;
    // The freeze is shallow, but a nested market was already frozen by its own constructor.
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): Bid {
    const o = asObject(object);
    // Held raw so its shape can be tested before conversion; only a JSON object is passed to
    // `Market.fromJson`, and everything else becomes null.
    const market = entry(o, "market");
    return new Bid({
      gameType: textOr(entry(o, "game_type"), ""),
      number: textOr(entry(o, "number"), ""),
      status: textOr(entry(o, "status"), ""),
      points: toNum(firstPresent(o, "amount", "points")),
      market: isJsonObject(market) ? Market.fromJson(market) : null,
      createdAt: dateTime(entry(o, "created_at")),
    });
  }
}

export class TransactionModel {
  readonly type: string;
  readonly direction: string;
  readonly description: string;
  readonly points: JsonNumber;
  /**
   * Null when the time is missing or cannot be read, so anything that sorts or prints by it needs
   * a branch for that.
   */
  readonly createdAt: DateTimeValue | null;

  constructor(fields: TransactionModel) {
    this.type = fields.type;
    this.direction = fields.direction;
    this.description = fields.description;
    this.points = fields.points;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /**
   * Uses the same order as a bid for the points, `amount` before `points`, so both lists read
   * their figures alike.
   */
  static fromJson(object: JsonObject): TransactionModel {
    const o = asObject(object);
    return new TransactionModel({
      type: textOr(entry(o, "type"), ""),
      direction: textOr(entry(o, "direction"), ""),
      description: textOr(entry(o, "description"), ""),
      points: toNum(firstPresent(o, "amount", "points")),
      createdAt: dateTime(entry(o, "created_at")),
    });
  }
}

export class AppNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type: string;
  /**
   * Unlike a market's switch, a missing value is not treated as on: without `is_read` the
   * notification counts as unread.
   */
  readonly isRead: boolean;
  readonly createdAt: DateTimeValue | null;

  constructor(fields: AppNotification) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.type = fields.type;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): AppNotification {
    const o = asObject(object);
    return new AppNotification({
      id: toInt(entry(o, "id")),
      title: textOr(entry(o, "title"), ""),
      body: textOr(entry(o, "body"), ""),
      type: textOr(entry(o, "type"), "general"),
      isRead: flag(entry(o, "is_read")),
      createdAt: dateTime(entry(o, "created_at")),
    });
  }
}

export class DemoResult {
  readonly marketName: string;
  readonly resultDate: string;
  readonly openResult: string;
  readonly closeResult: string;
  readonly jodiResult: string;

  constructor(fields: DemoResult) {
    this.marketName = fields.marketName;
    this.resultDate = fields.resultDate;
    this.openResult = fields.openResult;
    this.closeResult = fields.closeResult;
    this.jodiResult = fields.jodiResult;
    Object.freeze(this);
  }

  /**
   * The market name sits one level down, and a missing or non-object market falls through to
   * "Market". The date falls back to an empty string, not to the dash the three results use.
   */
  static fromJson(object: JsonObject): DemoResult {
    const o = asObject(object);
    return new DemoResult({
      marketName: textOr(entry(objectEntry(o, "market"), "name"), "Market"),
      resultDate: textOr(entry(o, "result_date"), ""),
      openResult: textOr(entry(o, "open_result"), "-"),
      closeResult: textOr(entry(o, "close_result"), "-"),
      jodiResult: textOr(entry(o, "jodi_result"), "-"),
    });
  }
}

export class PaymentMethodModel {
  readonly id: number;
  readonly methodType: string;
  readonly upiId: string;
  readonly merchantName: string;
  readonly instructions: string;
  /**
   * Null when no QR address was sent, but an empty string is passed on as it came.
   */
  readonly qrUrl: string | null;

  constructor(fields: PaymentMethodModel) {
    this.id = fields.id;
    this.methodType = fields.methodType;
    this.upiId = fields.upiId;
    this.merchantName = fields.merchantName;
    this.instructions = fields.instructions;
    this.qrUrl = fields.qrUrl;
    Object.freeze(this);
  }

  /**
   * A record without `method_type` is taken as "upi", even if it carries a QR address; the type is
   * not derived from the other fields.
   */
  static fromJson(object: JsonObject): PaymentMethodModel {
    const o = asObject(object);
    return new PaymentMethodModel({
      id: toInt(entry(o, "id")),
      methodType: textOr(entry(o, "method_type"), "upi"),
      upiId: textOr(entry(o, "upi_id"), ""),
      merchantName: textOr(entry(o, "merchant_name"), ""),
      instructions: textOr(entry(o, "instructions"), ""),
      qrUrl: optionalText(entry(o, "qr_url")),
    });
  }
}
