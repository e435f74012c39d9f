// Firebase Cloud Messaging as the push service sees it. On Android it runs over
// `@capacitor/push-notifications`, plus the host's small `OrvaneFirebase` plugin that tells whether
// the build carries a Firebase configuration (without one, asking the plugin for a token would bring
// the app down) and which tap launched the app. A browser has no push: `platformPushMessaging()`
// gives null there.
import { registerPlugin } from "@capacitor/core";
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
  type PushNotificationsPlugin,
} from "@capacitor/push-notifications";
import { type ForegroundSource, nativeForeground } from "./app_events";
import { isNativePlatform } from "./native";

/** A received push: its data map and, when the push carried one, its notification part. */
export interface PushMessage {
  readonly data: Record<string, unknown>;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface PermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Runs outside the foreground; it is given the messaging service it runs under. */
export type BackgroundHandler = (message: PushMessage, messaging: PushMessaging) => Promise<void>;

export interface PushMessaging {
  /** Whether a messaging app (the Firebase default app) is initialised. */
  isInitialized(): Promise<boolean>;
  /** Initialises the messaging app; fails when the build cannot. */
  initializeApp(): Promise<void>;
  /** Pushes received while the app is not in the foreground go to this handler, never to onMessage. */
  onBackgroundMessage(handler: BackgroundHandler): void;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The device token, or null when the service has none; fails without a messaging app. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Promise<void>;
  /** Pushes received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void, onError: (error: unknown) => void): Promise<void>;
  /** Taps on a push that bring the running app forward; not the tap that launched it. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  /** The push whose notification the member tapped to launch the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** A tap on a push the system showed, as the host read it from the intent that launched the app. */
export interface LaunchTap {
  id: string;
  data: Record<string, unknown>;
  /** The intent came back from the recent-apps screen: no tap at all. */
  replayed: boolean;
}

export interface FirebasePlugin {
  status(): Promise<{ initialized: boolean }>;
  initialize(): Promise<{ initialized: boolean }>;
  /** The push tap that launched the app, answered once. */
  launchTap(): Promise<{ tap: LaunchTap | null }>;
}

export interface CapacitorPushMessagingOptions {
  plugin?: PushPlugin;
  firebase?: FirebasePlugin;
  foreground?: ForegroundSource;
}

const notConfigured =
  "Firebase is not configured in this build (android/app/google-services.json is missing).";

/** How long a token request may wait for the messaging service before it counts as failed. */
export const tokenWaitMs = 15_000;

/** The parts of the push plugin used here. */
export type PushPlugin = Pick<PushNotificationsPlugin, "register" | "requestPermissions" | "addListener">;

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * The plugin flattens a push: its notification part appears as top-level title, body, click_action
 * and link, each present only when set; only `data` and `id` are always there.
 */
export function messageFromPlugin(raw: PushNotificationSchema): PushMessage {
  const data = raw.data && typeof raw.data === "object" ? { ...(raw.data as Record<string, unknown>) } : {};
  const hasNotification = ["title", "body", "click_action", "link"].some(
    (key) => (raw as unknown as Record<string, unknown>)[key] != null,
  );
  return {
    data,
    notification: hasNotification ? { title: text(raw.title), body: text(raw.body) } : null,
  };
}

export class CapacitorPushMessaging implements PushMessaging {
  private readonly plugin: PushPlugin;
  private readonly firebase: FirebasePlugin;
  private readonly foreground: ForegroundSource;
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private readonly refreshErrorListeners: Array<(error: unknown) => void> = [];
  private waiters: Array<{ resolve: (token: string | null) => void; reject: (error: unknown) => void }> = [];
  private lastToken: string | null = null;
  private listening: Promise<void> | null = null;
  private firebaseReady = false;
  private backgroundHandler: BackgroundHandler | null = null;
  /** Null until known: a push is then taken as a foreground one. */
  private active: boolean | null = null;
  private tracking: Promise<void> | null = null;
  private launch: Promise<{ echoId: string | null; initial: PushMessage | null }> | null = null;

  constructor(options: CapacitorPushMessagingOptions = {}) {
    this.plugin = options.plugin ?? PushNotifications;
    this.firebase = options.firebase ?? registerPlugin<FirebasePlugin>("OrvaneFirebase");
    this.foreground = options.foreground ?? nativeForeground();
  }

  async isInitialized(): Promise<boolean> {
    return (await this.firebase.status()).initialized;
  }

  async initializeApp(): Promise<void> {
    const { initialized } = await this.firebase.initialize();
    if (!initialized) throw new Error(notConfigured);
    this.firebaseReady = true;
  }

