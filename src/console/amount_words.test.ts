/*
 * Checks the wording of amounts, from zero and singular forms up to crores, and the grouping of
 * figures.
 */
import { describe, expect, it } from "vitest";
import { amountInWords, formatRupees } from "./amount_words";

describe("amountInWords", () => {
  it.each([
    [0, "Zero rupees"],
    [1, "One rupee"],
    [0.01, "Zero rupees and one paisa"],
    [12.5, "Twelve rupees and fifty paise"],
    [101, "One hundred one rupees"],
    [1999, "One thousand nine hundred ninety-nine rupees"],
    [100000, "One lakh rupees"],
    [250075.05, "Two lakh fifty thousand seventy-five rupees and five paise"],
    [
      12345678.9,
      "One crore twenty-three lakh forty-five thousand six hundred seventy-eight rupees and ninety paise",
    ],
    [1_000_000_000, "One hundred crore rupees"],
    // A sum of floats lands just below the paise it means; it reads as those paise.
    [0.1 + 0.2, "Zero rupees and thirty paise"],
    [99.999, "One hundred rupees"],
    [-500, "Minus five hundred rupees"],
  ])("%s → %s", (amount, words) => {
    // Rounding to whole paise comes before the split: 99.999 becomes 10000 paise, so 100 rupees
    // and no paise. For -500 the words are built from 500 and "minus" is put in front.
    expect(amountInWords(amount)).toBe(words);
  });

  it("writes figures with Indian grouping", () => {
    expect(formatRupees(1234567.5)).toBe("₹12,34,567.50");
  });
});
