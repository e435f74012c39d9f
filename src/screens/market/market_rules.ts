// The market area's rules: how a card shows a market's times and picks its icon, and how the bid
// form reads the configured limits, the typed amount and the key that makes a bid idempotent.
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CandlestickChartIcon from "@mui/icons-material/CandlestickChart";
import Grid3x3Icon from "@mui/icons-material/Grid3x3";
import LocationCityIcon from "@mui/icons-material/LocationCity";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import StarIcon from "@mui/icons-material/Star";
import TempleHinduIcon from "@mui/icons-material/TempleHindu";
import { type JsonNumber, parseNumberText, textForm } from "../../lib/json";
import type { WalletLimits } from "../../models/models";

// ---- market card ----

const timeOfDay = /^(\d{1,2}):(\d{2})/;

/** The server's 24-hour time as the card shows it: 9:05 gives 09:05 AM; other forms are shown as sent. */
export function formatMarketTime(value: string | null | undefined): string {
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

/** The icon of the first keyword found in the market's name, or the chart when none is. */
export function marketIcon(name: string): SvgIconComponent {
  const lower = name.toLowerCase();
  return marketIcons.find(([keyword]) => lower.includes(keyword))?.[1] ?? CandlestickChartIcon;
}

// ---- bid form ----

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

/** The numbers a bid can take, 0 to 99, as sent: decimal text without a leading zero. */
export const bidNumbers: readonly string[] = Array.from({ length: 100 }, (_, n) => String(n));

/** A bid number as the chips and the confirmation show it: always two digits (07). */
export function bidNumberLabel(number: string): string {
  return number.padStart(2, "0");
}

/** What the confirmation and success dialogs say about one bid. */
export interface BidSummary {
  marketName: string;
  gameType: string;
  number: string;
  amount: JsonNumber;
}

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

export function bidRules(limits: WalletLimits): BidRules {
  return {
    // A switch the server leaves out means on.
    enabled: !limits.has("bid_enabled") || limits.flag("bid_enabled"),
    minText: limits.text("bid_min", "1"),
    maxText: limits.text("bid_max", "100000"),
    lower: limits.number("bid_min", 1),
    upper: limits.number("bid_max", 100000),
  };
}

/** The typed amount, integer or decimal as written; text that is no finite number counts as 0. */
export function parseBidAmount(text: string): JsonNumber {
  const amount = parseNumberText(text.trim());
  // 1e999 reads as Infinity, which no JSON body can carry and no dialog can show.
  return amount !== null && Number.isFinite(Number(amount)) ? amount : 0;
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
