import { afterAll, describe, expect, it } from 'vitest';
import { levelPicture } from './levelPicture';
import { PlaySimulation } from './PlaySimulation';

// One block at row 12, column 5: its centre is at x 165 (grid) and y 485 (screen).
const sim = new PlaySimulation(levelPicture(['.....#', '......']));
afterAll(() => sim.dispose());
const grid = sim.levelMap;

describe('hit points', () => {
  it('look up the six points of the square in order, at full size', () => {
    const points = sim.player.checkHitBox(150, 470, grid); // centre on the block's top-left corner
    expect(points.map((p) => [p.x, p.y])).toEqual([
      [135, 455], // top-left: column 4, row 11
      [165, 455], // top-right: column 5, row 11
      [165, 485], // bottom-right: column 5, row 12 (the block)
      [135, 485], // bottom-left: column 4, row 12
      [165, 455], // upper gap probe: 30 px above the centre, row 11
      [165, 515], // lower gap probe: 30 px below the centre, row 13
    ]);
    expect(points.map((p) => p.type)).toEqual([0, 0, 1, 0, 0, 0]);
    expect(points.map((p) => p.isSolid)).toEqual([false, false, true, false, false, false]);
    expect(points[2].slope).toBe((485 - 470) / (165 - 150));
  });

  it('give type −1 and not solid outside the grid', () => {
    const [topLeft, , , bottomLeft] = sim.player.checkHitBox(5, 50, grid);
    expect([topLeft.tile, topLeft.type, topLeft.isSolid]).toEqual([undefined, -1, false]);
    expect(bottomLeft.type).toBe(-1);
  });

  it.each([
    // centre (grid x, screen y), point index, expected slope
    ['beside: flatter than 1', 152, 480, 2, 5 / 13],
    ['above: steeper than 1', 160, 472, 2, 13 / 5],
    ['on the column centre line, below', 165, 470, 2, Number.POSITIVE_INFINITY],
    ['on the column centre line, above', 165, 500, 1, Number.NEGATIVE_INFINITY],
    ['on both centre lines', 165, 485, 2, Number.NaN],
  ])('slope %s', (_case, px, py, index, slope) => {
    expect(sim.player.checkHitBox(px, py, grid)[index].slope).toBe(slope);
  });

  it('all four corners have no slope at the centre of a tile, as after a checkpoint', () => {
    const points = sim.player.checkHitBox(165, 485, grid);
    expect(points.slice(0, 4).map((p) => p.slope)).toEqual([NaN, NaN, NaN, NaN]);
    // The gap probes lie a row away: straight up and down.
    expect(points[4].slope).toBe(Number.NEGATIVE_INFINITY);
    expect(points[5].slope).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('snapping', () => {
  it.each([
    // x, offset, expected: the right edge goes to the left side of its column
    [140, 11.25, 150 - 11.25],
    [150 - 11.25, 11.25, 150 - 11.25],
  ])('snapXtoMap(%d, %d) = %d', (x, offset, expected) => {
    expect(sim.player.snapXtoMap(x, offset, grid)).toBe(expected);
  });

  it.each([
    // a landing puts the bottom edge on the top of the row that holds it
    [475, 11.25, 470 - 11.25],
    // a ceiling puts the top edge on the top of the row that holds the bottom edge
    [475, -11.25, 470 + 11.25],
  ])('snapYtoMap(%d, %d) = %d', (y, offset, expected) => {
    expect(sim.player.snapYtoMap(y, offset, grid)).toBe(expected);
  });
});
