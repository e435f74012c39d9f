// Mobile numbers in one form, so that one phone is one account however its number is written:
// ten digits for an Indian number (9754924990, +919754924990, 919754924990 and 09754924990 are
// one number), "+" and the digits for a number of another country.

const indian = /^(?:\+91|0091|91|0)?([1-9]\d{9})$/;
const international = /^(?:\+|00)([1-9]\d{9,14})$/;

/** The stored form of a mobile number, or null when the text is not one. */
export function normalMobile(text: string): string | null {
  const compact = text.trim().replace(/[\s-]/g, "");
  const national = indian.exec(compact);
  if (national) return national[1];
  const other = international.exec(compact);
  // An Indian number with too few or too many digits is not another country's.
  if (other && !other[1].startsWith("91")) return `+${other[1]}`;
  return null;
}
