/*
 * Drives PushNotificationService through the adapters and backend that setUp fakes, and checks
 * what it logs, shows and sends. Most tests call initialize first, which hands the service's
 * callbacks to the fake messaging object; a test then calls those callbacks directly, as the
 * platform would. Log lines are compared as exact text, so their wording and order are part of
 * what is tested. Callbacks start work that they do not return, which is why settle comes between
 * a callback and the checks on its results.
 */
import { describe, expect, it, vi } from "vitest";
import type { PushMessage } from "../platform/push_messaging";
import { type FakeLocalNotifications, FakeMessaging, longToken, settle, setUp } from "../test/push_fakes";
import { firebaseMessagingBackgroundHandler, PushNotificationService } from "./push_notification_service";

describe("initialize", () => {
  it("sets up the channel and listeners, asks for permission and registers the token", async () => {
    const { push, messaging, local, sent, lines } = setUp();

    await push.initialize();

    // The token is cut to its first ten and last six characters in the log, while the request body
    // checked below carries it whole. No initial notification line appears because no push
    // launched the app here.
    expect(lines).toEqual([
      "FCM permission status: authorized",
      "FCM: registering device token. platform=android token=fcm-token-...XYZ987",
      "FCM: device token registered successfully: {ok: true}",
    ]);
    expect(push.initialized).toBe(true);
    expect(local.defaultIcon).toBe("@mipmap/ic_launcher");
    // The channel is written out in full instead of reusing the service's constant, so a change to
    // any of its fields fails here.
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
    // The service asks isInitialized first and calls initializeApp just when the answer is false.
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
    // The background handler is set outside the guarded part of initialize, and the token is sent
    // after it, so two runs give two of each. The listeners and the channel sit behind the
    // initialized flag and stay at one.
    expect(messaging.backgroundHandlers).toHaveLength(2);
    expect(sent).toHaveLength(2);
  });

  // Both failures strike before the flag is set and before the token listener is added. The flag
  // stays false, so another call to initialize would go through the whole set-up again.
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
    // The stack is logged as one entry holding line breaks: the error's own text first, then its
    // first "at" frame.
    expect(lines[1]).toMatch(/^Error: .*\n\s+at /);
    // Two lines in total show that the permission request and the token registration, which come
    // later in the same try block, were skipped.
    expect(lines).toHaveLength(2);
    expect(push.initialized).toBe(false);
    expect(sent).toEqual([]);
  });

  it("logs a token the service does not have", async () => {
    const { push, messaging, sent, lines } = setUp();
    // Three spaces trim to an empty string, which counts as no token, so the backend is not
    // called.
    messaging.tokens = ["   "];
    await push.initialize();
    expect(lines).toEqual(["FCM permission status: authorized", "FCM: no device token available."]);
    expect(sent).toEqual([]);
  });

  it("without push on the platform, logs that and carries on", async () => {
    const lines: string[] = [];
    // Null has to be passed explicitly: leaving an adapter out makes the constructor pick the
    // platform's own. Both calls below then return at the availability check with one log line
    // apiece, before requestPermission could throw.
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
    // Emptying the array in place drops the start-up lines and keeps the same array for the ones
    // logged next.
    lines.length = 0;
    const [onToken, onError] = messaging.refresh[0];

    onToken("rotated-token-000000000000-tail42");
    // The refresh callback starts the registration without waiting for it. Settling here lets both
    // registration lines land before the stream error is logged, which fixes the order expected
    // below.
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
    // This must be set before initialize, which asks for the launching push during its guarded
    // set-up.
    messaging.initial = { data: { screen: "wallet" }, notification: null };
    await push.initialize();

    messaging.opened[0]({ data: { id: "7", kind: "result" }, notification: { title: "Result", body: null } });
    // A tap on a locally shown notification brings back the payload string, logged as it is with
    // its JSON quotes; an opened push is logged from its data object in the unquoted form.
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

    // The listener returns nothing to wait on, so a failed show has to be caught inside it;
    // otherwise it would surface as an unhandled rejection.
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
    // The first call succeeded silently, so one line is left from two calls. The second resolved
    // instead of rejecting, since the handler catches the start-up failure itself.
    expect(lines).toEqual(["FCM background Firebase initialization failed: Error: no options"]);
  });
});

describe("_showForegroundNotification", () => {
  // A null expectation means that nothing is shown. Title and body are picked separately: the
  // notification part first, then the data, then a default. An empty body suppresses the push just
  // when there is no notification part, so "Ping" is shown with an empty body while "Silent" is
  // dropped.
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
    // No initialize is needed, because showing a notification does not look at the initialized
    // flag.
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
    // A shared id would make the second notification replace the first in the tray.
    expect(first.id).not.toBe(second.id);
    for (const shown of local.shown) {
      // Ids have to be positive and fit a signed 32-bit integer. The counter starts at a random
      // value from 1 to 0x3fffffff and goes back to 1 after 0x7ffffffe, so it stays below 2 ** 31.
      expect(Number.isInteger(shown.id) && shown.id > 0 && shown.id < 2 ** 31).toBe(true);
      expect(shown).toMatchObject({
        channel: { id: "orvane_notifications" },
        priority: "high",
        smallIcon: "@drawable/ic_stat_orvane",
      });
      // The payload holds the push's data alone, without the shown title and body. Parsing it
      // keeps the check independent of how the JSON is laid out.
      expect(JSON.parse(shown.payload)).toEqual({ kind: "notice", id: "3" });
    }
  });
});
