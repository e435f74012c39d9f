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

export const textFieldRadius = 16;
export const cardRadius = 22;
export const dialogRadius = 28;
/** The smallest height or width a tap target may have. */
export const touchTargetSize = 48;
export const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';
