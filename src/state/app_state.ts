// The one shared application state. Screens read its fields and re-render when it announces a
// change; they change it only through the operations below. Lists and records are replaced as a
// whole, never edited in place, so a screen holding an old list never sees it change under it.
import type { DateTimeValue } from "../lib/date_time";
import {
  copyObject,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseIntegerText,
  textForm,
} from "../lib/json";
import { debugLog } from "../lib/log";
import {
  AppNotification,
  AppRuntimeConfig,
  BannerModel,
  Bid,
  DemoResult,
  defaultMaintenanceMessage,
  GameRate,
  Market,
  TransactionModel,
  UserModel,
  Wallet,
} from "../models/models";
import { ApiException, ApiService } from "../services/api_service";
import { PushNotificationService } from "../services/push_notification_service";

/** What the state needs from the push service. */
export interface PushRegistrar {
  registerAfterLogin(): Promise<void>;
}

export interface AppStateOptions {
  api?: ApiService;
  /** Obtains the push service when it is needed; obtaining it may fail. */
  push?: () => PushRegistrar;
}

type Listener = () => void;

/** The member-facing text of an answer whose shape the app cannot read. */
const unexpectedAnswer = "The server sent an unexpected response. Please try again.";

function shapeFailure(): ApiException {
  return new ApiException(unexpectedAnswer);
}

/** The object elements of a list read as records; other elements are skipped. */
function objectsOf<T>(list: JsonValue[], fromJson: (object: JsonObject) => T): T[] {
  const records: T[] = [];
  for (const element of list) {
    if (isJsonObject(element)) records.push(fromJson(copyObject(element)));
  }
  return records;
}

/** A list whose every element must be an object; anything else fails the load. */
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

