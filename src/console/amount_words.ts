// Amounts in words, the way a cashier reads them off a bank slip: Indian grouping (thousand, lakh,
// crore), rupees and paise. A decision dialog shows them beside the figures so that a slipped digit
// is caught before money moves.

const ones = [
  "",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const tens = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];

function belowHundred(n: number): string {
  if (n < 20) return ones[n];
  const unit = n % 10;
  return unit === 0 ? tens[Math.floor(n / 10)] : `${tens[Math.floor(n / 10)]}-${ones[unit]}`;
}

function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds > 0) parts.push(`${ones[hundreds]} hundred`);
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(" ");
}

/** A whole number in words with Indian grouping; "zero" for 0. */
export function wholeInWords(n: number): string {
  if (n === 0) return "zero";
  const parts: string[] = [];
  const crore = Math.floor(n / 10_000_000);
  let rest = n % 10_000_000;
  // Above 99 crore the crore count is itself a number in words ("one hundred twenty crore").
  if (crore > 0) parts.push(`${wholeInWords(crore)} crore`);
  const lakh = Math.floor(rest / 100_000);
  rest %= 100_000;
  if (lakh > 0) parts.push(`${belowHundred(lakh)} lakh`);
  const thousand = Math.floor(rest / 1000);
  rest %= 1000;
  if (thousand > 0) parts.push(`${belowHundred(thousand)} thousand`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(" ");
}

/** "Twelve thousand five hundred rupees and fifty paise" for 12500.5. */
export function amountInWords(amount: number): string {
  const paiseTotal = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(paiseTotal / 100);
  const paise = paiseTotal % 100;
  let words = `${wholeInWords(rupees)} ${rupees === 1 ? "rupee" : "rupees"}`;
  if (paise > 0) words += ` and ${wholeInWords(paise)} ${paise === 1 ? "paisa" : "paise"}`;
  if (amount < 0 && paiseTotal > 0) words = `minus ${words}`;
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const rupeeFormat = new Intl.NumberFormat("en-IN", {
  style: "currency",
  currency: "INR",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "₹1,25,000.50": figures with Indian grouping. */
export function formatRupees(amount: number): string {
  return rupeeFormat.format(amount);
}
