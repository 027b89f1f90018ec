import { describe, expect, it } from 'vitest';
import { stripWindow } from './stripWindow';

/** The window as [first, end) for a 360 px screen, 360 px strips and one strip of margin. */
function windowAt(left: number, count = 25, stripWidth = 360, margin = 1): [number, number] {
  const out = stripWindow(left, stripWidth, count, 360, margin, { first: -1, end: -1 });
  return [out.first, out.end];
}

describe('stripWindow', () => {
  it.each([
    // left edge of the picture on screen, strip count -> [first, end)
    ['picture at the screen edge', 0, 25, [0, 2]],
    ['one px scrolled: strips 0 and 1 on screen', -1, 25, [0, 3]],
    ['strip 5 exactly on screen', -5 * 360, 25, [4, 7]],
    ['the seam of strips 5 and 6 mid-screen', -5 * 360 - 180, 25, [4, 8]],
    ['half a px short of strip 6', -6 * 360 + 0.5, 25, [4, 8]],
    ['a glide between whole tiles', -1234.56, 25, [2, 6]],
    ['the last columns of a 299-column level', 360 - 299 * 30, 25, [22, 25]],
    ['the end of a 2,000-column level', 360 - 2000 * 30, 167, [164, 167]],
    ['picture right of the screen start (respawn at a checkpoint)', 75, 25, [0, 2]],
    ['picture a screen right of the screen', 360, 25, [0, 1]],
    ['picture far right of the screen', 2000, 25, [0, 0]],
    ['picture far left of the screen', -100000, 25, [25, 25]],
    ['one strip only', -100, 1, [0, 1]],
    ['no strips', 0, 0, [0, 0]],
  ])('%s', (_name, left, count, expected) => {
    expect(windowAt(left, count)).toEqual(expected);
  });

  it('never holds more than four strips of a screen-wide strip', () => {
    for (let left = 0; left > -3000; left -= 7.3) {
      const [first, end] = windowAt(left);
      expect(end - first).toBeLessThanOrEqual(4);
      expect(first).toBeLessThanOrEqual(Math.floor(-left / 360));
      expect(end).toBeGreaterThanOrEqual(Math.ceil((360 - left) / 360));
    }
  });

  it.each([
    ['no margin', 0, 360, -180, [0, 2]],
    ['two strips of margin', 2, 360, -5 * 360, [3, 8]],
    ['strips twice as wide on screen (scaled up)', 1, 720, -720, [0, 3]],
  ])('%s', (_name, margin, stripWidth, left, expected) => {
    expect(windowAt(left, 25, stripWidth, margin)).toEqual(expected);
  });

  it.each([
    ['zero', 0],
    ['negative', -360],
    ['not a number', Number.NaN],
  ])('is empty for a strip width that is %s', (_name, stripWidth) => {
    expect(windowAt(0, 25, stripWidth)).toEqual([0, 0]);
  });

  it('is empty for a position that is not a number', () => {
    expect(windowAt(Number.NaN)).toEqual([0, 0]);
  });
});
