/** A linear amplitude (1 = full scale) in decibels relative to full scale. */
export function toDbfs(amplitude: number): number {
  return 20 * Math.log10(amplitude);
}
