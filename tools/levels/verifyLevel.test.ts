import { describe, expect, it } from 'vitest';
import { runLevel } from '../../src/play/runLevel';
import { LevelBuilder, T } from './LevelBuilder';
import { LevelTrial } from './LevelTrial';
import { readLevel, readRoutes } from './levelFiles';
import { finishLine, spikes, tipStart } from './patterns';
import { checkRate, checkRoutes, searchRate, tipBlockX } from './verifyLevel';

/** A runway, one obstacle, more runway and the finish. */
function fixture(obstacle: (b: LevelBuilder) => void, tip = ''): string {
  const b = tip ? tipStart(tip) : new LevelBuilder().run(16);
  obstacle(b);
  return finishLine(b.run(8)).text();
}

const flat = fixture(() => {});
const pit = fixture((b) => b.gap(3));
const tooWide = fixture((b) => b.gap(8));
const spikeRow = fixture((b) => spikes(b, 3));

describe('checkRate', () => {
  it('accepts a level that needs no tap, with all the room there is', () => {
    const verdict = checkRate(flat, 60, [], 100);
    expect(verdict.finished).toBe(true);
    expect(verdict.problems).toEqual([]);
    expect(verdict.timeText).toMatch(/^\d\d+:\d\d$/);
  });

  it('names the rate and the column where a route dies', () => {
    const verdict = checkRate(pit, 30, [], 50);
    expect(verdict.finished).toBe(false);
    expect(verdict.problems).toEqual([expect.stringMatching(/^30 Hz: died at column 1[6-9]$/)]);
  });

  it('flags a tap with less room than the level needs, and measures it', () => {
    const taps = searchRate(spikeRow, 60);
    expect(taps).not.toBeNull();
    const verdict = checkRate(spikeRow, 60, taps!, 100);
    expect(verdict.finished).toBe(true);
    expect(verdict.tightestMs).toBeLessThan(100);
    expect(verdict.problems).toEqual([expect.stringContaining('60 Hz: tap 1')]);
    // The measured room holds both ways, and a little more does not.
    const trial = new LevelTrial(spikeRow, 1000 / 60);
    const room = verdict.tightestMs;
    expect(trial.run([taps![0] - room]).outcome).toBe('finished');
    expect(trial.run([taps![0] + room]).outcome).toBe('finished');
    const beyond = [taps![0] - room - 3, taps![0] + room + 3].map((t) => trial.run([t]).outcome);
    expect(beyond).toContain('died');
  });
});

describe('searchRate', () => {
  it.each([30, 60, 120, 144])('finds a route over a pit at %i Hz with room to spare', (hz) => {
    const taps = searchRate(pit, hz);
    expect(taps).toHaveLength(1);
    const verdict = checkRate(pit, hz, taps!, 100);
    expect(verdict.problems).toEqual([]);
    expect(verdict.tightestMs).toBeGreaterThanOrEqual(100);
  });

  it('gives up on a pit no jump can clear', () => {
    expect(searchRate(tooWide, 60, null, 2000)).toBeNull();
  });

  it('takes the tip on the way when the level has one', () => {
    const withTip = fixture((b) => b.gap(3), 'Tap to jump.');
    expect(tipBlockX(withTip)).toBe(10 * 30);
    const taps = searchRate(withTip, 60)!;
    expect(runLevel(withTip, { frameDeltaMs: 1000 / 60, taps }).tips).toBe(1);
  });
});

describe('LevelTrial', () => {
  it('judges a changed route exactly as a full run does, though it stops early', () => {
    const text = readLevel(11);
    const route = readRoutes()['level 11']['60'];
    const trial = new LevelTrial(text, 1000 / 60);
    trial.record(route);
    const judged: boolean[] = [];
    const played: boolean[] = [];
    for (const index of [0, 4, 9]) {
      for (const shift of [-400, -150, -60, -25, 25, 60, 150, 400]) {
        const taps = [...route];
        taps[index] += shift;
        judged.push(trial.finishes(taps));
        played.push(runLevel(text, { frameDeltaMs: 1000 / 60, taps }).outcome === 'finished');
      }
    }
    expect(judged).toEqual(played);
    expect(played).toContain(false);
  });
});

describe('checkRoutes', () => {
  it('holds the committed routes of level 1 at every rate', () => {
    const verdict = checkRoutes(readLevel(1), readRoutes()['level 1'], 100);
    expect(verdict.problems).toEqual([]);
    expect(verdict.ok).toBe(true);
    expect(verdict.tipMet).toBe(true);
    expect(verdict.rates.map((r) => r.hz)).toEqual([30, 60, 120, 144]);
  });

  it('is not satisfied by a rate left without a route', () => {
    const routes = { ...readRoutes()['level 2'] };
    delete routes['144'];
    const verdict = checkRoutes(readLevel(2), routes, 100);
    expect(verdict.ok).toBe(false);
    expect(verdict.problems).toEqual([expect.stringMatching(/^144 Hz: died/)]);
  });
});

describe('LevelBuilder', () => {
  it('writes the built-in file form and refuses ground off the map', () => {
    const b = new LevelBuilder('Jump!').run(2).gap(1).run(1, T.finish);
    expect(b.text()).toBe(
      [
        '<map>',
        ...Array.from({ length: 11 }, () => '00000000'),
        '01010011',
        '01010001',
        '01010001',
        '</map>',
        '<tip>',
        'Jump!',
        '</tip>',
        '',
      ].join('\n'),
    );
    expect(() => b.down(3)).toThrow(/ground row 14/);
  });
});
