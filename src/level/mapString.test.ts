import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StorageManager } from '../storage/StorageManager';
import { cleanTip } from './cleanTip';
import { createTile } from './createTile';
import { readMapString } from './readMapString';
import { writeMapString } from './writeMapString';

function codesOf(mapString: string): number[][] {
  return readMapString(mapString).map((row) => row.map((cell) => cell.type));
}

describe('reading a map string', () => {
  it.each([
    ['two digits', '15', [[15]]],
    [
      'a lone digit at the end',
      '0101\n015',
      [
        [1, 1],
        [1, 5],
      ],
    ],
    ['a blank before a digit', ' 7', [[7]]],
    ['a sign', '-3+4', [[-3, 4]]],
    ['a digit then a letter', '1a', [[1]]],
    ['two letters', 'ab01', [[Number.NaN, 1]]],
    ['a sign without digits', '- 1', [[Number.NaN]]],
    ['no line break', '01020', [[1, 2]]],
    ['the empty text', '', [[]]],
    [
      'rows of unequal length',
      '0102\n03\n0405',
      [
        [1, 2],
        [3, 4],
        [5, Number.NaN],
      ],
    ],
    [
      'CR LF rows',
      '0101\r\n0000\r\n1111',
      [
        [1, 1],
        [0, 0],
        [11, 11],
      ],
    ],
    [
      'LF rows',
      '0101\n0000\n1111',
      [
        [1, 1],
        [0, 0],
        [11, 11],
      ],
    ],
    ['rows without cells', '\r\n\r\n', [[], [], []]],
  ])('reads %s', (_name, mapString, expected) => {
    expect(codesOf(mapString)).toEqual(expected);
  });

  it('makes cells without a number neither solid nor drawable', () => {
    expect(readMapString('xx')[0]?.[0]).toEqual({ type: Number.NaN, isSolid: false });
  });
});

describe('writing a map string', () => {
  it.each([
    [7, '07'],
    [15, '15'],
    [123, '23'],
    [-3, '-3'],
    [0, '00'],
    [Number.NaN, '00'],
  ])('writes code %d as %s', (code, text) => {
    expect(writeMapString([[createTile(code)]])).toBe(text);
  });

  it('writes back a CR LF map string exactly', () => {
    const mapString = '0101\r\n0000\r\n1111';
    expect(writeMapString(readMapString(mapString))).toBe(mapString);
    expect(writeMapString(readMapString(mapString.replaceAll('\r\n', '\n')))).toBe(mapString);
  });

  it('writes rows without cells as bare line breaks, read back as one empty row', () => {
    const written = writeMapString([[], [], []]);
    expect(written).toBe('\r\n\r\n');
    const buffer = new StorageManager();
    buffer.setLevelString(written);
    buffer.trimLevel(buffer.expandLevel());
    expect(codesOf(buffer.levelString)).toEqual([[]]);
  });
});

describe('map string properties', () => {
  const anyText = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc
      .array(fc.constantFrom('0', '1', '5', '-', '+', ' ', 'a', '\r', '\n', '\r\n'))
      .map((parts) => parts.join('')),
  );
  const written = /^(?:\d\d|-\d)*(?:\r\n(?:\d\d|-\d)*)*$/;

  it('reads any text into rows of equal length, written back as a clean map string', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const rows = readMapString(text);
        expect(new Set(rows.map((row) => row.length)).size).toBe(1);
        const mapString = writeMapString(rows);
        expect(mapString).toMatch(written);
        expect(writeMapString(readMapString(mapString))).toBe(mapString);
      }),
    );
  });

  it('gives back every map string the game writes', () => {
    const grid = fc
      .tuple(fc.integer({ min: 1, max: 14 }), fc.integer({ min: 0, max: 40 }))
      .chain(([rows, cols]) =>
        fc.array(fc.array(fc.integer({ min: 0, max: 15 }), { minLength: cols, maxLength: cols }), {
          minLength: rows,
          maxLength: rows,
        }),
      );
    fc.assert(
      fc.property(grid, (codes) => {
        const mapString = writeMapString(codes.map((row) => row.map(createTile)));
        expect(codesOf(mapString)).toEqual(codes);
        expect(writeMapString(readMapString(mapString))).toBe(mapString);
      }),
    );
  });
});

describe('cleaning a tip', () => {
  it.each([
    ['Jump now!', 'Jump now!'],
    ['  two\r\nlines \n', 'two lines'],
    ['a </MAP> b', 'a  b'],
    ['</</map>map>x', 'x'],
  ])('keeps %j as %j', (tip, clean) => {
    expect(cleanTip(tip)).toBe(clean);
  });

  it('keeps every level readable whatever the tip', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(fc.string(), fc.constantFrom('</map>', '</MaP>', '<', '/', 'map>', '\n')),
        ),
        (parts) => {
          const buffer = new StorageManager();
          buffer.setLevelString('0101\r\n1111');
          buffer.tipString = cleanTip(parts.join(''));
          const copy = new StorageManager();
          expect(copy.trimLevel(buffer.expandLevel())).toBe(true);
          expect([copy.levelString, copy.tipString]).toEqual([
            buffer.levelString,
            buffer.tipString,
          ]);
        },
      ),
    );
  });
});
