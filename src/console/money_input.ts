// Rupee amounts typed by an operator: digits with at most two decimals, more than zero.

/** The amount typed, or null when it is not one. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim().replace(/,/g, "");
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 ? value : null;
}

/** What is wrong with an adjustment, or null. */
export function adjustmentProblem(
  text: string,
  direction: "credit" | "debit",
  balance: number,
): string | null {
  const amount = readAmount(text);
  if (amount === null) return "Enter an amount above zero, with at most two decimals.";
  // Compared in paise, so 0.1 + 0.2 style sums cannot let a debit slip past the balance.
  if (direction === "debit" && Math.round(amount * 100) > Math.round(balance * 100)) {
    return "A debit cannot be more than the balance.";
  }
  return null;
}
