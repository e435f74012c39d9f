// The records of the session and the club's configuration: the member, the wallet balance and
// the runtime configuration with its help guide.
import type { DateTimeValue } from "../lib/date_time";
import type { JsonNumber, JsonObject } from "../lib/json";
import {
  asObject,
  dateTime,
  entry,
  firstPresent,
  flag,
  objectElements,
  objectEntry,
  optionalText,
  textOr,
  toNum,
} from "./conversion";
import { WalletLimits } from "./wallet_limits";

/**
 * The signed-in member as a frozen record. The constructor accepts any object with the same
 * fields, so plain literals work, and it adds no defaults; those come from fromJson.
 */
export class UserModel {
  readonly name: string;
  readonly mobile: string;
  /**
   * Null when the entry is absent or null; an empty text is kept as "".
   */
  readonly email: string | null;

  constructor(fields: UserModel) {
    this.name = fields.name;
    this.mobile = fields.mobile;
    this.email = fields.email;
    // Has to stay last: once the object is frozen, assigning a field throws a TypeError.
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): UserModel {
    // A null or an array becomes an empty object here, so the reads below give defaults instead of
    // throwing.
    const o = asObject(object);
    return new UserModel({
      name: textOr(entry(o, "name"), ""),
      mobile: textOr(entry(o, "mobile"), ""),
      email: optionalText(entry(o, "email")),
    });
  }
}

export class Wallet {
  /**
   * Keeps the form received, so a balance sent as 99.50 stays a decimal and is not rounded to an
   * integer.
   */
  readonly balance: JsonNumber;

  constructor(fields: Wallet) {
    this.balance = fields.balance;
    Object.freeze(this);
  }

  static zero(): Wallet {
    return new Wallet({ balance: 0 });
  }

  /**
   * The key is picked first and converted afterwards. With "balance" as "n/a" and "points_balance"
   * as 20 the result is 0, because the unreadable text is present and ends the search.
   */
  static fromJson(object: JsonObject): Wallet {
    // Older answers name the balance "points_balance"; a null "balance" falls through to it.
    return new Wallet({ balance: toNum(firstPresent(asObject(object), "balance", "points_balance")) });
  }
}

/**
 * One step of the help guide. Either text may be empty; a step with both empty is dropped when the
 * configuration is read, not here.
 */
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

/**
 * The runtime configuration, merged from the "app" and "help" sections of one document. Each field
 * has its own fallback, so a bad entry costs only that entry, and a section that is not an object
 * costs only that section.
 */
export class AppRuntimeConfig {
  readonly appName: string;
  readonly logoUrl: string | null;
  readonly helpTitle: string;
  readonly helpDescription: string;
  readonly videoUrl: string | null;
  /**
   * Through fromJson this is never empty, since the built-in steps replace an empty list.
   */
  readonly helpSteps: readonly HelpStep[];
  readonly maintenanceMode: boolean;
  readonly maintenanceMessage: string;
  readonly maintenanceExpectedAt: DateTimeValue | null;
  readonly walletLimits: WalletLimits;

  constructor(fields: AppRuntimeConfig) {
    this.appName = fields.appName;
    this.logoUrl = fields.logoUrl;
    this.helpTitle = fields.helpTitle;
    this.helpDescription = fields.helpDescription;
    this.videoUrl = fields.videoUrl;
    // Freezing the record does not freeze the list it points to, so the list needs its own freeze.
    // It is copied first so that the caller's array stays changeable.
    this.helpSteps = Object.freeze([...fields.helpSteps]);
    this.maintenanceMode = fields.maintenanceMode;
    this.maintenanceMessage = fields.maintenanceMessage;
    this.maintenanceExpectedAt = fields.maintenanceExpectedAt;
    this.walletLimits = fields.walletLimits;
    Object.freeze(this);
  }

  /** What the app runs on until the server's configuration arrives. */
  static defaults(): AppRuntimeConfig {
    // Reading an empty document keeps the fallbacks in one place: no answer at all and an answer
    // without any known key give equal configurations.
    return AppRuntimeConfig.fromJson({});
  }

  static fromJson(document: JsonObject): AppRuntimeConfig {
    const o = asObject(document);
    const app = objectEntry(o, "app");
    const help = objectEntry(o, "help");
    // Elements that are not objects go first, then steps without any text. From [null, {"title":
    // "A"}, "B", {"description": "only text"}, {}] three objects are converted and two steps
    // remain. The factory is passed to map unbound, so it must not rely on "this", and a second
    // parameter added to it would receive the index.
    const steps = objectElements(entry(help, "steps"))
      .map(HelpStep.fromJson)
      .filter((step) => step.title !== "" || step.description !== "");
    // The length check comes after the filtering, so a list holding only blank or unusable steps
    // also brings up the built-in guide.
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
      walletLimits: WalletLimits.fromJson(objectEntry(app, "wallet_limits")),
    });
  }
}
