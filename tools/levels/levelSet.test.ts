import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { runLevel } from '../../src/play/runLevel';
import { LevelTrial } from '../../src/route/LevelTrial';
import { readOtherWays } from './findOtherWays';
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

  it('has a committed route for every level on every display, thirteen of them', () => {
    const routes = readRoutes();
    expect(VERIFY_RATES).toHaveLength(13);
    for (const level of levels) {
      for (const rate of VERIFY_RATES) {
        const taps = routes[levelId(level.n)]?.[rate];
        expect(Array.isArray(taps), `level ${level.n} on ${rate}`).toBe(true);
        expect([...taps!].sort((a, b) => a - b)).toEqual(taps);
      }
    }
  });
});

/** The square's centre (px) at the start of every frame of a 60 Hz run with these taps. */
function path(text: string, taps: readonly number[]): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  const result = runLevel(text, {
    frameDeltaMs: 1000 / 60,
    taps,
    shouldTap: (sim) => {
      points.push({ x: sim.player.xPos + sim.player.x, y: sim.player.y });
      return false;
    },
  });
  expect(result.outcome).toBe('finished');
  return points;
}

describe('the built-in levels as a player meets them', () => {
  it('opens every level unlike the one before: other ground in view, another first jump', () => {
    const routes = readRoutes();
    for (const level of levels.slice(1)) {
      const before = levels[level.n - 2];
      let differ = 0;
      for (let r = 0; r < 14; r++) {
        for (let c = 0; c < 24; c++) if (level.rows[r][c] !== before.rows[r][c]) differ++;
      }
      expect(differ, `level ${level.n}'s first 24 columns`).toBeGreaterThanOrEqual(12);
      const first = routes[levelId(level.n)]['60'][0];
      const previous = routes[levelId(before.n)]['60'][0];
      expect(Math.abs(first - previous), `level ${level.n}'s first tap`).toBeGreaterThanOrEqual(
        100,
      );
    }
  });

  it('puts every checkpoint where the square passes it, so that none is jumped over', () => {
    const routes = readRoutes();
    for (const level of levels) {
      const columns = new Set<number>();
      for (const row of level.rows) {
        row.forEach((code, c) => {
          if (code === 3) columns.add(c);
        });
      }
      const trial = new LevelTrial(level.text, 1000 / 60);
      trial.record(routes[levelId(level.n)]['60']);
      const reached = trial.routeCheckpoints().map((x) => Math.floor(x / 30));
      expect(reached, `level ${level.n}`).toEqual([...columns].sort((a, b) => a - b));
    }
  });

  it('uses the upper half of the map in most levels of every decade', () => {
    const upper = (level: ParsedLevel): number =>
      level.rows
        .slice(0, 7)
        .flat()
        .filter((c) => c > 0).length;
    for (const decade of [0, 1, 2]) {
      const high = levels.slice(decade * 10, decade * 10 + 10).filter((l) => upper(l) >= 10);
      expect(high.length, `levels ${decade * 10 + 1}-${decade * 10 + 10}`).toBeGreaterThanOrEqual(
        6,
      );
    }
  });

  it('has tips that introduce their tiles: none before, some after', () => {
    const introduced: [number, number[]][] = [
      [3, [4]],
      [5, [3]],
      [6, [6]],
      [9, [5]],
      [11, [7]],
      [12, [10]],
      [13, [9]],
      [15, [8]],
      [16, [12, 13, 14, 15]],
    ];
    for (const [n, codes] of introduced) {
      expect(levels[n - 1].tip, `level ${n}`).not.toBe('');
      for (const code of codes) {
        const holding = levels.filter((level) => count(level, code) > 0).map((l) => l.n);
        expect(holding[0], `tile ${code} first`).toBe(n);
        expect(holding.length, `tile ${code} again after level ${n}`).toBeGreaterThan(1);
      }
    }
  });

  it('offers a choice of route in at least five levels, each way its own path to the finish', () => {
    const ways = readOtherWays();
    const choices = levelDesigns.flatMap((design, i) =>
      Object.keys(design().ways).length > 1 ? [i + 1] : [],
    );
    expect(choices.length).toBeGreaterThanOrEqual(5);
    for (const n of choices) {
      const routes = Object.values(ways[levelId(n)] ?? {}).map((way) => way['60']);
      expect(routes.length, `level ${n}`).toBe(Object.keys(levelDesigns[n - 1]().ways).length);
      const [a, b] = routes.map((taps) => path(levels[n - 1].text, taps));
      // Somewhere along the level the two ways pass at least three tiles apart.
      let apart = 0;
      for (const p of a) {
        const q = b.find((point) => point.x >= p.x);
        if (q && Math.abs(q.x - p.x) < 6) apart = Math.max(apart, Math.abs(q.y - p.y));
      }
      expect(apart, `level ${n}`).toBeGreaterThanOrEqual(90);
    }
  });
});
