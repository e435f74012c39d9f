// The one palette of named colours and sizes. Screens and widgets take every colour from here, so a
// shade is decided once; the lint step refuses a colour literal anywhere else.

// ---- brand and surfaces ----

/** The brand seed, also used as-is for accents across the screens. */
export const brandSeed = 0xff6d4aff;
export const brandPurple = "#6D4AFF";
export const darkNavy = "#0B1020";
export const pageBackground = "#F5F6FA";
export const white = "#FFFFFF";
export const black = "#000000";
/** Soft lilac used for progress rings, highlights on dark pages and the banner's button pill. */
export const lilac = "#BBAEFF";
export const paleLilac = "#EDE9FF";
/** The bid form's unselected game-type tile. */
export const tileLilac = "#F3F0FF";
/** Dark ink of banner pages, ticker text and refunds. */
export const inkDark = "#17152D";
/** The bid confirmation's values: a shade apart from `inkDark`. */
export const confirmInk = "#17152B";
export const bannerNavy = "#11152C";
export const errorRed = "#B3261E";
/** Error text on light pages and the recording indicator. */
export const alertRed = "#D32F2F";
export const withdrawRed = "#F44336";
export const successGreen = "#2E7D32";
export const paleGreen = "#E8F5E9";

// ---- the Material 3 tonal scheme ----

/** The tones the screens take from the Material 3 scheme; `secondaryContainerText` is its `onSecondaryContainer`. */
export interface ToneScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  tertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHighest: string;
  secondaryContainerText: string;
}

/**
 * The light tonal-spot scheme grown from `brandSeed`, written down rather than computed at every
 * start (the colour library costs a phone about 150 ms); a test holds it to the library's answer.
 */
export const brandScheme: Readonly<ToneScheme> = {
  primary: "#5f5790",
  onPrimary: "#ffffff",
  primaryContainer: "#e5deff",
  onPrimaryContainer: "#473f77",
  secondary: "#605c71",
  onSecondary: "#ffffff",
  secondaryContainer: "#e5dff9",
  tertiary: "#7c5264",
  error: "#ba1a1a",
  onError: "#ffffff",
  surface: "#fdf8ff",
  onSurface: "#1c1b20",
  onSurfaceVariant: "#48454e",
  outline: "#79757f",
  outlineVariant: "#c9c5d0",
  surfaceContainerLow: "#f7f2fa",
  surfaceContainer: "#f1ecf4",
  surfaceContainerHighest: "#e5e1e9",
  secondaryContainerText: "#484459",
};

// ---- start pages ----

export const glowPurple = "#8B6CFF";
export const doorTop = "#171E38";
export const logoTileStart = "#8C6BFF";
export const logoTileEnd = "#4D2DCC";
export const flameOrange = "#FF6B35";
export const emberOrange = "#FF9A52";
export const amber = "#FFC46B";
export const paleAmber = "#FFDFA6";
export const maintenanceBase = "#080B16";
/** The maintenance backdrop's radial gradient runs from this glow through dark navy to this edge. */
export const maintenanceGlow = "#29204D";
export const maintenanceEdge = "#05070D";

// ---- home ----

export const sliderDotIdle = "#CEC7E8";
export const tickerBorder = "#E9E4F7";
/** The built-in banner's gradient. */
export const builtInPurple = "#5834C8";
export const builtInViolet = "#8B5CF6";

// ---- history ----

export const creditGreen = "#35B85A";
export const debitRed = "#FF4D4F";
export const historyTabStrip = "#ECE8FF";

// ---- support ----

export const supportBorder = "#E6E7EC";
export const supportFileBox = "#F1F3F7";
export const nearBlack = "#14161F";
export const composerStrip = "#EEF0F4";

// ---- notifications and help ----

export const readBadge = "#EEEEF2";
export const readIcon = "#8A8D99";
export const guideGradientStart = "#101831";
export const guideGradientEnd = "#6848E9";

// ---- referral ----

export const rewardGold = "#FFD978";

// ---- see-through shades ----

