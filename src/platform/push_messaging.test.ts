import type { PushNotificationSchema } from "@capacitor/push-notifications";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CapacitorPushMessaging, messageFromPlugin, type PushPlugin, tokenWaitMs } from "./push_messaging";

type Listener = (event: never) => void;

/** The push plugin as the bridge drives it: events are fired by the test. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  let registers = 0;
  const plugin = {
    register: async () => {
      registers++;
    },
    requestPermissions: async () => ({ receive: "granted" as const }),
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
  } as unknown as PushPlugin;
  const fire = (event: string, payload: unknown) => {
    for (const listener of listeners.get(event) ?? []) (listener as (value: unknown) => void)(payload);
  };
  return { plugin, fire, registers: () => registers };
}

const firebase = {
  status: async () => ({ initialized: true }),
  initialize: async () => ({ initialized: true }),
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CapacitorPushMessaging tokens", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers token requests from the registration event, with one register for requests that overlap", async () => {
    const { plugin, fire, registers } = fakePlugin();
    const messaging = new CapacitorPushMessaging(plugin, firebase);
    const rotated: string[] = [];
    await messaging.onTokenRefresh(
      (token) => rotated.push(token),
      () => {},
    );

    const first = messaging.getToken();
    const second = messaging.getToken();
    await settle();
    fire("registration", { value: "token-1" });

    await expect(Promise.all([first, second])).resolves.toEqual(["token-1", "token-1"]);
    expect(registers()).toBe(1);
    expect(rotated).toEqual([]);
  });

  it("reports an unrequested new token as a rotation, and a repeat of the known one not at all", async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new CapacitorPushMessaging(plugin, firebase);
    const rotated: string[] = [];
    const errors: unknown[] = [];
    await messaging.onTokenRefresh(
      (token) => rotated.push(token),
      (error) => errors.push(error),
    );
    const answer = messaging.getToken();
    await settle();
    fire("registration", { value: "token-1" });
    await answer;

    fire("registration", { value: "token-1" });
    fire("registration", { value: "token-2" });
    fire("registrationError", { error: "TOO_MANY_REGISTRATIONS" });

    expect(rotated).toEqual(["token-2"]);
    expect(String(errors[0])).toBe("Error: TOO_MANY_REGISTRATIONS");
  });

  it("fails a request on a registration error, or when no answer comes in time", async () => {
    const { plugin, fire } = fakePlugin();
    const messaging = new CapacitorPushMessaging(plugin, firebase);

    const refused = messaging.getToken();
    await settle();
    fire("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    await expect(refused).rejects.toThrow("SERVICE_NOT_AVAILABLE");

    vi.useFakeTimers();
    const silent = messaging.getToken();
    const outcome = silent.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(tokenWaitMs);
    expect(String(await outcome)).toContain("no token within 15 seconds");
  });

  it("refuses to start when the build has no Firebase configuration", async () => {
    const messaging = new CapacitorPushMessaging(fakePlugin().plugin, {
      status: async () => ({ initialized: false }),
      initialize: async () => ({ initialized: false }),
    });
    expect(await messaging.isInitialized()).toBe(false);
    await expect(messaging.initializeApp()).rejects.toThrow("google-services.json is missing");
  });
});

describe("messageFromPlugin", () => {
  const raw = (fields: Record<string, unknown>) =>
    ({ id: "m1", data: {}, ...fields }) as PushNotificationSchema;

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
