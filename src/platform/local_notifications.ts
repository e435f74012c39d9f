// System-tray notifications shown by the app itself, on its Android channel. The channel and the
// permission come from `@capacitor/local-notifications`; the notifications themselves are shown by the
// host's `OrvaneNotifications` plugin, which also sets their priority (before Android 8 there are no
// channels, and a notification is only high priority when it says so itself) and reports taps. A
// browser has none: `platformLocalNotifications()` gives null.
import { registerPlugin } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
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

/** Android's NotificationManager.IMPORTANCE_HIGH. */
const importanceHigh = 4;

/** The host plugin that shows the app's notifications. */
export interface NotificationsHostPlugin {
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

/** The parts of the local-notifications plugin used here. */
export type ChannelPlugin = Pick<typeof LocalNotifications, "createChannel" | "requestPermissions">;

export class CapacitorLocalNotifications implements LocalNotificationsAdapter {
  private readonly channels: ChannelPlugin;
  private readonly host: NotificationsHostPlugin;

  constructor(
    channels: ChannelPlugin = LocalNotifications,
    host: NotificationsHostPlugin = registerPlugin<NotificationsHostPlugin>("OrvaneNotifications"),
  ) {
    this.channels = channels;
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
    // notification audio usage; badges are on by default.
    await this.channels.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceHigh,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.channels.requestPermissions();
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
