// Records read from the backend's JSON. Every factory is lenient: a missing, null or oddly typed
// entry gives the field's default instead of an error, because one bad field in an answer must not
// hide the rest of it from the member.
import { type DateTimeValue, parseDateTime } from "../lib/date_time";
import {
  copyObject,
  isJsonNumber,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  parseIntegerText,
  parseNumberText,
  textForm,
} from "../lib/json";

// ---- conversion rules ----

/** The text form read as an integer; 0 when it is not one (so the decimal 3.0 and 12.5 give 0). */
export function _toInt(value: unknown): number {
  return parseIntegerText(textForm(value)) ?? 0;
}

/** A JSON number as it is (integer or decimal); otherwise its text form read as a number, else 0. */
export function _toNum(value: unknown): JsonNumber {
  if (isJsonNumber(value)) return value;
  return parseNumberText(textForm(value)) ?? 0;
}

/** On/off values: only true, the number 1 and the text "1" are on ("true" as text is off). */
export function flag(value: unknown): boolean {
  if (value === true || value === "1") return true;
  return isJsonNumber(value) && Number(value) === 1;
}

// An entry read through the prototype would turn keys like "constructor" into functions.
function entry(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function present(value: JsonValue | undefined): value is JsonValue & {} {
  return value !== undefined && value !== null;
}

/** The first of the keys whose entry is present and not null. */
function firstPresent(object: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = entry(object, key);
    if (present(value)) return value;
  }
  return undefined;
}

function optionalText(value: JsonValue | undefined): string | null {
  return present(value) ? textForm(value) : null;
}

function textOr(value: JsonValue | undefined, fallback: string): string {
  return present(value) ? textForm(value) : fallback;
}

function dateTime(value: JsonValue | undefined): DateTimeValue | null {
  return parseDateTime(present(value) ? textForm(value) : "");
}

function objectEntry(object: JsonObject, key: string): JsonObject {
  const value = entry(object, key);
  return isJsonObject(value) ? value : {};
}

