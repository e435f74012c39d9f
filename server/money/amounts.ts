// Rupee amounts arrive as JSON numbers and are kept as whole paise.

/** The largest amount the server takes in one request: ten crore rupees. */
export const maxPaise = 100_000_000 * 100;

const decimal = /^(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

/**
 * Paise for the decimal text of a rupee amount ("10.5", "1e3"), or null when it is not a positive
 * amount of at most ten crore with at most two decimals. The rule is applied to the digits exactly:
 * 1000.0001 and 5000.005 are refused, never rounded.
 */
export function paiseOfText(text: string): number | null {
  const match = decimal.exec(text);
  if (!match) return null;
  const [, whole, fraction = "", exponent = "0"] = match;
  let digits = `${whole}${fraction}`.replace(/^0+/, "");
  if (digits === "") return null;
  // The amount is digits × 10^scale paise.
  let scale = Number(exponent) + 2 - fraction.length;
  while (scale < 0 && digits.endsWith("0")) {
    digits = digits.slice(0, -1);
    scale += 1;
  }
  if (scale < 0 || digits.length + scale > String(maxPaise).length) return null;
  const paise = Number(BigInt(digits) * 10n ** BigInt(scale));
  return paise <= maxPaise ? paise : null;
}

/** As `paiseOfText`, for a setting that may also be 0 (a limit, a reward). */
export function settingPaiseOfText(text: string): number | null {
  return /^0+(\.0+)?$/.test(text) ? 0 : paiseOfText(text);
}

/** Paise for a rupee amount given as a number, judged by the number's decimal text. */
export function toPaise(value: unknown): number | null {
  return typeof value === "number" ? paiseOfText(String(value)) : null;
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
