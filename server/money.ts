// Rupee amounts arrive as JSON numbers and are kept as whole paise.

/** The largest amount the server takes in one request: ten crore rupees. */
export const maxPaise = 100_000_000 * 100;

/**
 * Paise for a rupee amount, or null when the value is not a positive number with at most two
 * decimals. Binary floating point cannot hold 10.1 exactly, so the value is rounded to the nearest
 * paisa and accepted only when it lies within a tiny tolerance of it.
 */
export function toPaise(value: unknown): number | null {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) return null;
  const scaled = value * 100;
  const paise = Math.round(scaled);
  if (Math.abs(scaled - paise) > 1e-6 * Math.max(1, Math.abs(scaled))) return null;
  if (paise < 1 || paise > maxPaise) return null;
  return paise;
}

/** The JSON number for an amount in paise: 50000 gives 500, 1050 gives 10.5. */
export function rupees(paise: number): number {
  return paise / 100;
}

/** An amount as a member reads it in a message: 500, 10.5, 10.05. */
export function rupeeText(paise: number): string {
  return String(paise / 100);
}

/**
 * A configured limit as a number of paise. Limits come from the club's configuration and may be
 * numbers or numeric texts, like the app reads them; anything else gives the fallback.
 */
export function limitPaise(value: unknown, fallbackRupees: number): number {
  const text = value === null || value === undefined ? "" : String(value).trim();
  const number = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
  const rupeeValue = Number.isFinite(number) ? number : fallbackRupees;
  return Math.round(rupeeValue * 100);
}
