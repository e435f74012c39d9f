// The one shared application state. Screens read its fields and re-render when it announces a
// change; they change it only through the operations below. Lists and records are replaced as a
// whole, never edited in place, so a screen holding an old list never sees it change under it.
import type { DateTimeValue } from "../lib/date_time";
import { textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import {
  type AppNotification,
  AppRuntimeConfig,
  type BannerModel,
  type Bid,
  type DemoResult,
  defaultMaintenanceMessage,
  type GameRate,
  type Market,
  ReferralSummary,
  type TransactionModel,
  type UserModel,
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

/** The names of AppState's data fields (its `api` and operations aside). */
type FieldName = Exclude<
  { [K in keyof AppState]: AppState[K] extends (...args: never[]) => unknown ? never : K }[keyof AppState],
  "api"
>;

/** The fields that only AppState's operations write. */
export type AppStateFields = { -readonly [K in FieldName]: AppState[K] };

export class AppState {
  readonly api: ApiService;
  // Read-only to everyone else: the operations below write them, through `assign`.
  readonly busy: boolean = false;
  readonly showDoorTransition: boolean = false;
  readonly user: UserModel | null = null;
  readonly pendingReferralCode: string | null = null;
  readonly maintenanceMode: boolean = false;
  readonly maintenanceMessage: string = defaultMaintenanceMessage;
  readonly maintenanceExpectedAt: DateTimeValue | null = null;
  readonly config: AppRuntimeConfig = AppRuntimeConfig.defaults();
  readonly wallet: Wallet = Wallet.zero();
  readonly banners: readonly BannerModel[] = [];
  readonly referralData: ReferralSummary = ReferralSummary.empty();
  readonly markets: readonly Market[] = [];
  readonly gameRates: readonly GameRate[] = [];
  readonly bids: readonly Bid[] = [];
  readonly transactions: readonly TransactionModel[] = [];
  readonly notifications: readonly AppNotification[] = [];
  readonly results: readonly DemoResult[] = [];
  readonly unreadCount: number = 0;
  readonly notificationsError: string | null = null;
  /** How many signed-in sessions the server has ended (a 401); the gate tells the member. */
  readonly sessionsExpired: number = 0;

  private readonly _push: () => PushRegistrar;
  private readonly _listeners = new Set<Listener>();

  constructor(options: AppStateOptions = {}) {
    this.api = options.api ?? new ApiService();
    this._push = options.push ?? (() => PushNotificationService.instance);
    this.api.onMaintenance = (message) => this._handleMaintenance(message);
    this.api.onUnauthorized = () => this._handleUnauthorized();
  }

  /** The one writer of the fields; announcing stays a separate step, as some writes are not announced. */
  private assign(changes: Partial<AppStateFields>): void {
    Object.assign(this, changes);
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
    try {
      if ((await this.api.token()) === null) return false;
      await this.refreshMe();
      await this._push().registerAfterLogin();
      return true;
    } catch {
      await this.api.clearToken();
      return false;
    }
  }

  /** Refreshes the configuration and maintenance fields. Never fails; always announces. */
  async loadAppConfig(): Promise<void> {
    try {
      const config = await this.api.appConfig();
      if (config !== null) {
        this.assign({
          config,
          maintenanceMode: config.maintenanceMode,
          maintenanceMessage: config.maintenanceMessage,
          maintenanceExpectedAt: config.maintenanceExpectedAt,
        });
        if (config.maintenanceMode) this.assign({ showDoorTransition: false });
      }
    } catch {
      // Keep the last known configuration; a maintenance 503 has already been reported by the api.
    }
    this.notifyListeners();
  }

  async refreshMe(): Promise<void> {
    const { user, wallet } = await this.api.me();
    this.assign({ user });
    if (wallet !== null) this.assign({ wallet });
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
      afterTokenStored: () => this.assign({ pendingReferralCode: null }),
    });
  }

  /** Offers a referral code from a deep link to the registration form. */
  setPendingReferralCode(code: string | null): void {
    this.assign({ pendingReferralCode: code });
    this.notifyListeners();
  }

  private async _signIn(steps: {
    /** The sign-in request; its answer's token, if any. */
    call: () => Promise<string | null>;
    missingToken: string;
    pushFailure: string;
    afterTokenStored: () => void;
  }): Promise<void> {
    if (this.maintenanceMode) throw new ApiException(this.maintenanceMessage);
    this.assign({ busy: true });
    this.notifyListeners();
    try {
      const token = await steps.call();
      if (token === null) throw new ApiException(steps.missingToken);
      await this.api.saveToken(token);
      steps.afterTokenStored();
      try {
        await this._push().registerAfterLogin();
      } catch (error) {
        debugLog(`${steps.pushFailure}${textForm(error)}`);
      }
      this.assign({ showDoorTransition: true });
      this.notifyListeners();
      await this.refreshMe();
    } catch (error) {
      this.assign({ showDoorTransition: false });
      await this.api.clearToken();
      this.assign({ user: null, busy: false });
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
    this.assign({ busy: false });
    this.notifyListeners();
  }

  /** Ends the session. The api removes the stored token even when the backend call fails. */
  async logout(): Promise<void> {
    await this.api.logout();
    this.assign({
      user: null,
      showDoorTransition: false,
      markets: [],
      banners: [],
      bids: [],
      transactions: [],
      notifications: [],
      results: [],
      referralData: ReferralSummary.empty(),
      unreadCount: 0,
      notificationsError: null,
    });
    this.notifyListeners();
  }

  completeDoorTransition(): void {
    this.assign({ showDoorTransition: false });
    this.notifyListeners();
  }

  async updateProfile(name: string): Promise<void> {
    this.assign({ user: await this.api.updateProfile(name) });
    this.notifyListeners();
  }

  async changePassword(
    currentPassword: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<void> {
    // The backend may issue a fresh token with a password change; otherwise the stored one stays valid.
    const token = await this.api.changePassword(currentPassword, password, passwordConfirmation);
    if (token !== null) await this.api.saveToken(token);
  }

  /** Called by the api on any 401, after it has removed the stored token. */
  private _handleUnauthorized(): void {
    const expired = this.user !== null ? this.sessionsExpired + 1 : this.sessionsExpired;
    this.assign({ maintenanceMode: false, user: null, showDoorTransition: false, sessionsExpired: expired });
    this.notifyListeners();
  }

  /** Called by the api on a 503 that carries the maintenance flag. */
  private _handleMaintenance(message: string): void {
    this.assign({ maintenanceMode: true, maintenanceMessage: message, showDoorTransition: false });
    this.notifyListeners();
  }

  // ---- content lists ----

  async loadHome(): Promise<void> {
    const home = await this.api.home();
    if (home !== null) {
      // Taken one by one: a list that cannot be read fails here and leaves the ones before it replaced.
      this.assign({ markets: home.markets() });
      this.assign({ gameRates: home.gameRates() });
      const homeBanners = home.banners();
      if (homeBanners.length > 0) {
        this.assign({ banners: homeBanners });
      } else {
        await this._loadFallbackBanners();
      }
    }
    this.notifyListeners();
  }

  /** Banners from their own endpoint when the home payload has none; any failure keeps the old ones. */
  private async _loadFallbackBanners(): Promise<void> {
    try {
      const banners = await this.api.banners();
      if (banners !== null) this.assign({ banners });
    } catch {
      // Banners are decoration; the home screen works without fresh ones.
    }
  }

  async loadMarkets(): Promise<void> {
    this.assign({ markets: await this.api.markets() });
    this.notifyListeners();
  }

  /** Never fails: a failure of the list becomes `notificationsError`, which the screen shows. */
  async loadNotifications(): Promise<void> {
    this.assign({ notificationsError: null });
    try {
      this.assign({ notifications: await this.api.notifications() });
      await this._loadUnreadCount();
    } catch (error) {
      this.assign({ notificationsError: textForm(error) });
    }
    this.notifyListeners();
  }

  /** The badge count; a failure keeps the last count rather than hiding the list. */
  private async _loadUnreadCount(): Promise<void> {
    try {
      const count = await this.api.unreadCount();
      if (count !== null) this.assign({ unreadCount: count });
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
    this.assign({ results: await this.api.results() });
    this.notifyListeners();
  }

  async loadTransactions(): Promise<void> {
    this.assign({ transactions: await this.api.transactions() });
    this.notifyListeners();
  }

  async loadBids(): Promise<void> {
    this.assign({ bids: await this.api.bids() });
    this.notifyListeners();
  }

  async loadWallet(): Promise<void> {
    const wallet = await this.api.wallet();
    if (wallet !== null) this.assign({ wallet });
    this.notifyListeners();
  }

  async loadReferrals(): Promise<void> {
    const referralData = await this.api.referrals();
    if (referralData !== null) this.assign({ referralData });
    this.notifyListeners();
  }
}
