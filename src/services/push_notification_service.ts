// Push: registers the device's messaging token with the backend, keeps that registration current
// when the token rotates, and shows a push that arrives in the foreground as a system notification
// on the app's channel. It never navigates or touches the app state: taps are only logged. Every
// failure is logged here and goes no further.
import { encodeJson, type JsonValue, textForm } from "../lib/json";
import { debugLog } from "../lib/log";
import {
  type LocalNotificationsAdapter,
  type NotificationChannel,
  platformLocalNotifications,
} from "../platform/local_notifications";
import { type PushMessage, type PushMessaging, platformPushMessaging } from "../platform/push_messaging";
import { ApiService } from "./api_service";

/** The one Android channel every notification of the app goes to. */
export const notificationChannel: NotificationChannel = {
  id: "orvane_notifications",
  name: "Orvane notifications",
  description: "Notifications from Orvane",
  importance: "high",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  audioUsage: "notification",
};

export const notificationSmallIcon = "@drawable/ic_stat_orvane";
export const notificationDefaultIcon = "@mipmap/ic_launcher";

const tokenAttempts = 3;
const tokenRetryDelayMs = 1000;

/** What the service needs of the backend client. */
export interface DeviceTokenApi {
  registerDeviceToken(token: string): Promise<JsonValue>;
}

