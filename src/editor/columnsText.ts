/** Which columns, counted from 1, a screen shows of a level standing at `levelX` px. */
export function columnsText(levelX: number, box: number, screenCols: number, cols: number): string {
  // A glide can leave the level between two tiles: a column counts once half of it shows.
  const first = Math.round(-levelX / box) + 1;
  const last = first + screenCols - 1;
  if (last < 1) return `Before column 1 of ${cols}`;
  if (first > cols) return `After column ${cols} of ${cols}`;
  return `Columns ${Math.max(first, 1)}-${Math.min(last, cols)} of ${cols}`;
}
