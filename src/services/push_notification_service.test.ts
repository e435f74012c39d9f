import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../platform/key_value_store";
import type {
  LocalNotification,
  LocalNotificationsAdapter,
  NotificationChannel,
} from "../platform/local_notifications";
import { FakePushHost } from "../platform/native_push_fake";
import {
  type AuthorizationStatus,
  type BackgroundHandler,
  CapacitorPushMessaging,
  type PushMessage,
  type PushMessaging,
} from "../platform/push_messaging";
import { ApiService } from "./api_service";
import { firebaseMessagingBackgroundHandler, PushNotificationService } from "./push_notification_service";

const longToken = "fcm-token-0123456789-abcdef-XYZ987";

/** A messaging service whose answers a test sets and whose events it fires. */
class FakeMessaging implements PushMessaging {
  initialized = true;
  initializeError: Error | null = null;
  status: AuthorizationStatus = "authorized";
  permissionError: Error | null = null;
  /** Answers of successive getToken calls: a token, null, or an error to throw. The last repeats. */
  tokens: Array<string | null | Error> = [longToken];
  tokenCalls = 0;
  initial: PushMessage | null = null;
  backgroundHandlers: BackgroundHandler[] = [];
  refresh: Array<[(token: string) => void, (error: unknown) => void]> = [];
  foreground: Array<[(message: PushMessage) => void, (error: unknown) => void]> = [];
  opened: Array<(message: PushMessage) => void> = [];
  presentation: unknown[] = [];

  async isInitialized() {
    return this.initialized;
  }
  async initializeApp() {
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
  async getInitialMessage() {
    return this.initial;
  }
}

class FakeLocalNotifications implements LocalNotificationsAdapter {
  defaultIcon: string | null = null;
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
function setUp({
  status = 200,
  answer = '{"ok":true}',
  host,
}: {
  status?: number;
  answer?: string;
  host?: FakePushHost;
} = {}) {
  const messaging = new FakeMessaging();
  const local = new FakeLocalNotifications();
  const store = new MemoryKeyValueStore();
  store.entries.set("api_token", "member-session");
  const sent: Sent[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    sent.push({
      url: String(input),
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)),
    });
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
    localNotifications: local,
    api,
    log: (line) => lines.push(line),
  });
  return { push, messaging, local, store, sent, lines };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("initialize", () => {
  it("sets up the channel and listeners, asks for permission and registers the token", async () => {
    const { push, messaging, local, sent, lines } = setUp();

    await push.initialize();

    expect(lines).toEqual([
      "FCM permission status: authorized",
      "FCM: registering device token. platform=android token=fcm-token-...XYZ987",
      "FCM: device token registered successfully: {ok: true}",
    ]);
    expect(push.initialized).toBe(true);
    expect(local.defaultIcon).toBe("@mipmap/ic_launcher");
    expect(local.channels).toEqual([
      {
        id: "orvane_notifications",
        name: "Orvane notifications",
        description: "Notifications from Orvane",
        importance: "high",
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
        audioUsage: "notification",
      },
    ]);
    expect(local.permissionRequests).toBe(1);
    expect(messaging.presentation).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(messaging.backgroundHandlers).toEqual([firebaseMessagingBackgroundHandler]);
    expect(sent).toEqual([
      {
        url: "https://api.orvane.test/api/notifications/devices",
        headers: expect.objectContaining({ Authorization: "Bearer member-session" }),
        body: { token: longToken, platform: "android" },
      },
    ]);
  });

  it("initialises the messaging app when none is up", async () => {
    const { push, messaging } = setUp();
    messaging.initialized = false;
    await push.initialize();
    expect(messaging.initialized).toBe(true);
    expect(push.initialized).toBe(true);
  });

  it("adds its listeners once, however often it runs", async () => {
    const { push, messaging, local, sent } = setUp();
    await push.initialize();
    await push.initialize();
    expect(messaging.refresh).toHaveLength(1);
    expect(messaging.foreground).toHaveLength(1);
    expect(messaging.opened).toHaveLength(1);
    expect(local.channels).toHaveLength(1);
    expect(messaging.backgroundHandlers).toHaveLength(2);
    expect(sent).toHaveLength(2);
  });

  it.each([
    [
      "the messaging app cannot start",
      (m: FakeMessaging) => {
        m.initialized = false;
        m.initializeError = new Error("no google-services.json");
      },
      "FCM initialization failed: Error: no google-services.json",
    ],
    [
      "the channel cannot be created",
      (_m: FakeMessaging, l: FakeLocalNotifications) => {
        l.channelError = new Error("channel refused");
      },
      "FCM initialization failed: Error: channel refused",
    ],
  ])("stops and logs the failure with its stack when %s", async (_label, breakIt, line) => {
    const { push, messaging, local, sent, lines } = setUp();
    breakIt(messaging, local);

    await push.initialize();

    expect(lines[0]).toBe(line);
    expect(lines[1]).toMatch(/^Error: .*\n\s+at /);
    expect(lines).toHaveLength(2);
    expect(push.initialized).toBe(false);
    expect(sent).toEqual([]);
  });

  it("logs a token the service does not have", async () => {
    const { push, messaging, sent, lines } = setUp();
    messaging.tokens = ["   "];
    await push.initialize();
    expect(lines).toEqual(["FCM permission status: authorized", "FCM: no device token available."]);
    expect(sent).toEqual([]);
  });

  it("without push on the platform, logs that and carries on", async () => {
    const lines: string[] = [];
    const push = new PushNotificationService({
      messaging: null,
      localNotifications: null,
      api: { registerDeviceToken: vi.fn() },
      log: (line) => lines.push(line),
    });
    await push.initialize();
    await push.registerAfterLogin();
    expect(lines).toEqual([
      "Push notifications are not available on this platform.",
      "Push notifications are not available on this platform.",
    ]);
  });
});

