/*
 * Exercises device-token registration and push start-up through fakes: a scripted messaging
 * adapter for the retry and failure cases, and a simulated Android host for behaviour that depends
 * on the build, the system version or the foreground state. The service catches its failures and
 * only logs them, so the tests observe it through its log lines, the requests sent and the
 * notifications shown. Many assertions compare log text exactly, which makes the wording and order
 * of those lines part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePushHost } from "../test/native_push_fake";
import { settle, setUp } from "../test/push_fakes";

describe("registerAfterLogin", () => {
  // The wait between token attempts is a real `setTimeout`; fake timers let the tests step through
  // it exactly and without delay.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("tries three times, waiting 2 seconds in all, then gives up", async () => {
    const { push, messaging, sent, lines } = setUp();
    // This single entry answers all three attempts, as the three identical failures below show.
    messaging.tokens = [new Error("SERVICE_NOT_AVAILABLE")];

    const done = push.registerAfterLogin();
    // Advancing by zero runs the pending promise steps (bring-up, permission, first `getToken`)
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(messaging.tokenCalls).toBe(1);
    // 999 ms and then 1 ms pin the delay at exactly 1000 ms: the second call comes at 1000 and the
    // third at 2000.
    await vi.advanceTimersByTimeAsync(999);
    expect(messaging.tokenCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(messaging.tokenCalls).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(messaging.tokenCalls).toBe(3);
    await done;

    // The loop skips the wait after its last attempt, so giving up leaves no timer behind.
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
    // Null and blank answers do not throw, so they cost an attempt and a wait but log no failure.
    // Two waits of 1000 ms lead to the third answer.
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
    // Permission is requested before the retry loop, so this rejection goes straight to the outer
    // catch, which logs the message and the stack as two entries.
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
    // `_registerToken` fetches the token inside the same try as the backend call, so a failed
    // fetch is logged with the API wording although no request went out.
    messaging.tokens = [new Error("offline")];
    await push._registerToken();
    expect(lines[0]).toBe("FCM: device token API registration failed: Error: offline");
    expect(sent).toEqual([]);
  });

  // 18 characters is the longest token logged whole. The 19-character one keeps its first 10 and
  // last 6, losing "abc".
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
    // Unlike the two calls above, this one has no bring-up step, so the error must come from
    // `getToken` itself.
    await push._registerToken();

    expect(host.crashed).toBe(false);
    expect(sent).toEqual([]);
    // Stack traces span several lines; dropping them leaves one failure per call.
    expect(lines.filter((line) => !line.includes("\n"))).toEqual([
      `FCM initialization failed: ${notConfigured}`,
      `FCM registerAfterLogin failed: ${notConfigured}`,
      `FCM: device token API registration failed: ${notConfigured}`,
    ]);
  });

  it("shows a push only while the app is in the foreground", async () => {
    const host = new FakePushHost();
    const { push, lines } = setUp({ host });
    await push.initialize();
    lines.length = 0;

    host.setActive(false);
    host.deliver({ title: "Result", body: "Kalyan 123", data: { n: "1" } });
    // With no notification part, title and body would be taken from the data, so this form must be
    // held back too.
    host.deliver({ data: { title: "Result", body: "Milan 456" } });
    // Deliveries are handled without being awaited; settling lets that work finish before the
    // check.
    await settle();
    expect(host.shown).toEqual([]);

    host.setActive(true);
    host.deliver({ title: "Result", body: "Kalyan 789" });
    await settle();
    expect(host.shown).toEqual(["Kalyan 789"]);
    expect(lines).toEqual([]);
  });

  it("logs the tap that launched the app as the initial notification and later taps as opened", async () => {
    const host = new FakePushHost();
    // Set before `initialize`, which reads the launching message once; later taps reach the opened
    // listener instead.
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

  it("below Android 8, where there are no channels, goes on past the channel step to the token and foreground pushes", async () => {
    // The channel step is awaited before the token and message listeners are added, in the same
    // try. If it rejected here, they would be skipped and `initialized` would stay false.
    const host = new FakePushHost({ sdk: 25 });
    const { push, sent, lines } = setUp({ host });
    await push.initialize();
    await settle();

    expect(lines.filter((line) => line.includes("failed"))).toEqual([]);
    expect(push.initialized).toBe(true);
    expect(sent.map(({ body }) => body)).toEqual([{ token: host.token, platform: "android" }]);
    // A rotated token arrives with its value, so it is registered directly without another
    // `getToken`.
    host.emit("registration", { value: "rotated-token-0123456789" });
    await settle();
    expect(sent.at(-1)?.body).toEqual({ token: "rotated-token-0123456789", platform: "android" });
    host.deliver({ title: "Result", body: "Kalyan 789" });
    await settle();
    expect(host.shown).toEqual(["Kalyan 789"]);
  });

  it("creates the app's channel from Android 8", async () => {
    // API level 26 is Android 8.0, the first with notification channels; 25 above is the other
    // side of that boundary.
    const host = new FakePushHost({ sdk: 26 });
    const { push } = setUp({ host });
    await push.initialize();
    expect(host.channels).toEqual(["orvane_notifications"]);
  });
});
