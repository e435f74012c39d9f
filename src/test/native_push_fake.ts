// The Android push host as the page sees it through the bridge: the push plugin, the
// host's OrvaneFirebase plugin and the app's foreground state, behaving as the native side does.
// An event fired while nobody listens is kept and delivered once the first listener is added, after
// that listener's registration has been answered; register() without a Firebase app is the crash
// the app must never reach.
import type { ForegroundSource } from "../platform/app_events";
import type { NotificationsHostPlugin } from "../platform/local_notifications";
import type { FirebasePlugin, LaunchTap, messageFromPlugin, PushPlugin } from "../platform/push_messaging";

/** A push as the plugin delivers it. */
type PushNotificationSchema = Parameters<typeof messageFromPlugin>[0];

type Listener = (event: unknown) => void;

export class FakePushHost {
  /** The build carries google-services.json. */
  configured: boolean;
  /** A Firebase default app exists in the process. */
  firebaseUp: boolean;
  active = true;
  token = "fcm-token-0123456789-abcdef-XYZ987";
  registers = 0;
  /** register() was called without a Firebase app: on a phone the app would have died here. */
  crashed = false;
  /** The Android version's API level; channels come with 26 (Android 8). */
  readonly sdk: number;
  channels: string[] = [];
  /** The bodies of the notifications shown. */
  shown: string[] = [];

  private launch: LaunchTap | null = null;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly kept = new Map<string, unknown[]>();
  private readonly stateListeners: Array<(active: boolean) => void> = [];

  constructor({
    configured = true,
    firebaseUp = configured,
    sdk = 34,
  }: { configured?: boolean; firebaseUp?: boolean; sdk?: number } = {}) {
    this.configured = configured;
    this.firebaseUp = firebaseUp;
    this.sdk = sdk;
  }

  /** The host's OrvaneNotifications plugin; what a version lacks is answered as the bridge does. */
  readonly notifications: NotificationsHostPlugin = {
    createChannel: async ({ id }) => {
      // The bridge copies the call's message and code onto an Error.
      if (this.sdk < 26) {
        throw Object.assign(new Error("Notification channels need Android 8."), { code: "UNAVAILABLE" });
      }
      this.channels.push(id);
    },
    requestPermission: async () => ({ display: "granted" }),
    show: async ({ body }) => {
      this.shown.push(body);
    },
    addListener: async () => ({ remove: async () => {} }),
  };

  readonly plugin = {
    register: async () => {
      if (!this.firebaseUp) {
        this.crashed = true;
        throw new Error("Default FirebaseApp is not initialized in this process online.orvane.app.");
      }
      this.registers++;
      setTimeout(() => this.emit("registration", { value: this.token }), 0);
    },
    requestPermissions: async () => ({ receive: "granted" as const }),
    addListener: async (event: string, listener: Listener) => {
      const first = !this.listeners.get(event)?.length;
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      const kept = first ? this.kept.get(event) : undefined;
      if (kept) {
        this.kept.delete(event);
        setTimeout(() => {
          for (const payload of kept) this.emit(event, payload);
        }, 0);
      }
      return { remove: async () => {} };
    },
  } as unknown as PushPlugin;

  readonly firebase: FirebasePlugin = {
    status: async () => ({ initialized: this.firebaseUp }),
    initialize: async () => {
      if (this.configured) this.firebaseUp = true;
      return { initialized: this.firebaseUp };
    },
    launchTap: async () => {
      const tap = this.launch;
      this.launch = null;
      return { tap };
    },
  };

  readonly foreground: ForegroundSource = {
    isActive: async () => this.active,
    onChange: async (listener) => {
      this.stateListeners.push(listener);
    },
  };

  /** The app comes to the screen (true) or leaves it (false). */
  setActive(active: boolean): void {
    this.active = active;
    for (const listener of this.stateListeners) listener(active);
  }

  /** The messaging service hands a push to the plugin. */
  deliver(push: Partial<PushNotificationSchema>): void {
    this.emit("pushNotificationReceived", { id: "m", data: {}, ...push });
  }

  /** The member taps a push the system showed, while the app runs. */
  tap(id: string, data: Record<string, unknown>): void {
    this.emit("pushNotificationActionPerformed", { actionId: "tap", notification: { id, data } });
  }

  /** The app is started from a tap on a push (or, replayed, reopened from the recent-apps screen). */
  launchedByTap(id: string, data: Record<string, unknown>, { replayed = false } = {}): void {
    this.launch = { id, data, replayed };
    this.tap(id, data);
  }

  /** Fires a plugin event; with nobody listening it is kept for the first listener. */
  emit(event: string, payload: unknown): void {
    const listeners = this.listeners.get(event) ?? [];
    if (listeners.length === 0) {
      this.kept.set(event, [...(this.kept.get(event) ?? []), payload]);
      return;
    }
    for (const listener of listeners) listener(payload);
  }
}
