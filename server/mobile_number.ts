// Mobile numbers in one form, so that one phone is one account however its number is written:
// ten digits for an Indian number (9754924990, +919754924990, 919754924990 and 09754924990 are
// one number), "+" and the digits for a number of another country. A 0 right after the country
// code is the trunk prefix dialled at home, not part of the number: +44 07911 123456 is
// +447911123456.

const indian = /^(?:\+91|0091|91|0)?([1-9]\d{9})$/;
const international = /^(?:\+|00)([1-9]\d{9,15})$/;

// Country codes are a prefix code: these are the ones of one and two digits; every other has three.
const shortCodes = new Set(
  (
    "1 7 20 27 30 31 32 33 34 36 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 " +
    "60 61 62 63 64 65 66 81 82 84 86 90 91 92 93 94 95 98"
  ).split(" "),
);

function withoutTrunkZero(digits: string): string {
  const code = shortCodes.has(digits.slice(0, 1)) ? 1 : shortCodes.has(digits.slice(0, 2)) ? 2 : 3;
  return digits[code] === "0" ? digits.slice(0, code) + digits.slice(code + 1) : digits;
}

/** The stored form of a mobile number, or null when the text is not one. */
export function normalMobile(text: string): string | null {
  const compact = text.trim().replace(/[\s-]/g, "");
  const national = indian.exec(compact);
  if (national) return national[1];
  const other = international.exec(compact);
  if (!other) return null;
  const digits = withoutTrunkZero(other[1]);
  const home = indian.exec(`+${digits}`);
  if (home) return home[1];
  // An Indian number with too few or too many digits is not another country's.
  if (digits.startsWith("91") || digits.length > 15) return null;
  return `+${digits}`;
}
