import { describe, expect, it } from 'vitest';
import { clock, currentClock } from '../platform/clock';
import { levelPicture } from './levelPicture';
import { type RunResult, runLevel } from './runLevel';

const F = (n: number) => '#'.repeat(n);
const FINISH = 'F'.repeat(10);

/** Little levels, drawn from the bottom row up (see levelPicture). */
const LEVELS = {
  flat: [F(30) + FINISH],
  pit: [`${F(20)}....${F(16)}${FINISH}`],
  wall: [`${'.'.repeat(20)}#`, `${'.'.repeat(20)}#`, F(40) + FINISH],
  spikes: [`${F(20)}^${F(20)}${FINISH}`],
  bounce: [...Array(4).fill(`${'.'.repeat(24)}#`), `${F(20)}b${F(19)}${FINISH}`],
  tip: [`${'.'.repeat(15)}!`, '', '', F(30) + FINISH],
  // A wall four tiles high: 120 px, more than a full-size jump (112.5) and less than a small one.
  highWall: [...Array(4).fill(`${'.'.repeat(20)}#`), F(40) + FINISH],
  shrinkHighWall: [
    ...Array(3).fill(`${'.'.repeat(20)}#`),
    `${'.'.repeat(12)}-${'.'.repeat(7)}#`,
    F(40) + FINISH,
  ],
} as const;

const RATES = [30, 60, 120, 144];

/** A time text as ms. */
function ms(text: string): number {
  const [s, h] = text.split(':');
  return Number(s) * 1000 + Number(h) * 10;
}

// Each row: level, tap times (ms of play), the outcome, and what it was at 60 Hz. The
// outcome must be the same at every rate; times and places move by up to about a frame of
// the slowest rate (see the rate note at the end of this file's last test).
const REPLAYS: [string, keyof typeof LEVELS, number[], Partial<RunResult>][] = [
  ['runs to the finish untouched', 'flat', [], { outcome: 'finished', timeText: '03:30', tips: 0 }],
  ['falls into a pit without a jump', 'pit', [], { outcome: 'died', deathX: 705, deathY: 640 }],
  ['falls into the pit with a jump too early', 'pit', [1550], { outcome: 'died', deathY: 640 }],
  ['clears the pit with a jump in time', 'pit', [1620], { outcome: 'finished', timeText: '04:30' }],
  [
    'is pushed back to the left edge by a wall',
    'wall',
    [],
    { outcome: 'died', deathX: 588.75, deathY: 488.75 },
  ],
  ['jumps the two-tile wall', 'wall', [1500], { outcome: 'finished', timeText: '04:30' }],
  [
    'ignores a second tap in the air',
    'wall',
    [1500, 1600, 1700],
    { outcome: 'finished', timeText: '04:30' },
  ],
  ['runs onto spikes', 'spikes', [], { outcome: 'died', deathY: 488.75 }],
  ['jumps the spikes', 'spikes', [1550], { outcome: 'finished', timeText: '04:40' }],
  ['bounces over a high wall', 'bounce', [], { outcome: 'finished', timeText: '04:30' }],
  ['passes under a tip block', 'tip', [], { outcome: 'finished', tips: 0 }],
  [
    'reads the tip when it jumps into the block, with no time lost',
    'tip',
    [1170],
    { outcome: 'finished', timeText: '03:30', tips: 1 },
  ],
  ['cannot jump a four-tile wall at full size', 'highWall', [1500], { outcome: 'died' }],
  ['jumps the four-tile wall once small', 'shrinkHighWall', [1550], { outcome: 'finished' }],
];

describe('replays', () => {
  describe.each(REPLAYS)('%s', (_name, level, taps, expected) => {
    const text = levelPicture(LEVELS[level]);
    const at60 = runLevel(text, { frameDeltaMs: 1000 / 60, taps });

    it('gives the recorded result at 60 Hz', () => {
      expect(at60).toMatchObject(expected);
    });

    it.each(RATES)('has the same outcome at %d Hz, within a frame of the slowest rate', (hz) => {
      const result = runLevel(text, { frameDeltaMs: 1000 / hz, taps });
      expect(result.outcome).toBe(at60.outcome);
      expect(result.tips).toBe(at60.tips);
      expect(Math.abs(ms(result.timeText) - ms(at60.timeText))).toBeLessThanOrEqual(40);
      if (at60.deathX !== undefined) {
        expect(Math.abs((result.deathX ?? 0) - at60.deathX)).toBeLessThanOrEqual(10);
        expect(result.deathY).toBe(at60.deathY);
      }
    });
  });

  it('plays the same run the same way every time', () => {
    const text = levelPicture(LEVELS.pit);
    const options = { frameDeltaMs: 1000 / 60, taps: [1620] };
    expect(runLevel(text, options)).toEqual(runLevel(text, options));
  });
});

