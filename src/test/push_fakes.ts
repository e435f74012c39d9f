// Fakes of the push service's collaborators: a messaging service and local notifications whose
// answers a test sets, and the service wired over them (or over the Android adapter on a fake host).
import { MemoryKeyValueStore } from "../platform/key_value_store";
import {
  CapacitorLocalNotifications,
  type LocalNotification,
  type LocalNotificationsAdapter,
  type NotificationChannel,
} from "../platform/local_notifications";
import {
  type AuthorizationStatus,
  type BackgroundHandler,
  CapacitorPushMessaging,
  type PushMessage,
  type PushMessaging,
} from "../platform/push_messaging";
import { ApiService } from "../services/api_service";
import { PushNotificationService } from "../services/push_notification_service";
import type { FakePushHost } from "./native_push_fake";

/**
 * The same text as FakePushHost's token, so a test can expect one value whether or not it runs
 * over a host.
 */
export const longToken = "fcm-token-0123456789-abcdef-XYZ987";

/** A messaging service whose answers a test sets and whose events it fires. */
export class FakeMessaging implements PushMessaging {
  /**
   * Set it to false to start without an initialized app; a successful initializeApp turns it true.
   */
  initialized = true;
  initializeError: Error | null = null;
  status: AuthorizationStatus = "authorized";
  permissionError: Error | null = null;
  /** Answers of successive getToken calls: a token, null, or an error to throw. The last repeats. */
  tokens: Array<string | null | Error> = [longToken];
  tokenCalls = 0;
  initial: PushMessage | null = null;
  backgroundHandlers: BackgroundHandler[] = [];
  /**
   * Listeners are kept as pairs, so a test fires a new token through the first function and a
   * stream error through the second.
   */
  refresh: Array<[(token: string) => void, (error: unknown) => void]> = [];
  foreground: Array<[(message: PushMessage) => void, (error: unknown) => void]> = [];
  opened: Array<(message: PushMessage) => void> = [];
  presentation: unknown[] = [];

  async isInitialized() {
    return this.initialized;
  }
  async initializeApp() {
    // Thrown before the flag changes, so a failed initialization leaves initialized as it was.
    if (this.initializeError) throw this.initializeError;
    this.initialized = true;
  }
  onBackgroundMessage(handler: BackgroundHandler) {
    this.backgroundHandlers.push(handler);
  }
  async requestPermission() {
    if (this.permissionError) throw this.permissionError;
    return this.status;
  }
  async setForegroundPresentationOptions(options: unknown) {
    this.presentation.push(options);
  }
  async getToken() {
    // The call count doubles as the index, held at the last entry. With [null, "a"], the first
    // call gives null, and the second and later ones give "a". Calls that end in an error are
    // counted too.
    const answer = this.tokens[Math.min(this.tokenCalls++, this.tokens.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void) {
    this.refresh.push([listener, onError]);
  }
  async onMessage(listener: (message: PushMessage) => void, onError: (error: unknown) => void) {
    this.foreground.push([listener, onError]);
  }
  async onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.opened.push(listener);
  }
  /**
   * The message is not used up by reading: each call returns it again until the test changes the
   * field.
   */
  async getInitialMessage() {
    return this.initial;
  }
}

/**
 * Records what it is asked to do. A set error is thrown before anything is recorded, so channels
 * and shown list only the calls that succeeded.
 */
export class FakeLocalNotifications implements LocalNotificationsAdapter {
  defaultIcon: string | null = null;
  /**
   * Null until initialize has run; after that a test calls it to act out a tap on a notification.
   */
  onTap: ((payload: string | null) => void) | null = null;
  channels: NotificationChannel[] = [];
  permissionRequests = 0;
  shown: LocalNotification[] = [];
  channelError: Error | null = null;
  showError: Error | null = null;

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }) {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }
  async createChannel(channel: NotificationChannel) {
    if (this.channelError) throw this.channelError;
    this.channels.push(channel);
  }
  async requestPermission() {
    this.permissionRequests++;
    return true;
  }
  async show(notification: LocalNotification) {
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }
}

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The service over fakes; with a `host`, over the real Android adapter on that fake host. */
export function setUp({
  status = 200,
  answer = '{"ok":true}',
  host,
}: {
  status?: number;
  answer?: string;
  host?: FakePushHost;
} = {}) {
  // With a host these two fakes are still created and returned, but the service is not wired to
  // them. They then record nothing, and a test must look at the host instead.
  const messaging = new FakeMessaging();
  const local = new FakeLocalNotifications();
  const store = new MemoryKeyValueStore();
  store.entries.set("api_token", "member-session");
  const sent: Sent[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    // The body is parsed while the record is being built, so each request must carry JSON text.
    // Without a body the parse throws, the fetch rejects and nothing is recorded.
    sent.push({
      url: String(input),
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)),
    });
    // Built anew for each request, because a Response body can be read only once.
    return new Response(answer, { status, headers: { "Content-Type": "application/json" } });
  };
  const api = new ApiService({ baseUrl: "https://api.orvane.test/api", fetch, store });
  const lines: string[] = [];
  const push = new PushNotificationService({
    messaging: host
      ? new CapacitorPushMessaging({
          plugin: host.plugin,
          firebase: host.firebase,
          foreground: host.foreground,
        })
      : messaging,
    localNotifications: host ? new CapacitorLocalNotifications(host.notifications) : local,
    api,
    log: (line) => lines.push(line),
  });
  return { push, messaging, local, store, sent, lines };
}

/**
 * Lets promise callbacks that are already queued, and the ones they queue in turn, run before the
 * test goes on. Work that waits on a later timer may need another call, and under fake timers this
 * resolves only when the clock is advanced.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
