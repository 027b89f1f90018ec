/**
 * Reads a time text ("07:45", "123:45") as the whole number that orders times: the colon is
 * dropped and the leading decimal digits are taken, so "07:45" is 745. A text that does not
 * begin with a digit is NaN, which compares false with everything, so it never counts as
 * beaten nor as "no time".
 */
export function readTimeText(text: string): number {
  const digits = /^\d+/.exec(text.replace(':', ''));
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN;
}
