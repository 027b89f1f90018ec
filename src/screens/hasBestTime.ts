/**
 * Whether a stored best time text counts as a completed level: with its first ":" taken
 * out, the decimal digits it begins with must not read as 0. "00:00" is the mark of no
 * time; a text that begins with no digit at all reads as no number, which is not 0, so it
 * counts as completed rather than lock the player out of levels already played.
 */
export function hasBestTime(time: string): boolean {
  const digits = /^\d+/.exec(time.replace(':', ''));
  return digits === null || Number(digits[0]) !== 0;
}
