import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CandlestickChartIcon from "@mui/icons-material/CandlestickChart";
import Grid3x3Icon from "@mui/icons-material/Grid3x3";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import StarIcon from "@mui/icons-material/Star";
import TempleHinduIcon from "@mui/icons-material/TempleHindu";
import {
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
  parseNumberText,
  textForm,
} from "../lib/json";
import { flag } from "../models/models";
import { PendingScreen } from "../widgets/pending_screen";

// ---- market card helpers ----

const timeOfDay = /^(\d{1,2}):(\d{2})/;

/** The server's 24-hour time as the card shows it: 9:05 gives 09:05 AM; other forms are shown as sent. */
export function _formatMarketTime(value: string | null | undefined): string {
  if (value === null || value === undefined || value.trim() === "") return "--";
  const match = timeOfDay.exec(value.trim());
  if (!match) return value;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(shown)}:${pad(minute)} ${hour < 12 ? "AM" : "PM"}`;
}

// Order matters: "Delhi Star" is a star market, "Gali Desawar" a gali one.
const marketIcons: ReadonlyArray<readonly [string, SvgIconComponent]> = [
  ["gali", Grid3x3Icon],
  ["desawar", LocationCityIcon],
  ["star", StarIcon],
  ["delhi", AccountBalanceIcon],
  ["ganesh", TempleHinduIcon],
  ["faridabad", LocationOnIcon],
  ["ghaziabad", LocationOnIcon],
];

export function _marketIcon(name: string): SvgIconComponent {
  const lower = name.toLowerCase();
  return marketIcons.find(([keyword]) => lower.includes(keyword))?.[1] ?? CandlestickChartIcon;
}

// ---- bid rules ----

export const gameTypes = [
  "Single Digit",
  "Jodi",
  "Odd Digit",
  "Even Digit",
  "Single Panna",
  "Double Panna",
  "Triple Panna",
  "SP Motor",
  "DP Motor",
  "TP Motor",
  "Bulk Single",
] as const;

export interface BidRules {
  /** False when the server switched bidding off. */
  enabled: boolean;
  /** The limits as configured, for the range line. */
  minText: string;
  maxText: string;
  /** The limits as numbers, for the check; unreadable limits fall back to the defaults. */
  lower: JsonNumber;
  upper: JsonNumber;
}

function limit(limits: JsonObject, key: string): JsonValue | null {
  const value = Object.hasOwn(limits, key) ? limits[key] : null;
  return value ?? null;
}

export function bidRules(walletLimits: JsonObject): BidRules {
  const limits = isJsonObject(walletLimits) ? walletLimits : {};
  const enabled = limit(limits, "bid_enabled");
  const min = limit(limits, "bid_min");
  const max = limit(limits, "bid_max");
  return {
    enabled: enabled === null || flag(enabled),
    minText: min === null ? "1" : textForm(min),
    maxText: max === null ? "100000" : textForm(max),
    lower: (min === null ? null : parseNumberText(textForm(min))) ?? 1,
    upper: (max === null ? null : parseNumberText(textForm(max))) ?? 100000,
  };
}

/** The typed amount, integer or decimal as written; text that is no number counts as 0. */
export function parseBidAmount(text: string): JsonNumber {
  return parseNumberText(text.trim()) ?? 0;
}

/** The refusal for an amount outside the range, or null when it may be sent. */
export function bidRangeMessage(amount: JsonNumber, rules: BidRules): string | null {
  const value = Number(amount);
  if (value >= Number(rules.lower) && value <= Number(rules.upper)) return null;
  return `Bid amount must be between ₹${textForm(rules.lower)} and ₹${textForm(rules.upper)}.`;
}

let lastKeyMicros = 0;

/**
 * A fresh key for one confirmed bid: microseconds since the epoch, "-", and a secure random number
 * from 0 to 2147483647. The time part never repeats within a run, so two keys cannot collide even
 * when they are drawn in the same millisecond.
 */
export function newIdempotencyKey(): string {
  const micros = Math.max(Date.now() * 1000, lastKeyMicros + 1);
  lastKeyMicros = micros;
  const random = crypto.getRandomValues(new Uint32Array(1))[0] & 0x7fffffff;
  return `${micros}-${random}`;
}

export function MarketListScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Markets" />;
}

export function MarketDetailScreen(_props: Record<string, unknown> = {}) {
  return <PendingScreen title="Market" />;
}