describe("listeners", () => {
  it("registers a rotated token and logs stream errors", async () => {
    const { push, messaging, sent, lines } = setUp();
    await push.initialize();
    lines.length = 0;
    const [onToken, onError] = messaging.refresh[0];

    onToken("rotated-token-000000000000-tail42");
    await settle();
    onError(new Error("refresh broke"));

    expect(lines).toEqual([
      "FCM token refreshed: rotated-to...tail42",
      "FCM: registering device token. platform=android token=rotated-to...tail42",
      "FCM: device token registered successfully: {ok: true}",
      "FCM token refresh error: Error: refresh broke",
    ]);
    expect(sent.at(-1)?.body).toEqual({ token: "rotated-token-000000000000-tail42", platform: "android" });
  });

  it("logs taps, opening pushes and the launching push without changing anything else", async () => {
    const { push, messaging, local, lines } = setUp();
    messaging.initial = { data: { screen: "wallet" }, notification: null };
    await push.initialize();

    messaging.opened[0]({ data: { id: "7", kind: "result" }, notification: { title: "Result", body: null } });
    local.onTap?.('{"id":"7"}');

    expect(lines).toContain("FCM initial notification: {screen: wallet}");
    expect(lines.slice(-2)).toEqual([
      "FCM notification opened: {id: 7, kind: result}",
      'FCM local notification opened: {"id":"7"}',
    ]);
    expect(local.shown).toEqual([]);
  });

  it("logs a foreground push that cannot be shown, and foreground stream errors", async () => {
    const { push, messaging, local, lines } = setUp();
    await push.initialize();
    lines.length = 0;
    local.showError = new Error("tray full");
    const [onMessage, onError] = messaging.foreground[0];

    onMessage({ data: {}, notification: { title: "Hi", body: "there" } });
    await settle();
    onError("stream closed");

    expect(lines).toEqual([
      "Foreground notification error: Error: tray full",
      "FCM foreground stream error: stream closed",
    ]);
  });

  it("the background handler brings the messaging app up, and logs when it cannot", async () => {
    const messaging = new FakeMessaging();
    const lines: string[] = [];
    messaging.initialized = false;
    await firebaseMessagingBackgroundHandler({ data: {}, notification: null }, messaging, (l) =>
      lines.push(l),
    );
    expect(messaging.initialized).toBe(true);

    messaging.initialized = false;
    messaging.initializeError = new Error("no options");
    await firebaseMessagingBackgroundHandler({ data: {}, notification: null }, messaging, (l) =>
      lines.push(l),
    );
    expect(lines).toEqual(["FCM background Firebase initialization failed: Error: no options"]);
  });
});