/** The first of the entries that is present and not null. */
function firstPresent(object: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = object[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export class AppState {
  readonly api: ApiService;
  busy = false;
  showDoorTransition = false;
  user: UserModel | null = null;
  pendingReferralCode: string | null = null;
  maintenanceMode = false;
  maintenanceMessage: string = defaultMaintenanceMessage;
  maintenanceExpectedAt: DateTimeValue | null = null;
  config: AppRuntimeConfig = AppRuntimeConfig.defaults();
  wallet: Wallet = Wallet.zero();
  banners: BannerModel[] = [];
  referralData: JsonObject = {};
  markets: Market[] = [];
  gameRates: GameRate[] = [];
  bids: Bid[] = [];
  transactions: TransactionModel[] = [];
  notifications: AppNotification[] = [];
  results: DemoResult[] = [];
  unreadCount = 0;
  notificationsError: string | null = null;

  private readonly _push: () => PushRegistrar;
  private readonly _listeners = new Set<Listener>();

  constructor(options: AppStateOptions = {}) {
    this.api = options.api ?? new ApiService();
    this._push = options.push ?? (() => PushNotificationService.instance);
    this.api.onMaintenance = (message) => this._handleMaintenance(message);
    this.api.onUnauthorized = () => this._handleUnauthorized();
  }

  // ---- change announcements ----

  /** Registers a listener called on every announcement; returns the function that removes it. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    // A copy, so a listener may unsubscribe itself while being told.
    for (const listener of [...this._listeners]) listener();
  }

  // ---- session and configuration ----

  /** Restores a stored session at start-up; true when a member was restored. */
  async bootstrap(): Promise<boolean> {
    await this.loadAppConfig();
    // No restore during maintenance; the token stays for the session to be picked up afterwards.
    if (this.maintenanceMode) return false;
    const token = await this.api.token();
    if (token === null) return false;
    try {
      await this.refreshMe();
      await this._push().registerAfterLogin();
      return true;
    } catch {
      await this._clearTokenQuietly();
      return false;
    }
  }

  /** Refreshes the configuration and maintenance fields. Never fails; always announces. */
  async loadAppConfig(): Promise<void> {
    try {
      const response = await this.api.appConfig();
      if (isJsonObject(response)) {
        const config = AppRuntimeConfig.fromJson(response);
        this.config = config;
        this.maintenanceMode = config.maintenanceMode;
        this.maintenanceMessage = config.maintenanceMessage;
        this.maintenanceExpectedAt = config.maintenanceExpectedAt;
        if (config.maintenanceMode) this.showDoorTransition = false;
      }
    } catch {
      // Keep the last known configuration; a maintenance 503 has already been reported by the api.
    }
    this.notifyListeners();
  }

  async refreshMe(): Promise<void> {
    const response = await this.api.me();
    if (!isJsonObject(response)) throw shapeFailure();
    const user = response.user;
    if (!isJsonObject(user)) throw shapeFailure();
    this.user = UserModel.fromJson(copyObject(user));
    const wallet = response.wallet;
    if (isJsonObject(wallet)) this.wallet = Wallet.fromJson(copyObject(wallet));
    this.notifyListeners();
  }

  async login(mobile: string, password: string): Promise<void> {
    await this._signIn({
      call: () => this.api.login(mobile, password),
      missingToken: "Login succeeded but the server did not return an authentication token.",
      pushFailure: "Post-login FCM registration failed: ",
      afterTokenStored: () => {},
    });
  }

  async register(
    name: string,
    mobile: string,
    password: string,
    referralCode?: string | null,
  ): Promise<void> {
    await this._signIn({
      call: () => this.api.register(name, mobile, password, referralCode ?? null),
      missingToken: "Registration succeeded but the server did not return an authentication token.",
      pushFailure: "Post-registration FCM registration failed: ",
      // The code has been used once the account exists, even if a later step fails.
      afterTokenStored: () => {
        this.pendingReferralCode = null;
      },
    });
  }

  private async _signIn(steps: {
    call: () => Promise<JsonValue>;
    missingToken: string;
    pushFailure: string;
    afterTokenStored: () => void;
  }): Promise<void> {
    if (this.maintenanceMode) throw new ApiException(this.maintenanceMessage);
    this.busy = true;
    this.notifyListeners();
    try {
      const response = await steps.call();
      const token = this.api.extractToken(response);
      if (token === null) throw new ApiException(steps.missingToken);
      await this.api.saveToken(token);
      steps.afterTokenStored();
      try {
        await this._push().registerAfterLogin();
      } catch (error) {
        debugLog(`${steps.pushFailure}${textForm(error)}`);
      }
      this.showDoorTransition = true;
      this.notifyListeners();
      await this.refreshMe();
    } catch (error) {
      this.showDoorTransition = false;
      await this._clearTokenQuietly();
      this.user = null;
      this.busy = false;
      this.notifyListeners();
      throw error;
    }
    // The sign-in controls stay disabled until the first content has arrived.
    try {
      await this.loadHome();
    } catch {
      // The member is signed in; the home screen loads again when it opens.
    }
    try {
      await this.loadNotifications();
    } catch {
      // Never fails today; guarded so a sign-in can never be undone by a content load.
    }
    this.busy = false;
    this.notifyListeners();
  }

  /** Ends the session. The api removes the stored token even when the backend call fails. */
  async logout(): Promise<void> {
    await this.api.logout();
    this.user = null;
    this.showDoorTransition = false;
    this.markets = [];
    this.banners = [];
    this.bids = [];
    this.transactions = [];
    this.notifications = [];
    this.results = [];
    this.referralData = {};
    this.unreadCount = 0;
    this.notificationsError = null;
    this.notifyListeners();
  }

  completeDoorTransition(): void {
    this.showDoorTransition = false;
    this.notifyListeners();
  }

  async updateProfile(name: string): Promise<void> {
    const response = await this.api.updateProfile(name);
    const user = isJsonObject(response) ? response.user : undefined;
    if (!isJsonObject(user)) throw shapeFailure();
    this.user = UserModel.fromJson(copyObject(user));
    this.notifyListeners();
  }

  async changePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    const response = await this.api.changePassword(currentPassword, password, passwordConfirmation);
    // The backend may issue a fresh token with a password change; otherwise the stored one stays valid.
    const token = this.api.extractToken(response);
    if (token !== null) await this.api.saveToken(token);
  }

  /** Called by the api on any 401, after it has removed the stored token. */
  _handleUnauthorized(): void {
    this.maintenanceMode = false;
    this.user = null;
    this.showDoorTransition = false;
    this.notifyListeners();
  }

  /** Called by the api on a 503 that carries the maintenance flag. */
  _handleMaintenance(message: string): void {
    this.maintenanceMode = true;
    this.maintenanceMessage = message;
    this.showDoorTransition = false;
    this.notifyListeners();
  }

  /** Removing the token must not hide the failure that made us remove it. */
  private async _clearTokenQuietly(): Promise<void> {
    try {
      await this.api.clearToken();
    } catch (error) {
      debugLog(`Removing the stored session token failed: ${textForm(error)}`);
    }
  }

  // ---- content lists ----

  async loadHome(): Promise<void> {
    const response = await this.api.home();
    if (isJsonObject(response)) {
      this.markets = objectsOf(listEntry(response.markets), Market.fromJson);
      this.gameRates = objectsOf(listEntry(response.game_rates), GameRate.fromJson);
      const homeBanners = objectsOf(listEntry(response.banners), BannerModel.fromJson);
      if (homeBanners.length > 0) {
        this.banners = homeBanners;
      } else {
        await this._loadFallbackBanners();
      }
    }
    this.notifyListeners();
  }

  /** Banners from their own endpoint when the home payload has none; any failure keeps the old ones. */
  private async _loadFallbackBanners(): Promise<void> {
    try {
      const response = await this.api.banners();
      const list = isJsonObject(response) ? (firstPresent(response, "banners", "data") ?? []) : response;
      if (Array.isArray(list)) this.banners = objectsOf(list, BannerModel.fromJson);
    } catch {
      // Banners are decoration; the home screen works without fresh ones.
    }
  }

  async loadMarkets(): Promise<void> {
    const response = await this.api.markets();
    if (!Array.isArray(response)) throw shapeFailure();
    this.markets = strictObjectsOf(response, Market.fromJson);
    this.notifyListeners();
  }

  /** Never fails: a failure of the list becomes `notificationsError`, which the screen shows. */
  async loadNotifications(): Promise<void> {
    this.notificationsError = null;
    try {
      const response = await this.api.notifications();
      let list: JsonValue = response;
      if (isJsonObject(list)) list = firstPresent(list, "data", "notifications") ?? [];
      if (isJsonObject(list)) list = firstPresent(list, "notifications", "data") ?? [];
      this.notifications = Array.isArray(list) ? objectsOf(list, AppNotification.fromJson) : [];
      await this._loadUnreadCount();
    } catch (error) {
      this.notificationsError = textForm(error);
    }
    this.notifyListeners();
  }

  /** The badge count; a failure keeps the last count rather than hiding the list. */
  private async _loadUnreadCount(): Promise<void> {
    try {
      const response = await this.api.unreadCount();
      if (!isJsonObject(response)) return;
      const count = firstPresent(response, "count", "unread_count") ?? 0;
      // Read through the text form, so a decimal such as 2.0 is not taken for a count.
      this.unreadCount = parseIntegerText(textForm(count)) ?? 0;
    } catch {
      // The list itself loaded; the old count is good enough until the next load.
    }
  }

  async markNotificationRead(id: number): Promise<void> {
    await this.api.markNotificationRead(id);
    await this.loadNotifications();
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.api.markAllNotificationsRead();
    await this.loadNotifications();
  }

  async loadResults(): Promise<void> {
    this.results = strictObjectsOf(await this._dataList(this.api.results()), DemoResult.fromJson);
    this.notifyListeners();
  }

  async loadTransactions(): Promise<void> {
    this.transactions = strictObjectsOf(
      await this._dataList(this.api.transactions()),
      TransactionModel.fromJson,
    );
    this.notifyListeners();
  }

  async loadBids(): Promise<void> {
    this.bids = strictObjectsOf(await this._dataList(this.api.bids()), Bid.fromJson);
    this.notifyListeners();
  }

  /** A bare list or one wrapped in {"data": [...]}. */
  private async _dataList(request: Promise<JsonValue>): Promise<JsonValue[]> {
    const response = await request;
    return listEntry(isJsonObject(response) ? response.data : response);
  }

  async loadWallet(): Promise<void> {
    const response = await this.api.wallet();
    const wallet = isJsonObject(response) ? response.wallet : undefined;
    if (isJsonObject(wallet)) this.wallet = Wallet.fromJson(copyObject(wallet));
    this.notifyListeners();
  }

  async loadReferrals(): Promise<void> {
    const response = await this.api.referrals();
    if (isJsonObject(response)) this.referralData = copyObject(response);
    this.notifyListeners();
  }
}
