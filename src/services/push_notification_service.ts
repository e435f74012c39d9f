// Scaffolding until the messaging adapters land: the app runs without push.
import { debugLog } from "../lib/log";

export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  static get instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService();
    return PushNotificationService._instance;
  }

  async initialize(): Promise<void> {
    debugLog("Push notifications are not available on this platform.");
  }

  async registerAfterLogin(): Promise<void> {
    debugLog("Push notifications are not available on this platform.");
  }
}