describe("_showForegroundNotification", () => {
  it.each<[string, PushMessage, { title: string; body: string } | null]>([
    [
      "a notification part",
      { data: { title: "d", body: "d" }, notification: { title: "Won!", body: "₹500" } },
      { title: "Won!", body: "₹500" },
    ],
    [
      "data only",
      { data: { title: "Result", body: "Kalyan 123" }, notification: null },
      { title: "Result", body: "Kalyan 123" },
    ],
    [
      "a part without texts, falling back to data",
      { data: { title: "T", body: "B" }, notification: { title: null, body: null } },
      { title: "T", body: "B" },
    ],
    [
      "a body and no title anywhere",
      { data: { body: "Hello" }, notification: null },
      { title: "ORVANE", body: "Hello" },
    ],
    [
      "a part and no body anywhere",
      { data: {}, notification: { title: "Ping", body: null } },
      { title: "Ping", body: "" },
    ],
    ["data only with a title and no body", { data: { title: "Silent" }, notification: null }, null],
    ["data only with an empty body", { data: { body: "" }, notification: null }, null],
    [
      "a number in the data",
      { data: { title: 5, body: 12.5 }, notification: null },
      { title: "5", body: "12.5" },
    ],
  ])("with %s", async (_label, message, expected) => {
    const { push, local } = setUp();
    await push._showForegroundNotification(message);
    expect(local.shown.map(({ title, body }) => ({ title, body }))).toEqual(expected ? [expected] : []);
  });

  it("shows two identical pushes as two notifications on the channel", async () => {
    const { push, messaging, local } = setUp();
    await push.initialize();
    const message = (): PushMessage => ({
      data: { kind: "notice", id: "3" },
      notification: { title: "News", body: "Open" },
    });

    messaging.foreground[0][0](message());
    messaging.foreground[0][0](message());
    await settle();

    expect(local.shown).toHaveLength(2);
    const [first, second] = local.shown;
    expect(first.id).not.toBe(second.id);
    for (const shown of local.shown) {
      expect(Number.isInteger(shown.id) && shown.id > 0 && shown.id < 2 ** 31).toBe(true);
      expect(shown).toMatchObject({
        channel: { id: "orvane_notifications" },
        priority: "high",
        smallIcon: "@drawable/ic_stat_orvane",
      });
      expect(JSON.parse(shown.payload)).toEqual({ kind: "notice", id: "3" });
    }
  });
});

