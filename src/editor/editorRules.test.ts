import { describe, expect, it } from 'vitest';
import { cellUnderPointer } from './cellUnderPointer';
import { clampSelection } from './clampSelection';
import { columnsText } from './columnsText';
import { dragList } from './dragList';
import { listScrollY, slotY } from './listScrollY';
import { markerCorner } from './markerCorner';
import { nextScrollSpeed } from './nextScrollSpeed';
import { readLevelLabelNumber } from './readLevelLabelNumber';
import { readLevelNumber } from './readLevelNumber';
import { settleSelection } from './settleSelection';
import { snapToTile } from './snapToTile';
import { wheelTurn } from './wheelTurn';

const BOX = 30;
const GRID_TOP = 110;
const DEAD_ZONE = 11.25;

describe('the level list', () => {
  it('puts its slots 67.5 px apart from 157.5', () => {
    expect([0, 1, 5].map(slotY)).toEqual([157.5, 225, 495]);
  });

  it.each([
    // selected, count, y
    [9, 12, -202.5],
    [12, 12, -405],
    [6, 7, 0],
    [7, 7, -67.5],
    [6, 6, 0],
    [5, 12, 0],
    [1, 12, 0],
    [0, 0, 0],
  ])('selecting %i of %i shows the list at y %d', (selected, count, y) => {
    expect(listScrollY(selected, count)).toBe(y);
  });

  it.each([
    // selected (undefined: never set), count, result
    [undefined, 3, 3],
    [undefined, 0, 0],
    [9, 6, 6],
    [0, 4, 1],
    [2, 4, 2],
    [1, 0, 1],
  ])('a listing brings selection %s of %i levels to %i', (selected, count, result) => {
    expect(clampSelection(selected, count)).toBe(result);
  });

  it.each([
    // toggles, selected before, step
    [[false, false, false], 2, { kind: 'settled', selected: 0 }],
    [[false, true, false], 0, { kind: 'settled', selected: 2 }],
    [[false, true, false], 3, { kind: 'settled', selected: 2 }],
    [[true, false, true], 3, { kind: 'release', position: 3 }],
    [[true, true, true], 2, { kind: 'release', position: 2 }],
  ])('toggles %j with %i selected give %j', (toggled, selected, step) => {
    expect(settleSelection(toggled, selected)).toEqual(step);
  });
});

describe('dragging the level list', () => {
  /** Presses at `pressY` with the list at `listY`, then moves through `moves`. */
  function drag(pressY: number, listY: number, moves: number[]) {
    const state = { stageY: pressY, offsetY: pressY - listY };
    let y = listY;
    const trace: { listY: number; moved: boolean }[] = [];
    for (const pointerY of moves) {
      const step = dragList(state, pointerY, y, DEAD_ZONE);
      state.stageY = step.stageY;
      y = step.listY;
      trace.push({ listY: y, moved: step.moved });
    }
    return { trace, anchor: state.stageY };
  }

  it('ignores a move of less than 11.25 px, so the press still selects', () => {
    const { trace, anchor } = drag(300, -100, [295, 289, 311.2]);
    expect(trace.map((t) => t.moved)).toEqual([false, false, false]);
    expect(trace.at(-1)?.listY).toBe(-100);
    expect(anchor).toBe(300);
  });

  it('follows the pointer one to one from the press once it leaves the dead zone', () => {
    const { trace, anchor } = drag(300, -100, [288.75, 250]);
    expect(trace).toEqual([
      { listY: -111.25, moved: true },
      { listY: -150, moved: true },
    ]);
    expect(anchor).toBe(272.5);
  });

  it.each([
    // after following to 250 (anchor 272.5): a move to y lands, or is ignored
    [240, true],
    [261.25, true],
    [262, false],
    [283, false],
    [283.75, true],
  ])('after following to 250 a move to %d is followed: %s', (y, followed) => {
    const { trace } = drag(300, -100, [250, y]);
    expect(trace[1]?.moved).toBe(followed);
  });

  it('never goes below its starting position', () => {
    const { trace } = drag(200, 0, [260, 400]);
    expect(trace.map((t) => t.listY)).toEqual([0, 0]);
    expect(drag(200, -30, [260]).trace[0]?.listY).toBe(0);
  });
});

