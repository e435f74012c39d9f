// What the club shows every member and what it tells one: home lists, banners, markets, results,
// referrals, notifications and the device that receives pushes.
import type { JsonValue } from "../lib/json";
import {
  type AppNotification,
  type BannerModel,
  DemoResult,
  type Market,
  type ReferralSummary,
} from "../models/models";
import {
  bannersFrom,
  dataListFrom,
  type HomeContent,
  homeFrom,
  marketsFrom,
  notificationsFrom,
  referralsFrom,
  unreadCountFrom,
} from "./answers";
import { SessionEndpoints } from "./session_endpoints";

export class ContentEndpoints extends SessionEndpoints {
  /** The home lists; null when the answer is no object. */
  async home(): Promise<HomeContent | null> {
    return homeFrom(await this.request("GET", "/home"));
  }

  /** The banners; null when the answer has no shape that holds them. */
  async banners(): Promise<readonly BannerModel[] | null> {
    return bannersFrom(await this.request("GET", "/banners"));
  }

  async markets(): Promise<readonly Market[]> {
    return marketsFrom(await this.request("GET", "/markets"));
  }

  async results(): Promise<readonly DemoResult[]> {
    return dataListFrom(await this.request("GET", "/results"), DemoResult.fromJson);
  }

  /** The referral summary; null when the answer is no object. */
  async referrals(): Promise<ReferralSummary | null> {
    return referralsFrom(await this.request("GET", "/referrals", { auth: true }));
  }

  async notifications(): Promise<readonly AppNotification[]> {
    return notificationsFrom(await this.request("GET", "/notifications", { auth: true }));
  }

  /** The unread count; null when the answer is no object. */
  async unreadCount(): Promise<number | null> {
    return unreadCountFrom(await this.request("GET", "/notifications/unread-count", { auth: true }));
  }

  async markNotificationRead(id: number): Promise<void> {
    await this.request("POST", `/notifications/${id}/read`, { auth: true });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.request("POST", "/notifications/read-all", { auth: true });
  }

  /** The answer as decoded: the push service only logs it. */
  registerDeviceToken(token: string): Promise<JsonValue> {
    return this.request("POST", "/notifications/devices", {
      auth: true,
      body: { token, platform: "android" },
    });
  }
}
