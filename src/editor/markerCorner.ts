/**
 * Top-left corner of the marker square for a paint at stage point (`px`, `py`), in the
 * coordinates of the marker overlay, whose origin is the top-left corner of the editor grid
 * (`gridY` px down). The square is half a tile wide and centred in the screen cell under the
 * pointer, which is a cell of the level grid because painting first snaps the grid to whole
 * tiles.
 */
export function markerCorner(
  px: number,
  py: number,
  gridY: number,
  box: number,
): { x: number; y: number } {
  const inset = box / 4;
  return {
    x: Math.floor(px / box) * box + inset,
    y: Math.floor((py - gridY) / box) * box + inset,
  };
}