describe('runLevel', () => {
  it('reads a level file as well as a bare map string', () => {
    const map = levelPicture(LEVELS.flat);
    const file = `<map>\n${map.replaceAll('\r\n', '\n')}\n</map>\n<tip>\nRun!\n</tip>\n`;
    expect(runLevel(file, { frameDeltaMs: 1000 / 60, taps: [] })).toEqual(
      runLevel(map, { frameDeltaMs: 1000 / 60, taps: [] }),
    );
  });

  it('reports the checkpoint and plays on through deaths when asked, with a tap decided per frame', () => {
    const text = levelPicture([`${'.'.repeat(12)}c`, `${F(20)}....${F(16)}${FINISH}`]);
    const result = runLevel(text, {
      frameDeltaMs: 1000 / 60,
      playOnAfterDeath: true,
      // Jump the pit only after the first death: past the checkpoint, at the pit's edge.
      shouldTap: (sim) => {
        const x = sim.player.xPos + sim.player.x;
        return sim.player.newSpawn && sim.playMs > 3000 && x > 570 && x < 600;
      },
    });
    expect(result.checkpoint).toEqual({ x: 375, y: 485, ms: expect.any(Number) });
    expect(result).toMatchObject({ outcome: 'finished', deaths: 1, deathX: 705, deathY: 640 });
    // The run timer kept running across the respawn at the checkpoint.
    expect(ms(result.timeText)).toBeGreaterThan(result.deathMs ?? 0);
  });

  it("brings the level's tip up at the first respawn when it was not read, and only when playing on", () => {
    const map = levelPicture([`${F(12)}....${F(20)}`]);
    const file = `<map>\n${map}\n</map>\n<tip>\nJump!\n</tip>\n`;
    const options = { frameDeltaMs: 1000 / 60, maxFrames: 600 };
    // The runner stops at the first death by default: the tip never comes into it.
    expect(runLevel(file, options)).toMatchObject({ outcome: 'died', deaths: 1, tips: 0 });
    const played = runLevel(file, { ...options, playOnAfterDeath: true });
    // Read once: the deaths after it bring no tip.
    expect(played.deaths).toBeGreaterThan(2);
    expect(played.tips).toBe(1);
    expect(runLevel(map, { ...options, playOnAfterDeath: true })).toMatchObject({ tips: 0 });
  });

  it('stops at the frame limit', () => {
    const result = runLevel(levelPicture(LEVELS.flat), { frameDeltaMs: 1000 / 60, maxFrames: 30 });
    expect(result).toMatchObject({ outcome: 'timeout', frames: 30, timeText: '00:50' });
  });

  it('gives the shared clock back afterwards', () => {
    const before = currentClock();
    const now = clock.now();
    runLevel(levelPicture(LEVELS.flat), { frameDeltaMs: 1000 / 60, maxFrames: 10 });
    expect(currentClock()).toBe(before);
    expect(clock.now()).toBeGreaterThanOrEqual(now);
  });

  it.each([
    ['a frame delta of 0', { frameDeltaMs: 0 }, /frameDeltaMs/],
    ['a frame delta that is no number', { frameDeltaMs: Number.NaN }, /frameDeltaMs/],
    ['a negative tap time', { frameDeltaMs: 16, taps: [100, -1] }, /tap/],
    ['an endless tap time', { frameDeltaMs: 16, taps: [Number.POSITIVE_INFINITY] }, /tap/],
    ['a fractional frame limit', { frameDeltaMs: 16, maxFrames: 2.5 }, /maxFrames/],
  ])('refuses %s with a clear error', (_case, options, message) => {
    expect(() => runLevel(levelPicture(LEVELS.flat), options)).toThrow(message);
  });

  it('refuses a text without tiles, leaving the clock as it was', () => {
    const before = currentClock();
    expect(() => runLevel('', { frameDeltaMs: 16 })).toThrow(/no map/);
    expect(() => runLevel('<map>\n</map>', { frameDeltaMs: 16 })).toThrow(/no map/);
    expect(currentClock()).toBe(before);
  });
});
