import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { ProofReport } from './proofMessages';
import { proveLevel } from './proveLevel';
import { rateDifficulty } from './rateDifficulty';

/** 14 rows of `cols` cells, each cell's code given by `code(row, col)`. */
function level(cols: number, code: (row: number, col: number) => number): string {
  return Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => String(code(r, c)).padStart(2, '0')).join(''),
  ).join('\r\n');
}

const BLOCK = 1;
const FINISH = 11;

/** What a proof of `text` reports, its progress left out. */
const reports = (text: string, hint?: number[]) => {
  const heard: ProofReport[] = [];
  proveLevel(text, (report) => heard.push(report), hint);
  return heard.filter((report) => report.kind !== 'progress');
};

describe('proveLevel', () => {
  it.each([
    // Four finish tiles at the end of the floor: it runs to rest without a tap.
    [
      'a floor ending in four finish tiles',
      level(12, (r, c) => (r < 13 ? 0 : c >= 8 ? FINISH : BLOCK)),
    ],
    // A finish tile on the floor stops the square like a wall; a jump onto it finishes.
    [
      'a finish tile standing on the floor',
      level(16, (r, c) => (r === 13 ? BLOCK : r === 12 && c >= 12 ? FINISH : 0)),
    ],
    [
      'a gap to jump',
      level(24, (r, c) => (r < 13 || c === 8 || c === 9 ? 0 : c >= 20 ? FINISH : BLOCK)),
    ],
  ])('finds a route through %s, then measures it', (_level, text) => {
    const heard = reports(text);
    expect(heard.map((r) => r.kind)).toEqual(['found', 'rated']);
  });

  it('rates the room of the tightest tap, up to 150 ms', () => {
    const flat = reports(level(12, (r, c) => (r < 13 ? 0 : c >= 8 ? FINISH : BLOCK)));
    expect(flat).toEqual([
      { kind: 'found', taps: [] },
      { kind: 'rated', tightestMs: 150 },
    ]);
    // Jumping onto a finish tile that stands on the floor: too early falls short, too late
    // runs into it, and the room between is about a tenth of a second either way.
    const onto = reports(
      level(16, (r, c) => (r === 13 ? BLOCK : r === 12 && c >= 12 ? FINISH : 0)),
    );
    const rated = onto[1];
    expect(rated?.kind).toBe('rated');
    if (rated?.kind === 'rated') {
      expect(rated.tightestMs).toBeGreaterThanOrEqual(60);
      expect(rated.tightestMs).toBeLessThan(150);
    }
  });

  it.each([
    // One finish tile at the end: the square slows on it but runs off before it stops.
    [
      'a floor ending in one finish tile',
      level(12, (r, c) => (r < 13 ? 0 : c === 11 ? FINISH : BLOCK)),
    ],
    // Ten columns without floor: no jump carries the square across.
    [
      'a pit too wide to jump',
      level(30, (r, c) => (r < 13 || (c >= 6 && c < 16) ? 0 : c >= 26 ? FINISH : BLOCK)),
    ],
    ['a level without a finish', level(16, (r) => (r === 13 ? BLOCK : 0))],
    ['a text without tiles', ''],
  ])('reports no route for %s', (_level, text) => {
    expect(reports(text)).toEqual([{ kind: 'none' }]);
  });

  it('takes a hint that still finishes as it is, and searches past one that does not', () => {
    const onto = level(16, (r, c) => (r === 13 ? BLOCK : r === 12 && c >= 12 ? FINISH : 0));
    const found = reports(onto)[0];
    const taps = found?.kind === 'found' ? found.taps : [];
    expect(taps).toHaveLength(1);
    // The same level with a block far above the route; the search tries times 20 ms apart.
    const edited = level(16, (r, c) =>
      r === 0 && c === 0 ? BLOCK : r === 13 ? BLOCK : r === 12 && c >= 12 ? FINISH : 0,
    );
    expect(reports(edited, [taps[0]! + 3])[0]).toEqual({ kind: 'found', taps: [taps[0]! + 3] });
    const missed = reports(edited, [5]);
    expect(missed[0]?.kind).toBe('found');
    expect(missed[0]).not.toEqual({ kind: 'found', taps: [5] });
  });

  it('tells how far along built-in level 12 the search gets before it finds a route', () => {
    const text = readFileSync(new URL('../../public/levels/level 12.txt', import.meta.url), 'utf8');
    const heard: ProofReport[] = [];
    proveLevel(text, (report) => heard.push(report));
    expect(heard.slice(-2).map((r) => r.kind)).toEqual(['found', 'rated']);
    const shares = heard.flatMap((r) => (r.kind === 'progress' ? [r.share] : []));
    expect(heard.slice(0, shares.length).every((r) => r.kind === 'progress')).toBe(true);
    // Ever further, a tile at a time or more, and never past the level's end.
    expect(shares.length).toBeGreaterThan(10);
    for (let i = 1; i < shares.length; i++) expect(shares[i]).toBeGreaterThan(shares[i - 1]!);
    expect(shares.at(-1)).toBeLessThanOrEqual(1);
    expect(shares.at(-1)).toBeGreaterThan(0.8);
  });
});

describe('rateDifficulty', () => {
  it.each([
    [150, 'Easy'],
    [100, 'Easy'],
    [99, 'Medium'],
    [50, 'Medium'],
    [49, 'Hard'],
    [33, 'Hard'],
    [32, 'Very hard'],
    [0, 'Very hard'],
  ])('%i ms of room is %s', (ms, difficulty) => {
    expect(rateDifficulty(ms)).toBe(difficulty);
  });
});