  /** Without a Firebase app the plugin's register() throws on the bridge and takes the app down. */
  private async requireFirebase(): Promise<void> {
    if (this.firebaseReady) return;
    if (!(await this.firebase.status()).initialized) throw new Error(notConfigured);
    this.firebaseReady = true;
  }

  onBackgroundMessage(handler: BackgroundHandler): void {
    // The system shows a push that arrives in the background from its notification part. One that
    // still reaches the page while the app is out of sight (a data push, with the page alive behind
    // the screen) goes to this handler, never to the foreground listeners.
    this.backgroundHandler = handler;
  }

  async requestPermission(_options: PermissionOptions): Promise<AuthorizationStatus> {
    const { receive } = await this.plugin.requestPermissions();
    if (receive === "granted") return "authorized";
    if (receive === "denied") return "denied";
    return "notDetermined";
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {
    // On Android the plugin's own foreground display stays off (capacitor.config.ts): the app shows
    // foreground pushes itself, on its channel, so a push never appears twice.
  }

  /**
   * The plugin answers `register()` with a `registration` (or `registrationError`) event, the same
   * event that also reports a rotated token. An event that arrives while a request waits is its
   * answer; any other one with a new value is a rotation.
   */
  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await this.plugin.addListener("registration", ({ value }) => {
        const waiting = this.waiters;
        if (waiting.length > 0) {
          this.waiters = [];
          this.lastToken = value;
          for (const waiter of waiting) waiter.resolve(value);
          return;
        }
        if (value === this.lastToken) return;
        this.lastToken = value;
        for (const listener of this.refreshListeners) listener(value);
      });
      await this.plugin.addListener("registrationError", ({ error }) => {
        const waiting = this.waiters;
        if (waiting.length > 0) {
          this.waiters = [];
          for (const waiter of waiting) waiter.reject(new Error(error));
          return;
        }
        for (const listener of this.refreshErrorListeners) listener(new Error(error));
      });
    })();
    return this.listening;
  }

  async getToken(): Promise<string | null> {
    await this.requireFirebase();
    await this.listen();
    return new Promise<string | null>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        reject(new Error("The messaging service gave no token within 15 seconds."));
      }, tokenWaitMs);
      const entry = {
        resolve: (token: string | null) => {
          clearTimeout(timer);
          resolve(token);
        },
        reject: (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      const first = this.waiters.length === 0;
      this.waiters.push(entry);
      // One register() answers every request waiting at the time.
      if (first) {
        this.plugin.register().catch((error: unknown) => {
          const waiting = this.waiters;
          this.waiters = [];
          for (const waiter of waiting) waiter.reject(error);
        });
      }
    });
  }

  async onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Promise<void> {
    this.refreshListeners.push(listener);
    this.refreshErrorListeners.push(onError);
    await this.listen();
  }

  /**
   * Follows the app's foreground state: changes first, so that one arriving while the current state
   * is asked for is not overwritten by the older answer.
   */
  private trackForeground(): Promise<void> {
    this.tracking ??= (async () => {
      let changed = false;
      try {
        await this.foreground.onChange((active) => {
          changed = true;
          this.active = active;
        });
        const active = await this.foreground.isActive();
        if (!changed) this.active = active;
      } catch {
        // Unknown stays unknown: pushes are then shown as before.
      }
    })();
    return this.tracking;
  }

  async onMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    await this.trackForeground();
    await this.plugin.addListener("pushNotificationReceived", (raw) => {
      let message: PushMessage;
      try {
        message = messageFromPlugin(raw);
      } catch (error) {
        onError(error);
        return;
      }
      if (this.active === false) {
        void this.backgroundHandler?.(message, this).catch(() => {});
        return;
      }
      listener(message);
    });
  }

  /** What the host read from the launching intent; a failure counts as no launch tap. */
  private launchTap(): Promise<{ echoId: string | null; initial: PushMessage | null }> {
    this.launch ??= this.firebase.launchTap().then(
      ({ tap }) =>
        tap
          ? { echoId: tap.id, initial: tap.replayed ? null : { data: { ...tap.data }, notification: null } }
          : { echoId: null, initial: null },
      () => ({ echoId: null, initial: null }),
    );
    return this.launch;
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    // The plugin also reports the tap that launched the app, as soon as this listener is there; that
    // one is the initial message (getInitialMessage), so it is left out here, once.
    let echoId = (await this.launchTap()).echoId;
    await this.plugin.addListener("pushNotificationActionPerformed", (action: ActionPerformed) => {
      if (echoId !== null && action.notification?.id === echoId) {
        echoId = null;
        return;
      }
      listener(messageFromPlugin(action.notification));
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.launchTap()).initial;
  }
}

export function platformPushMessaging(): PushMessaging | null {
  return isNativePlatform() ? new CapacitorPushMessaging() : null;
}
