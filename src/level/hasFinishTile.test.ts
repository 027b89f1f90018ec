import { describe, expect, it } from 'vitest';
import { hasFinishTile } from './hasFinishTile';

describe('hasFinishTile', () => {
  it.each([
    ['a finish in the last row', '000000\r\n010111', true],
    ['a finish with LF breaks', '0011\n0101', true],
    ['none', '000000\r\n010101', false],
    // "1" ending one cell and "1" starting the next make no finish.
    ['two ones across a cell boundary', '000110\r\n010101', false],
    // The first line sets the width: a longer later line holds cells the grid never reads.
    ['a finish beyond the cells the grid reads', '00\r\n0111', false],
    ['an empty text', '', false],
  ])('%s', (_, map, expected) => {
    expect(hasFinishTile(map)).toBe(expected);
  });
});