describe("registerAfterLogin", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("tries three times, waiting 2 seconds in all, then gives up", async () => {
    const { push, messaging, sent, lines } = setUp();
    messaging.tokens = [new Error("SERVICE_NOT_AVAILABLE")];

    const done = push.registerAfterLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(messaging.tokenCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(messaging.tokenCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(messaging.tokenCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(messaging.tokenCalls).toBe(3);
    await done;

    expect(vi.getTimerCount()).toBe(0);
    expect(lines).toEqual([
      "FCM permission status: authorized",
      "FCM getToken attempt 1 failed: Error: SERVICE_NOT_AVAILABLE",
      "FCM getToken attempt 2 failed: Error: SERVICE_NOT_AVAILABLE",
      "FCM getToken attempt 3 failed: Error: SERVICE_NOT_AVAILABLE",
      "FCM: getToken() returned no token after authenticated login.",
    ]);
    expect(sent).toEqual([]);
  });

  it("counts blank tokens as none and registers the first real one, trimmed", async () => {
    const { push, messaging, sent, lines } = setUp();
    messaging.tokens = [null, "   ", " late-token "];

    const done = push.registerAfterLogin();
    await vi.advanceTimersByTimeAsync(2000);
    await done;

    expect(messaging.tokenCalls).toBe(3);
    expect(lines).toEqual([
      "FCM permission status: authorized",
      "FCM: registering device token. platform=android token=late-token",
      "FCM: device token registered successfully: {ok: true}",
    ]);
    expect(sent[0].body).toEqual({ token: "late-token", platform: "android" });
  });

  it("logs a permission failure with its stack and does not ask for a token", async () => {
    const { push, messaging, lines } = setUp();
    messaging.permissionError = new Error("activity gone");
    await push.registerAfterLogin();
    expect(lines[0]).toBe("FCM registerAfterLogin failed: Error: activity gone");
    expect(lines[1]).toMatch(/\n\s+at /);
    expect(messaging.tokenCalls).toBe(0);
  });
});

describe("_registerToken", () => {
  it("logs a refused registration; a 401 also clears the stored session token", async () => {
    const { push, store, lines } = setUp({ status: 401, answer: '{"message":"Unauthenticated."}' });
    await push._registerToken("device-token");
    expect(lines.slice(0, 2)).toEqual([
      "FCM: registering device token. platform=android token=device-token",
      "FCM: device token API registration failed: Your session has expired. Please login again.",
    ]);
    expect(lines[2]).toMatch(/\n\s+at /);
    expect(lines).toHaveLength(3);
    expect(store.entries.has("api_token")).toBe(false);
  });

  it("logs a token request that fails", async () => {
    const { push, messaging, sent, lines } = setUp();
    messaging.tokens = [new Error("offline")];
    await push._registerToken();
    expect(lines[0]).toBe("FCM: device token API registration failed: Error: offline");
    expect(sent).toEqual([]);
  });

  it.each([
    ["a".repeat(18), "a".repeat(18)],
    ["0123456789abcdefghi", "0123456789...defghi"],
    ["", ""],
  ])("shortens %j to %j", (token, expected) => {
    expect(setUp().push._shortToken(token)).toBe(expected);
  });
});

describe("on the Android host", () => {
  it("a build without Firebase never asks the plugin for a token: every path logs and carries on", async () => {
    const host = new FakePushHost({ configured: false });
    const { push, sent, lines } = setUp({ host });
    const notConfigured =
      "Error: Firebase is not configured in this build (android/app/google-services.json is missing).";

    await push.initialize();
    await push.registerAfterLogin();
    await push._registerToken();

    expect(host.crashed).toBe(false);
    expect(sent).toEqual([]);
    expect(lines.filter((line) => !line.includes("\n"))).toEqual([
      `FCM initialization failed: ${notConfigured}`,
      `FCM registerAfterLogin failed: ${notConfigured}`,
      `FCM: device token API registration failed: ${notConfigured}`,
    ]);
  });

  it("shows a push only while the app is in the foreground", async () => {
    const host = new FakePushHost();
    const { push, local, lines } = setUp({ host });
    await push.initialize();
    lines.length = 0;

    host.setActive(false);
    host.deliver({ title: "Result", body: "Kalyan 123", data: { n: "1" } });
    host.deliver({ data: { title: "Result", body: "Milan 456" } });
    await settle();
    expect(local.shown).toEqual([]);

    host.setActive(true);
    host.deliver({ title: "Result", body: "Kalyan 789" });
    await settle();
    expect(local.shown.map(({ body }) => body)).toEqual(["Kalyan 789"]);
    expect(lines).toEqual([]);
  });

  it("logs the tap that launched the app as the initial notification and later taps as opened", async () => {
    const host = new FakePushHost();
    host.launchedByTap("0:launch", { screen: "results" });
    const { push, lines } = setUp({ host });

    await push.initialize();
    await settle();
    host.tap("0:later", { screen: "wallet" });

    expect(lines.filter((line) => line.includes("notification"))).toEqual([
      "FCM initial notification: {screen: results}",
      "FCM notification opened: {screen: wallet}",
    ]);
  });
});
