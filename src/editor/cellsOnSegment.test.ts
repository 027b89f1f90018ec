import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cellsOnSegment } from './cellsOnSegment';

const cells = (x0: number, y0: number, x1: number, y1: number) =>
  cellsOnSegment(x0, y0, x1, y1, 30).map(({ col, row }) => [col, row]);

describe('cellsOnSegment', () => {
  it.each([
    ['a point', [15, 15, 20, 25], [[0, 0]]],
    ['a move inside one cell', [2, 2, 28, 28], [[0, 0]]],
    // The gap of a fast swipe: moves 33.75 px apart along a row skip no column.
    [
      'a row, two cells apart',
      [15, 15, 75, 15],
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
    ],
    [
      'a row backwards',
      [75, 15, 15, 15],
      [
        [2, 0],
        [1, 0],
        [0, 0],
      ],
    ],
    [
      'a column upwards',
      [15, 100, 15, 10],
      [
        [0, 3],
        [0, 2],
        [0, 1],
        [0, 0],
      ],
    ],
    // Centre to centre at 45°: through the corners, the diagonal alone.
    [
      'a diagonal',
      [15, 15, 105, 105],
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'an anti-diagonal',
      [105, 15, 15, 105],
      [
        [3, 0],
        [2, 1],
        [1, 2],
        [0, 3],
      ],
    ],
    // Off the corners, every cell the path crosses.
    [
      'a shallow slope',
      [5, 5, 85, 35],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [2, 1],
      ],
    ],
    [
      'a steep slope',
      [5, 5, 35, 85],
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 2],
      ],
    ],
    [
      'left of the grid',
      [-45, 15, 15, 15],
      [
        [-2, 0],
        [-1, 0],
        [0, 0],
      ],
    ],
    [
      'from a cell edge',
      [30, 15, 90, 15],
      [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    ],
  ])('%s', (_name, [x0, y0, x1, y1], expected) => {
    expect(cells(x0!, y0!, x1!, y1!)).toEqual(expected);
  });

  it('walks from cell to neighbouring cell, ending under the last point, for any path', () => {
    const coordinate = fc.double({ min: -600, max: 600, noNaN: true });
    fc.assert(
      fc.property(coordinate, coordinate, coordinate, coordinate, (x0, y0, x1, y1) => {
        // (+ 0 turns a -0 into 0: both name the same cell.)
        const path = cellsOnSegment(x0, y0, x1, y1, 30).map((c) => ({
          col: c.col + 0,
          row: c.row + 0,
        }));
        const under = (x: number, y: number) => ({
          col: Math.floor(x / 30) + 0,
          row: Math.floor(y / 30) + 0,
        });
        expect(path[0]).toEqual(under(x0, y0));
        expect(path.at(-1)).toEqual(under(x1, y1));
        for (let i = 1; i < path.length; i++) {
          const a = path[i - 1]!;
          const b = path[i]!;
          // Each step moves one cell across, down or diagonally: never a hole between.
          expect(Math.max(Math.abs(a.col - b.col), Math.abs(a.row - b.row))).toBe(1);
        }
        const span =
          Math.abs(path[0]!.col - path.at(-1)!.col) + Math.abs(path[0]!.row - path.at(-1)!.row);
        expect(path.length).toBeLessThanOrEqual(span + 1);
      }),
    );
  });

  it('holds every cell whose inside the path crosses', () => {
    // Sampled densely, the path's points lie in cells the walk lists (or on their edges).
    const x0 = 7;
    const y0 = 203;
    const x1 = 301;
    const y1 = 58;
    const listed = new Set(cellsOnSegment(x0, y0, x1, y1, 30).map((c) => `${c.col},${c.row}`));
    for (let i = 0; i <= 1000; i++) {
      const x = x0 + ((x1 - x0) * i) / 1000;
      const y = y0 + ((y1 - y0) * i) / 1000;
      if (x % 30 === 0 || y % 30 === 0) continue;
      expect(listed.has(`${Math.floor(x / 30)},${Math.floor(y / 30)}`)).toBe(true);
    }
  });
});