describe('reading custom level numbers', () => {
  it.each([
    ['Level 3', 3],
    ['Level 10', 10],
    ['Level abc', Number.NaN],
    ['Level ', Number.NaN],
  ])('"%s" is level %d by name and by label', (text, number) => {
    expect(readLevelNumber(text)).toBe(number);
    expect(readLevelLabelNumber(text)).toBe(number);
  });
});

describe('stroke geometry', () => {
  it.each([
    // px, py, grid x: col, row
    [15, 125, 0, 0, 0],
    [359, 529, 0, 11, 13],
    [15, 109, 0, 0, -1],
    [15, 530, 0, 0, 14],
    // scrolled so that two empty columns show left of the level
    [15, 200, 60, -2, 3],
    [45, 200, 60, -1, 3],
    // scrolled toward the end: columns past the last are counted on
    [350, 200, -300, 21, 3],
  ])('(%d, %d) over a grid at x %d is column %i, row %i', (px, py, gridX, col, row) => {
    expect(cellUnderPointer(px, py, gridX, GRID_TOP, BOX)).toEqual({ col, row });
  });

  it.each([
    // px, py: corner in the overlay (origin at the editor grid's top-left corner)
    [15, 125, 7.5, 7.5],
    [29.9, 139.9, 7.5, 7.5],
    [30, 140, 37.5, 37.5],
    [359, 529, 337.5, 397.5],
  ])('the marker for (%d, %d) sits at (%d, %d), centred in its cell', (px, py, x, y) => {
    expect(markerCorner(px, py, GRID_TOP, BOX)).toEqual({ x, y });
  });

  it.each([
    [-45, -60],
    [45, 30],
    [-60, -60],
    [0, 0],
    [29.99, 0],
    [-0.5, -30],
  ])('painting snaps x %d down to %d', (x, snapped) => {
    expect(snapToTile(x, BOX)).toBe(snapped);
  });

  it('keeps the old tiles in place when a stroke grows the level on the left', () => {
    // A press two cells left of the first column of a grid at x 60.
    const { col } = cellUnderPointer(15, 200, 60, GRID_TOP, BOX);
    const gridX = 60 + col * BOX;
    // Old column 0 is column 2 now; on screen it must stay at 60.
    expect(gridX + (0 - col) * BOX).toBe(60);
    expect(gridX).toBe(0);
  });
});

describe('the columns shown over the level', () => {
  it.each([
    // level x (px), columns of the level, what the line says
    [0, 40, 'Columns 1-12 of 40'],
    [-360, 40, 'Columns 13-24 of 40'],
    // mid-glide: a column counts once half of it shows
    [-44, 40, 'Columns 2-13 of 40'],
    [-1080, 40, 'Columns 37-40 of 40'],
    [0, 5, 'Columns 1-5 of 5'],
    [90, 40, 'Columns 1-9 of 40'],
    [600, 40, 'Before column 1 of 40'],
    [-1500, 40, 'After column 40 of 40'],
  ])('with the level at x %d and %d columns: "%s"', (x, cols, words) => {
    expect(columnsText(x, 30, 12, cols)).toBe(words);
  });
});

describe('scrolling', () => {
  it('steps the button speed 0 → 3 → 6 → 6', () => {
    expect([undefined, 0, 3, 6].map(nextScrollSpeed)).toEqual([3, 3, 6, 6]);
  });

  it.each([
    [{ deltaY: 100 }, -100],
    [{ deltaY: -53 }, 53],
    [{ deltaY: 3, deltaMode: 1 }, -120],
    [{ deltaY: -1, deltaMode: 2 }, 640],
    [{ deltaY: 0 }, 0],
    [{ deltaY: Number.NaN }, 0],
  ])('wheel %j turns %d px away from the user', (event, turn) => {
    expect(wheelTurn(event)).toBe(turn);
  });
});