/** Each object element of an array entry; anything else in it is skipped. */
function objectElements(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// Callers pass parts of answers that may be missing altogether; those read as empty objects.
function asObject(value: JsonObject): JsonObject {
  return isJsonObject(value) ? value : {};
}

// ---- session and configuration ----

export class UserModel {
  readonly name: string;
  readonly mobile: string;
  readonly email: string | null;

  constructor(fields: UserModel) {
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.email = fields.email;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): UserModel {
    const o = asObject(object);
    return new UserModel({
      name: textOr(entry(o, "name"), ""),
      mobile: textOr(entry(o, "mobile"), ""),
      email: optionalText(entry(o, "email")),
    });
  }
}

export class Wallet {
  readonly balance: JsonNumber;

  constructor(fields: Wallet) {
    this.balance = fields.balance;
    Object.freeze(this);
  }

  static zero(): Wallet {
    return new Wallet({ balance: 0 });
  }

  static fromJson(object: JsonObject): Wallet {
    // Older answers name the balance "points_balance"; a null "balance" falls through to it.
    return new Wallet({ balance: _toNum(firstPresent(asObject(object), "balance", "points_balance")) });
  }
}

export class HelpStep {
  readonly title: string;
  readonly description: string;

  constructor(fields: HelpStep) {
    this.title = fields.title;
    this.description = fields.description;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): HelpStep {
    const o = asObject(object);
    return new HelpStep({
      title: textOr(entry(o, "title"), ""),
      description: textOr(entry(o, "description"), ""),
    });
  }
}

/** Shown when the server configures no guide of its own. */
export const builtInHelpSteps: readonly HelpStep[] = Object.freeze(
  [
    ["Create or sign in", "Create your account or sign in with your registered mobile number."],
    ["Browse markets", "Open a market card to view its schedule and available options."],
    ["Choose your option", "Select the available game type and enter the required number or option."],
    ["Review your entry", "Check the selected market, option and amount before submitting."],
    ["Track activity", "Use History to review submitted entries and their current status."],
    ["Check updates", "Published results and important account updates appear in the app."],
  ].map(([title, description]) => new HelpStep({ title, description })),
);

export const defaultMaintenanceMessage =
  "The app is temporarily unavailable while maintenance is in progress. Please try again later.";

export class AppRuntimeConfig {
  readonly appName: string;
  readonly logoUrl: string | null;
  readonly helpTitle: string;
  readonly helpDescription: string;
  readonly videoUrl: string | null;
  readonly helpSteps: readonly HelpStep[];
  readonly maintenanceMode: boolean;
  readonly maintenanceMessage: string;
  readonly maintenanceExpectedAt: DateTimeValue | null;
  readonly walletLimits: JsonObject;

  constructor(fields: AppRuntimeConfig) {
    this.appName = fields.appName;
    this.logoUrl = fields.logoUrl;
    this.helpTitle = fields.helpTitle;
    this.helpDescription = fields.helpDescription;
    this.videoUrl = fields.videoUrl;
    this.helpSteps = Object.freeze([...fields.helpSteps]);
    this.maintenanceMode = fields.maintenanceMode;
    this.maintenanceMessage = fields.maintenanceMessage;
    this.maintenanceExpectedAt = fields.maintenanceExpectedAt;
    this.walletLimits = Object.freeze(copyObject(fields.walletLimits));
    Object.freeze(this);
  }

  /** What the app runs on until the server's configuration arrives. */
  static defaults(): AppRuntimeConfig {
    return AppRuntimeConfig.fromJson({});
  }

  static fromJson(document: JsonObject): AppRuntimeConfig {
    const o = asObject(document);
    const app = objectEntry(o, "app");
    const help = objectEntry(o, "help");
    const steps = objectElements(entry(help, "steps"))
      .map(HelpStep.fromJson)
      .filter((step) => step.title !== "" || step.description !== "");
    return new AppRuntimeConfig({
      appName: textOr(entry(app, "name"), "Orvane"),
      logoUrl: optionalText(entry(app, "logo_url")),
      helpTitle: textOr(entry(help, "title"), "How to use Orvane"),
      helpDescription: textOr(entry(help, "description"), "Follow these simple steps to use the app."),
      videoUrl: optionalText(entry(help, "video_url")),
      helpSteps: steps.length > 0 ? steps : builtInHelpSteps,
      maintenanceMode: flag(entry(app, "maintenance_mode")),
      maintenanceMessage: textOr(entry(app, "maintenance_message"), defaultMaintenanceMessage),
      maintenanceExpectedAt: dateTime(entry(app, "maintenance_expected_at")),
      walletLimits: objectEntry(app, "wallet_limits"),
    });
  }
}

// ---- markets and activity ----

const timeOfDay = /^(\d{1,2}):(\d{2})/;

export class Market {
  readonly id: number;
  readonly name: string;
  readonly openTime: string | null;
  readonly closeTime: string | null;
  readonly latestResult: string | null;
  readonly activeFlag: boolean;

  constructor(fields: Omit<Market, "isActive">) {
    this.id = fields.id;
    this.name = fields.name;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
    this.latestResult = fields.latestResult;
    this.activeFlag = fields.activeFlag;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): Market {
    const o = asObject(object);
    const active = entry(o, "is_active");
    return new Market({
      id: _toInt(entry(o, "id")),
      name: textOr(entry(o, "name"), ""),
      openTime: optionalText(entry(o, "open_time")),
      closeTime: optionalText(entry(o, "close_time")),
      latestResult: optionalText(entry(o, "latest_result")),
      // A server that does not send the switch means the market is on.
      activeFlag: present(active) ? flag(active) : true,
    });
  }

  /** Minutes since midnight of "HH:MM" (seconds or an AM/PM marker after it are ignored), else null. */
  static _minutes(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const match = timeOfDay.exec(text.trim());
    if (!match) return null;
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
  }

  /** Open now by the device's local clock: from the open minute up to, not including, the close minute. */
  get isActive(): boolean {
    if (!this.activeFlag) return false;
    const open = Market._minutes(this.openTime);
    const close = Market._minutes(this.closeTime);
    // Without a readable schedule the switch alone decides.
    if (open === null || close === null) return true;
    const clock = new Date();
    const now = clock.getHours() * 60 + clock.getMinutes();
    if (open === close) return false;
    if (close < open) return now >= open || now < close;
    return open <= now && now < close;
  }
}

export class GameRate {
  readonly gameType: string;
  readonly displayRate: string;

  constructor(fields: GameRate) {
    this.gameType = fields.gameType;
    this.displayRate = fields.displayRate;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): GameRate {
    const o = asObject(object);
    return new GameRate({
      gameType: textOr(firstPresent(o, "game_type", "name"), ""),
      displayRate: textOr(firstPresent(o, "display_rate", "rate"), "Demo"),
    });
  }
}

export class BannerModel {
  readonly id: number;
  readonly title: string | null;
  readonly description: string | null;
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
      id: _toInt(entry(o, "id")),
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
  readonly number: string;
  readonly status: string;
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
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): Bid {
    const o = asObject(object);
    const market = entry(o, "market");
    return new Bid({
      gameType: textOr(entry(o, "game_type"), ""),
      number: textOr(entry(o, "number"), ""),
      status: textOr(entry(o, "status"), ""),
      points: _toNum(firstPresent(o, "amount", "points")),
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
  readonly createdAt: DateTimeValue | null;

  constructor(fields: TransactionModel) {
    this.type = fields.type;
    this.direction = fields.direction;
    this.description = fields.description;
    this.points = fields.points;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): TransactionModel {
    const o = asObject(object);
    return new TransactionModel({
      type: textOr(entry(o, "type"), ""),
      direction: textOr(entry(o, "direction"), ""),
      description: textOr(entry(o, "description"), ""),
      points: _toNum(firstPresent(o, "amount", "points")),
      createdAt: dateTime(entry(o, "created_at")),
    });
  }
}

export class AppNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly type: string;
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
      id: _toInt(entry(o, "id")),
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

  static fromJson(object: JsonObject): PaymentMethodModel {
    const o = asObject(object);
    return new PaymentMethodModel({
      id: _toInt(entry(o, "id")),
      methodType: textOr(entry(o, "method_type"), "upi"),
      upiId: textOr(entry(o, "upi_id"), ""),
      merchantName: textOr(entry(o, "merchant_name"), ""),
      instructions: textOr(entry(o, "instructions"), ""),
      qrUrl: optionalText(entry(o, "qr_url")),
    });
  }
}

export class SupportAttachment {
  readonly name: string;
  readonly type: string;
  readonly url: string;

  constructor(fields: SupportAttachment) {
    this.name = fields.name;
    this.type = fields.type;
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): SupportAttachment {
    const o = asObject(object);
    return new SupportAttachment({
      name: textOr(entry(o, "name"), "Attachment"),
      type: textOr(entry(o, "type"), "file"),
      url: textOr(entry(o, "url"), ""),
    });
  }
}

export class SupportMessage {
  readonly senderType: string;
  readonly message: string | null;
  readonly createdAt: DateTimeValue | null;
  readonly attachments: readonly SupportAttachment[];

  constructor(fields: SupportMessage) {
    this.senderType = fields.senderType;
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    this.attachments = Object.freeze([...fields.attachments]);
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): SupportMessage {
    const o = asObject(object);
    return new SupportMessage({
      senderType: textOr(entry(o, "sender_type"), ""),
      message: optionalText(entry(o, "message")),
      createdAt: dateTime(entry(o, "created_at")),
      attachments: objectElements(entry(o, "attachments")).map(SupportAttachment.fromJson),
    });
  }
}
