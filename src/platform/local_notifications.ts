// System-tray notifications shown by the app itself, on its Android channel, over
// `@capacitor/local-notifications`. A browser has none: `platformLocalNotifications()` gives null.
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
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

function resourceName(reference: string): string {
  return reference.replace(/^@[a-z]+\//, "");
}

export class CapacitorLocalNotifications implements LocalNotificationsAdapter {
  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    // The plugin's default small icon is the launcher icon, which is what options.defaultIcon names;
    // every notification of ours sets its own.
    await Plugin.addListener("localNotificationActionPerformed", (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      options.onTap(typeof payload === "string" ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Without a sound of its own, Android gives the channel the default notification sound with
    // notification audio usage; badges are on by default.
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceHigh,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await Plugin.requestPermissions();
    return display === "granted";
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channel.id,
          smallIcon: resourceName(notification.smallIcon),
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

export function platformLocalNotifications(): LocalNotificationsAdapter | null {
  return isNativePlatform() ? new CapacitorLocalNotifications() : null;
}
