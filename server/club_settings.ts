// The club's settings, one JSON value per key in the settings table.
import type { ClubSettingsRepo } from "./repos/club_settings";

export const defaultMaintenanceMessage =
  "The app is temporarily unavailable while maintenance is in progress. Please try again later.";

export interface AppSettings {
  name: string;
  /** A path on this server ("/api/media/logo.svg") or an absolute https address. */
  logo_url: string | null;
}

export interface MaintenanceSettings {
  enabled: boolean;
  message: string;
  expected_at: string | null;
}

export interface HelpSettings {
  title: string;
  description: string;
  video_url: string | null;
  steps: { title: string; description: string }[];
}

export interface ReferralSettings {
  enabled: boolean;
  /** Rupees credited to the referrer when the referred member's first qualifying deposit is approved. */
  reward: number;
  /** Smallest approved deposit, in rupees, that qualifies a referral. */
  min_deposit: number;
}

export interface UpdateManifest {
  version_name: string;
  version_code: number;
  apk_url: string;
  mandatory: boolean;
  release_notes: string;
}

export type WalletLimits = Record<string, unknown>;

export interface SettingsShape {
  app: AppSettings;
  maintenance: MaintenanceSettings;
  wallet_limits: WalletLimits;
  help: HelpSettings;
  referral: ReferralSettings;
  app_update: UpdateManifest | null;
}

export const defaultSettings: SettingsShape = {
  app: { name: "Orvane", logo_url: null },
  maintenance: { enabled: false, message: defaultMaintenanceMessage, expected_at: null },
  wallet_limits: {},
  help: {
    title: "How to use Orvane",
    description: "Follow these simple steps to use the app.",
    video_url: null,
    steps: [],
  },
  referral: { enabled: true, reward: 0, min_deposit: 0 },
  app_update: null,
};

export class ClubSettings {
  private readonly rows: ClubSettingsRepo;

  constructor(rows: ClubSettingsRepo) {
    this.rows = rows;
  }

  async get<K extends keyof SettingsShape>(key: K): Promise<SettingsShape[K]> {
    const json = await this.rows.get(key);
    if (json === undefined) return structuredClone(defaultSettings[key]);
    return JSON.parse(json) as SettingsShape[K];
  }

  async set<K extends keyof SettingsShape>(key: K, value: SettingsShape[K]): Promise<void> {
    await this.rows.set(key, JSON.stringify(value));
  }
}
