/**
 * The custom level number of a list button, read from its label ("Level 12") with every
 * character other than a digit or a point taken out; NaN when no digit is left. Opening,
 * saving and sharing read it this way.
 */
export function readLevelLabelNumber(label: string): number {
  return Number.parseInt(label.replace(/[^0-9.]/g, ''), 10);
}