/** `color` at the given opacity, as CSS `rgba()`; `color` is a "#RRGGBB" token. */
export function withAlpha(color: string, opacity: number): string {
  const value = Number.parseInt(color.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** Secondary text on light pages. */
export const mutedText = withAlpha(black, 0.6);
/** Tertiary text and captions on light pages. */
export const faintText = withAlpha(black, 0.54);

// ---- sizes ----

/** Font sizes of text, in px, by role. */
export const textSize = {
  /** Status tags, a bubble's time, the winner strip's label. */
  tag: 10,
  /** Tile labels, pills, a market's times, the hint under a button. */
  label: 11,
  /** Captions, notes under a field, the bottom bar's labels. */
  caption: 12,
  /** The line under a title or a figure. */
  note: 13,
  body: 14,
  bodyLarge: 15,
  /** A line or figure that stands out in its row. */
  emphasis: 16,
  /** The one value a dialog or card leads with: the UPI ID, the amount to pay, a result's market. */
  lead: 17,
  /** Section headings. */
  heading: 18,
  /** Page, panel and dialog titles. */
  title: 20,
  titleLarge: 21,
  /** A summary figure, the bid's heading, the guide video's title. */
  figure: 22,
  /** A banner's and a header card's title. */
  headline: 23,
  /** The big line of a page: the member's name, the referral code, a page's own heading. */
  display: 24,
  /** The app's name on the splash. */
  brand: 25,
  /** The market's name over the bid form. */
  market: 26,
  /** The app's name on the maintenance page. */
  brandLarge: 27,
  /** The sign-in card's title. */
  authTitle: 28,
  /** The demo points on the profile. */
  points: 30,
  /** The wallet's balance. */
  balance: 35,
  /** The letter in the profile's avatar. */
  initial: 36,
} as const;

/** Icon sizes, in px, by place. */
export const iconSize = {
  /** The smallest of the maintenance page's drifting embers; each fourth is 4 px larger. */
  ember: 10,
  /** Beside a market's times. */
  tiny: 14,
  small: 16,
  /** Beside a line of text. */
  inline: 18,
  /** In a round or square badge beside a row. */
  badge: 22,
  /** In a market card's tile. */
  marketTile: 25,
  /** In the bid dialogs' badge on a short screen. */
  bidBadge: 26,
  /** In a quick-action tile. */
  quickAction: 27,
  /** In an empty list's card. */
  emptyCard: 28,
  /** The maintenance page's tools. */
  notice: 30,
  /** The maintenance screen's sign. */
  maintenance: 32,
  /** In a white circle: the guide video's play and pause, the referral header's gift. */
  circle: 34,
  /** The update prompt's sign. */
  dialog: 42,
  /** An empty state's picture. */
  emptyState: 54,
  /** The help page's header. */
  hero: 62,
} as const;

/** Corner radii, as CSS lengths (in `sx` a bare number would be scaled by the theme). */
export const radius = {
  /** Ends fully round: tabs, pills, thin bars. */
  pill: "999px",
  circle: "50%",
  /** The banner pager's dots. */
  dot: "3px",
  /** The hint drawn under a button. */
  hint: "4px",
  /** The announcement strip. */
  ticker: "8px",
  /** A market card's PLAY and CLOSED. */
  button: "11px",
  /** Number chips, attachments, the composer's pieces, the winner strip's badge. */
  small: "12px",
  /** A market's icon tile and a bid's badge. */
  iconTile: "13px",
  quickAction: "14px",
  /** Text fields, the payment QR and the boxes inside dialogs. */
  field: "16px",
  /** The home screen's tiles and strips, a market card, a chat bubble, a banner's pill. */
  tile: "18px",
  /** The support composer's message field, which grows to four lines. */
  composer: "20px",
  /** Cards and white panels. */
  card: "22px",
  /** The bid form's header and the logo's tile. */
  panel: "24px",
  /** Banner pages, the help and referral headers, the guide video's card. */
  header: "26px",
  /** Dialogs and the profile's header. */
  dialog: "28px",
  /** The glowing shapes behind the door page. */
  backdrop: "120px",
} as const;

/** The theme's corner unit: a bare number `n` as an `sx` radius means n times this. */
export const themeRadiusUnit = 12;
/** How strongly a pressed control is tinted with its own ink. */
export const pressedLayerOpacity = 0.12;
/** The smallest height or width a tap target may have. */
export const touchTargetSize = 48;
export const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';
