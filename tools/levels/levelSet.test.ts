import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { levelDesigns } from './levelDesigns';
import { LEVEL_COUNT, levelId, readLevel, readRoutes, rootFolder } from './levelFiles';
import { VERIFY_RATES } from './verifyLevel';

const FINISH = 11;
const TIP = 2;

interface ParsedLevel {
  n: number;
  text: string;
  rows: number[][];
  tip: string;
}

/** Reads a built-in file strictly in its own form: LF lines, map section, one tip line. */
function parse(n: number): ParsedLevel {
  const text = readLevel(n);
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  expect(text, `level ${n} uses LF line breaks only`).not.toContain('\r');
  expect(lines[0]).toBe('<map>');
  const mapEnd = lines.indexOf('</map>');
  expect(lines.slice(mapEnd + 1)).toHaveLength(3);
  expect(lines[mapEnd + 1]).toBe('<tip>');
  expect(lines[mapEnd + 3]).toBe('</tip>');
  const rows = lines.slice(1, mapEnd).map((line) => {
    expect(line).toMatch(/^(0\d|1[0-5])+$/);
    return line.match(/../g)!.map(Number);
  });
  return { n, text, rows, tip: lines[mapEnd + 2] };
}

const levels = Array.from({ length: LEVEL_COUNT }, (_, i) => parse(i + 1));
const count = (level: ParsedLevel, code: number): number =>
  level.rows.flat().filter((c) => c === code).length;

describe('the built-in level set', () => {
  it.each(levels)('level $n has 14 rows of one width between 48 and 299 columns', (level) => {
    expect(level.rows).toHaveLength(14);
    const width = level.rows[0].length;
    expect(width).toBeGreaterThanOrEqual(48);
    expect(width).toBeLessThanOrEqual(299);
    for (const row of level.rows) expect(row).toHaveLength(width);
  });

  it.each(levels)('level $n has a finish tile with room to stand on it', (level) => {
    const standable = level.rows.some((row, r) =>
      row.some((code, c) => code === FINISH && r > 0 && level.rows[r - 1][c] === 0),
    );
    expect(standable).toBe(true);
  });

  it('uses every tile code from 0 to 15', () => {
    const used = new Set(levels.flatMap((level) => level.rows.flat()));
    expect([...used].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i));
  });

  it('has 22 levels with a one-line tip and one tip block, 8 with neither', () => {
    const withTip = levels.filter((level) => level.tip !== '');
    expect(withTip).toHaveLength(22);
    for (const level of withTip) {
      expect(level.tip.trim(), `level ${level.n}`).toBe(level.tip);
      expect(count(level, TIP), `level ${level.n}`).toBe(1);
    }
    for (const level of levels.filter((l) => l.tip === '')) {
      expect(count(level, TIP), `level ${level.n}`).toBe(0);
    }
  });

  it('grows longer from decade to decade, the last level the widest at 299 columns', () => {
    const widths = levels.map((level) => level.rows[0].length);
    const decade = (d: number): number[] => widths.slice(d * 10, d * 10 + 10);
    expect(Math.max(...decade(0))).toBeLessThan(Math.min(...decade(1)));
    expect(Math.max(...decade(1))).toBeLessThan(Math.min(...decade(2)));
    expect(widths[0]).toBe(Math.min(...widths));
    expect(widths[LEVEL_COUNT - 1]).toBe(299);
  });

  it('holds checkpoints in every level longer than 100 columns', () => {
    for (const level of levels.filter((l) => l.rows[0].length > 100)) {
      expect(count(level, 3), `level ${level.n}`).toBeGreaterThan(0);
    }
  });

  it('is what the designs write, so that the files and their source cannot drift apart', () => {
    expect(levelDesigns).toHaveLength(LEVEL_COUNT);
    levelDesigns.forEach((design, i) => {
      expect(design().text(), `level ${i + 1}`).toBe(levels[i].text);
    });
  });

  it('is listed in the manifest under "level 1" to "level 30", in order and first', () => {
    const manifest = JSON.parse(readFileSync(`${rootFolder}public/manifest.json`, 'utf8')) as {
      manifest: { id: string; src: string }[];
    };
    const firstThirty = manifest.manifest.slice(0, LEVEL_COUNT);
    expect(firstThirty).toEqual(
      levels.map((level) => ({ id: levelId(level.n), src: `levels/level ${level.n}.txt` })),
    );
  });

  it('has a committed route for every level at every display rate', () => {
    const routes = readRoutes();
    for (const level of levels) {
      for (const hz of VERIFY_RATES) {
        const taps = routes[levelId(level.n)]?.[String(hz)];
        expect(Array.isArray(taps), `level ${level.n} at ${hz} Hz`).toBe(true);
        expect([...taps!].sort((a, b) => a - b)).toEqual(taps);
      }
    }
  });
});
