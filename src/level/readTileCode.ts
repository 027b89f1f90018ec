/**
 * The tile code held by one cell of a map string (up to two characters): leading white space
 * is skipped, then an optional sign, then the longest run of digits. NaN when no digit
 * follows, which makes a cell that is neither solid nor drawn.
 */
export function readTileCode(pair: string): number {
  return Number.parseInt(pair, 10);
}