export interface PushNotificationServiceOptions {
  /** Null where the platform has no push (a plain browser). */
  messaging?: PushMessaging | null;
  /** Null where the platform has no system notifications. */
  localNotifications?: LocalNotificationsAdapter | null;
  api?: DeviceTokenApi;
  log?: (line: string) => void;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "(no stack trace)";
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

const unavailable = "Push notifications are not available on this platform.";

/**
 * Runs for pushes that arrive while the app is not in the foreground, possibly with no screen at
 * all. It only makes sure the messaging app is up; the app shows nothing for such a push.
 */
/** Brings the messaging app up unless it already is; a build without Firebase fails here. */
async function bringUp(messaging: PushMessaging): Promise<void> {
  if (!(await messaging.isInitialized())) await messaging.initializeApp();
}

export async function firebaseMessagingBackgroundHandler(
  _message: PushMessage,
  messaging: PushMessaging,
  log: (line: string) => void = debugLog,
): Promise<void> {
  try {
    await bringUp(messaging);
  } catch (error) {
    log(`FCM background Firebase initialization failed: ${textForm(error)}`);
  }
}

export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService();
    return PushNotificationService._instance;
  }

  readonly messaging: PushMessaging | null;
  readonly localNotifications: LocalNotificationsAdapter | null;
  /** A backend client of its own, without the session callbacks; it shares the stored token. */
  readonly api: DeviceTokenApi;
  initialized = false;

  private readonly log: (line: string) => void;
  private nextNotificationId: number;

  constructor(options: PushNotificationServiceOptions = {}) {
    this.messaging = options.messaging === undefined ? platformPushMessaging() : options.messaging;
    this.localNotifications =
      options.localNotifications === undefined ? platformLocalNotifications() : options.localNotifications;
    this.api = options.api ?? new ApiService();
    this.log = options.log ?? debugLog;
    // Notification ids must fit in 32 bits; a random start keeps ids of this run apart from those
    // still in the tray from an earlier one.
    this.nextNotificationId = 1 + Math.floor(Math.random() * 0x3fffffff);
  }

  /** The messaging adapter, or null (and a log line) on a platform without push. */
  private available(): PushMessaging | null {
    if (!this.messaging) this.log(unavailable);
    return this.messaging;
  }

  /**
   * Brings the messaging platform up, as the entry point does before `initialize`; unlike the
   * service's own steps, a failure reaches the caller. Nothing to do where there is no push.
   */
  async initializePlatform(): Promise<void> {
    if (this.messaging) await bringUp(this.messaging);
  }

  /** The start-up set-up; listeners are added once per process, the rest runs on every call. */
  async initialize(): Promise<void> {
    const messaging = this.available();
    if (!messaging) return;
    try {
      await bringUp(messaging);
      messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
      if (!this.initialized) {
        const local = this.localNotifications;
        if (local) {
          await local.initialize({
            defaultIcon: notificationDefaultIcon,
            onTap: (payload) => this.log(`FCM local notification opened: ${payload}`),
          });
          await local.createChannel(notificationChannel);
          await local.requestPermission();
        }
        await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
        await messaging.onTokenRefresh(
          (token) => {
            this.log(`FCM token refreshed: ${this._shortToken(token)}`);
            void this._registerToken(token);
          },
          (error) => this.log(`FCM token refresh error: ${textForm(error)}`),
        );
        await messaging.onMessage(
          (message) => {
            this._showForegroundNotification(message).catch((error: unknown) =>
              this.log(`Foreground notification error: ${textForm(error)}`),
            );
          },
          (error) => this.log(`FCM foreground stream error: ${textForm(error)}`),
        );
        await messaging.onMessageOpenedApp((message) =>
          this.log(`FCM notification opened: ${textForm(message.data)}`),
        );
        const initial = await messaging.getInitialMessage();
        if (initial) this.log(`FCM initial notification: ${textForm(initial.data)}`);
        this.initialized = true;
      }
      await this.requestPermission();
      await this._registerToken();
    } catch (error) {
      this.log(`FCM initialization failed: ${textForm(error)}`);
      this.log(stackOf(error));
    }
  }

  /** Asks to alert, badge and sound; failures reach the caller. */
  async requestPermission(): Promise<void> {
    if (!this.messaging) throw new Error(unavailable);
    const status = await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
    });
    this.log(`FCM permission status: ${status}`);
  }

  /** Registers the token for the member who has just signed in or been restored. */
  async registerAfterLogin(): Promise<void> {
    const messaging = this.available();
    if (!messaging) return;
    try {
      // A build without Firebase has no token to give; asking for one would take the app down.
      await bringUp(messaging);
      await this.requestPermission();
      let token: string | null = null;
      for (let attempt = 1; attempt <= tokenAttempts; attempt++) {
        try {
          token = await messaging.getToken();
        } catch (error) {
          this.log(`FCM getToken attempt ${attempt} failed: ${textForm(error)}`);
        }
        if (token?.trim()) break;
        if (attempt < tokenAttempts) await new Promise((resolve) => setTimeout(resolve, tokenRetryDelayMs));
      }
      if (!token?.trim()) {
        this.log("FCM: getToken() returned no token after authenticated login.");
        return;
      }
      await this._registerToken(token);
    } catch (error) {
      this.log(`FCM registerAfterLogin failed: ${textForm(error)}`);
      this.log(stackOf(error));
    }
  }

  /** Sends the token (asking the messaging service for it when none is given) to the backend. */
  async _registerToken(token?: string | null): Promise<void> {
    try {
      let value = token ?? null;
      if (value === null && this.messaging) value = await this.messaging.getToken();
      const trimmed = value?.trim() ?? "";
      if (trimmed === "") {
        this.log("FCM: no device token available.");
        return;
      }
      this.log(`FCM: registering device token. platform=android token=${this._shortToken(trimmed)}`);
      const response = await this.api.registerDeviceToken(trimmed);
      this.log(`FCM: device token registered successfully: ${textForm(response)}`);
    } catch (error) {
      this.log(`FCM: device token API registration failed: ${textForm(error)}`);
      this.log(stackOf(error));
    }
  }

  /** A token as it may appear in the log: short ones whole, others as their two ends. */
  _shortToken(token: string): string {
    return token.length <= 18 ? token : `${token.slice(0, 10)}...${token.slice(-6)}`;
  }

  async _showForegroundNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    const title = part?.title ?? optionalText(message.data.title) ?? "ORVANE";
    const body = part?.body ?? optionalText(message.data.body) ?? "";
    if (body === "" && part === null) return;
    if (!this.localNotifications) return;
    await this.localNotifications.show({
      id: this.takeNotificationId(),
      title,
      body,
      channel: notificationChannel,
      priority: "high",
      smallIcon: notificationSmallIcon,
      payload: encodeJson(message.data),
    });
  }

  /** A fresh id per notification, so a new one never replaces one already shown. */
  private takeNotificationId(): number {
    const id = this.nextNotificationId;
    this.nextNotificationId = id >= 0x7ffffffe ? 1 : id + 1;
    return id;
  }
}
