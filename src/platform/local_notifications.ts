// System-tray notifications shown by the app itself, on its Android channel, all through the host's
// `OrvaneNotifications` plugin: the channel, the permission to post, showing a notification with its
// priority (before Android 8 there are no channels, and a notification is only high priority when it
// says so itself) and reporting taps. A browser has none: `platformLocalNotifications()` gives null.
import { ExceptionCode, registerPlugin } from "@capacitor/core";
import { isNativePlatform } from "./native";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "high";
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
  audioUsage: "notification";
}

export interface LocalNotification {
  /** Fits in 32 bits; a new id never replaces an earlier notification. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  priority: "high";
  /** A drawable resource, "@drawable/name". */
  smallIcon: string;
  /** Given back to the tap callback. */
  payload: string;
}

export interface LocalNotificationsAdapter {
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

/** The host plugin that shows the app's notifications. */
export interface NotificationsHostPlugin {
  /** Importance is always high. */
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    vibration: boolean;
    lights: boolean;
    badge: boolean;
  }): Promise<void>;
  requestPermission(): Promise<{ display: "granted" | "denied" }>;
  show(notification: {
    id: number;
    title: string;
    body: string;
    channelId: string;
    smallIcon: string;
    priority: string;
    sound: boolean;
    vibration: boolean;
    lights: boolean;
    payload: string;
  }): Promise<void>;
  addListener(event: "tap", listener: (tap: { payload?: unknown }) => void): Promise<unknown>;
}

/** The bridge's answer for what this Android version does not have. */
function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === ExceptionCode.Unavailable;
}

export class CapacitorLocalNotifications implements LocalNotificationsAdapter {
  private readonly host: NotificationsHostPlugin;

  constructor(
    host: NotificationsHostPlugin = registerPlugin<NotificationsHostPlugin>("OrvaneNotifications"),
  ) {
    this.host = host;
  }

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    // The host falls back to the launcher icon, which is what options.defaultIcon names; every
    // notification of ours sets its own.
    await this.host.addListener("tap", ({ payload }) =>
      options.onTap(typeof payload === "string" ? payload : null),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Without a sound of its own, Android gives the channel the default notification sound with
    // notification audio usage.
    try {
      await this.host.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        vibration: channel.vibration,
        lights: channel.lights,
        badge: channel.badge,
      });
    } catch (error) {
      // Before Android 8 there are no channels: the notification itself says how it alerts, so
      // there is nothing to create and the step is done.
      if (!isUnavailable(error)) throw error;
    }
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.host.requestPermission();
    return display === "granted";
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.host.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channel.id,
      smallIcon: notification.smallIcon,
      priority: notification.priority,
      sound: notification.channel.sound,
      vibration: notification.channel.vibration,
      lights: notification.channel.lights,
      payload: notification.payload,
    });
  }
}

export function platformLocalNotifications(): LocalNotificationsAdapter | null {
  return isNativePlatform() ? new CapacitorLocalNotifications() : null;
}
