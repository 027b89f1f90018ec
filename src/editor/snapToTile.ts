/** `x` (px) rounded down to a whole number of `box` px tiles, toward minus infinity. */
export function snapToTile(x: number, box: number): number {
  return Math.floor(x / box) * box;
}
