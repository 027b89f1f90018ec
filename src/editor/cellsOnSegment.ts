import type { Cell } from './cellUnderPointer';

/**
 * The cells of a grid of `box` px that the straight path from (`x0`, `y0`) to (`x1`, `y1`)
 * passes through, in order, from the cell of the first point to the cell of the last, both
 * included. Coordinates are px from the grid's origin; a point on a cell edge belongs to the
 * cell right of or below it, as under the pointer.
 *
 * A pointer moved fast reports points several cells apart; painting only the cells of the
 * reported points would leave holes, painting these leaves none. Where the path crosses a
 * grid corner exactly it goes on diagonally, touching the two cells beside the corner only in
 * that point, so a 45° stroke paints the diagonal and not a staircase.
 */
export function cellsOnSegment(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  box: number,
): Cell[] {
  let col = Math.floor(x0 / box);
  let row = Math.floor(y0 / box);
  const endCol = Math.floor(x1 / box);
  const endRow = Math.floor(y1 / box);
  const cells: Cell[] = [{ col, row }];
  const dx = x1 - x0;
  const dy = y1 - y0;
  const stepCol = Math.sign(endCol - col);
  const stepRow = Math.sign(endRow - row);
  // Fraction of the path (0 to 1) at which it crosses the next column and row edge, and how
  // much further each later edge lies.
  const nextEdge = (from: number, delta: number, cell: number, step: number): number =>
    step === 0 ? Number.POSITIVE_INFINITY : ((step > 0 ? cell + 1 : cell) * box - from) / delta;
  let crossCol = nextEdge(x0, dx, col, stepCol);
  let crossRow = nextEdge(y0, dy, row, stepRow);
  const perCol = stepCol === 0 ? Number.POSITIVE_INFINITY : box / Math.abs(dx);
  const perRow = stepRow === 0 ? Number.POSITIVE_INFINITY : box / Math.abs(dy);
  while (col !== endCol || row !== endRow) {
    // An axis already at its last cell never steps again, whatever rounding says, so the
    // walk ends on the last point's cell in at most as many steps as cells between them.
    const colDone = col === endCol;
    const rowDone = row === endRow;
    if (!colDone && (rowDone || crossCol <= crossRow)) {
      if (!rowDone && crossCol === crossRow) {
        row += stepRow;
        crossRow += perRow;
      }
      col += stepCol;
      crossCol += perCol;
    } else {
      row += stepRow;
      crossRow += perRow;
    }
    cells.push({ col, row });
  }
  return cells;
}
