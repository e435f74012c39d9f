/*
 * Runs CapacitorPushMessaging against a fake host that stands in for the push plugin, the Firebase
 * bridge and the foreground state. The tests make the host emit registrations, pushes, taps and
 * state changes, then check which callback or promise receives each one. The last group covers
 * messageFromPlugin alone, which turns the plugin's notification into the app's message.
 */
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePushHost } from "../test/native_push_fake";
import { CapacitorPushMessaging, messageFromPlugin, type PushMessage, tokenWaitMs } from "./push_messaging";

/**
 * A zero timer fires after the promise callbacks already queued, so work started but not awaited
 * can finish first. It needs real timers; under fake ones it would hang until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function messagingOn(host: FakePushHost) {
  return new CapacitorPushMessaging({
    plugin: host.plugin,
    firebase: host.firebase,
    foreground: host.foreground,
  });
}

describe("CapacitorPushMessaging tokens", () => {
  // One test below switches to fake timers. Restoring them here happens even when that test fails,
  // so later tests that wait on settle() don't hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers token requests from the registration event, with one register for requests that overlap", async () => {
    const host = new FakePushHost();
    const messaging = messagingOn(host);
    const rotated: string[] = [];
    await messaging.onTokenRefresh(
      (token) => rotated.push(token),
      () => {},
    );

    // Both requests start before either is awaited, so they overlap and have to share one
    // register() call. The token they asked for must not show up as a rotation as well.
    await expect(Promise.all([messaging.getToken(), messaging.getToken()])).resolves.toEqual([
      host.token,
      host.token,
    ]);
    expect(host.registers).toBe(1);
    expect(rotated).toEqual([]);
  });

  it("reports an unrequested new token as a rotation, and a repeat of the known one not at all", async () => {
    const host = new FakePushHost();
    const messaging = messagingOn(host);
    const rotated: string[] = [];
    const errors: unknown[] = [];
    await messaging.onTokenRefresh(
      (token) => rotated.push(token),
      (error) => errors.push(error),
    );
    // This makes host.token the known token. The first registration below is then a repeat and
    // stays silent, while token-2 differs and is reported.
    await messaging.getToken();

    host.emit("registration", { value: host.token });
    host.emit("registration", { value: "token-2" });
    // No request is waiting at this point, so the error goes to the refresh listener's error
    // callback, as an Error carrying the host's text.
    host.emit("registrationError", { error: "TOO_MANY_REGISTRATIONS" });

    expect(rotated).toEqual(["token-2"]);
    expect(String(errors[0])).toBe("Error: TOO_MANY_REGISTRATIONS");
  });

  it("fails a request on a registration error, or when no answer comes in time", async () => {
    const host = new FakePushHost();
    const messaging = messagingOn(host);
    // The error comes from a timer, after register() has already resolved, so a request has to
    // wait for the event and can't take a resolved register() as success.
    host.plugin.register = async () => {
      setTimeout(() => host.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" }), 0);
    };
    await expect(messaging.getToken()).rejects.toThrow("SERVICE_NOT_AVAILABLE");

    // Faked only now, because the request above depends on a real timer firing.
    vi.useFakeTimers();
    host.plugin.register = async () => {};
    // The catch is attached before the clock moves, so the timeout's rejection has a handler when
    // it happens and the error becomes the value to inspect.
    const outcome = messaging.getToken().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(tokenWaitMs);
    expect(String(await outcome)).toContain("no token within 15 seconds");
  });

  it("never calls register() in a build without Firebase", async () => {
    const host = new FakePushHost({ configured: false });
    const messaging = messagingOn(host);

    // Without the configuration the question is answered with false, while the two calls that need
    // Firebase reject and name the missing file.
    expect(await messaging.isInitialized()).toBe(false);
    await expect(messaging.initializeApp()).rejects.toThrow("google-services.json is missing");
    await expect(messaging.getToken()).rejects.toThrow("google-services.json is missing");
    expect(host.crashed).toBe(false);
  });
});

describe("CapacitorPushMessaging received pushes", () => {
  it("passes on pushes only while the app is in the foreground; others go to the background handler", async () => {
    const host = new FakePushHost();
    const messaging = messagingOn(host);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    messaging.onBackgroundMessage(async (message) => {
      background.push(message);
    });
    await messaging.onMessage(
      (message) => foreground.push(message),
      () => {},
    );

    // The state at delivery decides: 1 and 3 arrive while active and go to the foreground
    // listener, 2 arrives in between and goes to the background handler alone.
    host.deliver({ data: { n: "1" } });
    host.setActive(false);
    host.deliver({ data: { n: "2" }, title: "Result", body: "Kalyan 123" });
    host.setActive(true);
    host.deliver({ data: { n: "3" } });

    expect(foreground.map((m) => m.data.n)).toEqual(["1", "3"]);
    expect(background.map((m) => m.data.n)).toEqual(["2"]);
  });

  it("starts out in the state the host reports, unless a change arrives while it asks", async () => {
    const host = new FakePushHost();
    host.active = false;
    const messaging = messagingOn(host);
    const shown: PushMessage[] = [];
    await messaging.onMessage(
      (message) => shown.push(message),
      () => {},
    );
    host.deliver({ data: { n: "1" } });
    expect(shown).toEqual([]);

    const racing = new FakePushHost();
    const racingMessaging = messagingOn(racing);
    // The change to inactive arrives before the outdated answer true. If that answer overwrote the
    // change, push 2 would be shown as a foreground one.
    racing.foreground.isActive = async () => {
      racing.setActive(false); // the app leaves the screen while its old state is being answered
      return true;
    };
    await racingMessaging.onMessage(
      (message) => shown.push(message),
      () => {},
    );
    racing.deliver({ data: { n: "2" } });
    // Both halves collect into the same array, so this also confirms that nothing from the first
    // host was shown late.
    expect(shown).toEqual([]);
  });
});

describe("CapacitorPushMessaging taps", () => {
  it("reports the tap that launched the app as the initial message, not as an opening one", async () => {
    const host = new FakePushHost();
    host.launchedByTap("0:launch", { screen: "results" });
    const messaging = messagingOn(host);
    const opened: PushMessage[] = [];

    await messaging.onMessageOpenedApp((message) => opened.push(message));
    await settle();
    const initial = await messaging.getInitialMessage();
    host.tap("0:later", { screen: "wallet" });
    // Carries the launch tap's id again and is still expected among the opened ones: the id is
    // held back once, for the launch itself, not for good.
    host.tap("0:launch", { screen: "results" });

    expect(initial).toEqual({ data: { screen: "results" }, notification: null });
    expect(opened.map((m) => m.data)).toEqual([{ screen: "wallet" }, { screen: "results" }]);
  });

  it("takes a launch replayed from the recent-apps screen for no tap at all", async () => {
    const host = new FakePushHost();
    host.launchedByTap("0:old", { screen: "results" }, { replayed: true });
    const messaging = messagingOn(host);
    const opened: PushMessage[] = [];

    await messaging.onMessageOpenedApp((message) => opened.push(message));
    await settle();

    // A replayed launch is dropped on both paths; otherwise returning to the app from recent apps
    // would open the old result screen again.
    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);
  });

  it("without an answer from the host, every tap is an opening one", async () => {
    const host = new FakePushHost();
    host.firebase.launchTap = async () => Promise.reject(new Error("not implemented"));
    // The tap happens before messaging exists and before anyone listens, yet it has to reach the
    // listener. The failed launch query costs the initial message, not the tap.
    host.tap("0:1", { a: "b" });
    const messaging = messagingOn(host);
    const opened: PushMessage[] = [];

    await messaging.onMessageOpenedApp((message) => opened.push(message));
    await settle();

    expect(await messaging.getInitialMessage()).toBeNull();
    expect(opened.map((m) => m.data)).toEqual([{ a: "b" }]);
  });
});

describe("messageFromPlugin", () => {
  // The given fields are spread last, so an explicit data: undefined replaces the empty default;
  // the missing-map case below relies on this.
  const raw = (fields: Record<string, unknown>) =>
    ({ id: "m1", data: {}, ...fields }) as PushNotificationSchema;

  // A title inside data doesn't make a notification, so the first row gives null. A click action
  // alone does make one, with both texts null.
  it.each([
    ["data only", raw({ data: { title: "T", body: "B" } }), null],
    ["a title", raw({ title: "Won" }), { title: "Won", body: null }],
    ["a body", raw({ body: "₹500" }), { title: null, body: "₹500" }],
    ["only a click action", raw({ click_action: "OPEN" }), { title: null, body: null }],
  ])("a push with %s", (_label, pushed, notification) => {
    expect(messageFromPlugin(pushed).notification).toEqual(notification);
  });

  it("keeps the data map and tolerates a missing one", () => {
    expect(messageFromPlugin(raw({ data: { kind: "result" } })).data).toEqual({ kind: "result" });
    expect(messageFromPlugin(raw({ data: undefined })).data).toEqual({});
  });
});
