// Firebase Cloud Messaging as the push service sees it. On Android it runs over
// `@capacitor/push-notifications`, plus the host's small `OrvaneFirebase` plugin that tells whether
// the build carries a Firebase configuration (without one, asking the plugin for a token would bring
// the app down). A browser has no push: `platformPushMessaging()` gives null there.
import { registerPlugin } from "@capacitor/core";
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
  type PushNotificationsPlugin,
} from "@capacitor/push-notifications";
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
  onBackgroundMessage(handler: BackgroundHandler): void;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Promise<void>;
  onMessage(listener: (message: PushMessage) => void, onError: (error: unknown) => void): Promise<void>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  /** The push whose notification launched the app, if the platform reports it separately. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface FirebasePlugin {
  status(): Promise<{ initialized: boolean }>;
  initialize(): Promise<{ initialized: boolean }>;
}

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
  private readonly refreshListeners: Array<(token: string) => void> = [];
  private readonly refreshErrorListeners: Array<(error: unknown) => void> = [];
  private waiters: Array<{ resolve: (token: string | null) => void; reject: (error: unknown) => void }> = [];
  private lastToken: string | null = null;
  private listening: Promise<void> | null = null;

  constructor(
    plugin: PushPlugin = PushNotifications,
    firebase: FirebasePlugin = registerPlugin<FirebasePlugin>("OrvaneFirebase"),
  ) {
    this.plugin = plugin;
    this.firebase = firebase;
  }

  async isInitialized(): Promise<boolean> {
    return (await this.firebase.status()).initialized;
  }

  async initializeApp(): Promise<void> {
    const { initialized } = await this.firebase.initialize();
    if (!initialized) {
      throw new Error(
        "Firebase is not configured in this build (android/app/google-services.json is missing).",
      );
    }
  }

  onBackgroundMessage(_handler: BackgroundHandler): void {
    // Pushes that arrive while the app is in the background are shown by the system from their
    // notification part; there is no JavaScript context to run a handler in, and the app shows
    // nothing of its own for them.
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

  async onMessage(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    await this.plugin.addListener("pushNotificationReceived", (raw) => {
      let message: PushMessage;
      try {
        message = messageFromPlugin(raw);
      } catch (error) {
        onError(error);
        return;
      }
      listener(message);
    });
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    // The plugin keeps a tap that arrived before this listener, so the tap that launched the app
    // comes here too.
    await this.plugin.addListener("pushNotificationActionPerformed", (action: ActionPerformed) =>
      listener(messageFromPlugin(action.notification)),
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Reported through onMessageOpenedApp on this platform.
    return null;
  }
}

export function platformPushMessaging(): PushMessaging | null {
  return isNativePlatform() ? new CapacitorPushMessaging() : null;
}
