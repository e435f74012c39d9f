// Operator passwords: the server holds the rule; the console says it before a round trip.
export const minPasswordLength = 10;

/** What is wrong with a new password and its repetition, or null. */
export function passwordProblem(password: string, again: string): string | null {
  if (password.length < minPasswordLength)
    return `The password needs at least ${minPasswordLength} characters.`;
  if (password !== again) return "The two passwords differ.";
  return null;
}
