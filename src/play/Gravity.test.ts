import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useClock } from '../platform/clock';
import { ManualClock } from '../platform/ManualClock';
import { type Gravity, gravity } from './Gravity';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock(10_000);
  useClock(clock);
});

afterEach(() => useClock());

function arc(amplitude = 15, duration = 500): Gravity {
  const g = gravity.copy();
  g.set(amplitude, duration);
  return g;
}

function pullAt(g: Gravity, ms: number): number {
  clock.set(ms);
  return g.pull();
}

describe('Gravity', () => {
  it.each([
    [0, 400, 0],
    [250, 287.5, 0.5],
    [500, 400, 1],
    [750, 737.5, 1.5],
  ])('a normal jump from y 400 is at %d ms at y %d (phase %d)', (ms, y, phase) => {
    const g = arc();
    g.push(0, 400);
    expect(pullAt(g, 10_000 + ms)).toBeCloseTo(y, 9);
    expect(g.x).toBe(phase);
  });

  it.each([
    // amplitude, duration, apex height (px), time to apex (ms)
    [15, 500, 112.5, 250],
    [17.5, 500, 131.25, 250],
    [27.5, 750, 206.25, 375],
  ])('set(%d, %d) rises %d px in %d ms', (amplitude, duration, apex, apexMs) => {
    const g = arc(amplitude, duration);
    g.push(0, 400);
    expect(400 - pullAt(g, 10_000 + apexMs)).toBeCloseTo(apex, 9);
    expect(g.isRising()).toBe(false);
    expect(g.isFalling()).toBe(false);
  });

  it('hangs at rest after a push at the apex until time passes, then falls', () => {
    const g = arc();
    g.push(0.5, 400);
    expect(g.isLanded()).toBe(true);
    expect(g.forceDirection()).toBe(-1);
    expect(pullAt(g, 10_000)).toBe(400);
    expect(g.isLanded()).toBe(true);
    const y = pullAt(g, 10_001);
    expect(y).toBeGreaterThan(400);
    expect(g.isLanded()).toBe(false);
    expect(g.isFalling()).toBe(true);
    expect(g.forceDirection()).toBe(1);
    // A fall from rest covers 450 px in 500 ms.
    expect(pullAt(g, 10_500)).toBeCloseTo(850, 9);
  });

  it('keeps the values of its first set for reset', () => {
    const g = arc();
    g.set(27.5, 750);
    expect([g.amplitude, g.duration]).toEqual([825, 750]);
    expect([g.originalAmplitude, g.originalDuration]).toEqual([450, 500]);
    g.reset();
    expect([g.amplitude, g.duration]).toEqual([450, 500]);
  });

  it('gives every user its own arc: the shared one never changes', () => {
    const a = arc();
    const b = arc(27.5, 750);
    a.push(0, 100);
    expect(b.amplitude).toBe(825);
    expect(gravity.amplitude).toBe(0);
    expect(gravity.originalAmplitude).toBeUndefined();
  });

  describe('pause allowance', () => {
    it('takes a pause out so the jump continues where it stopped', () => {
      const g = arc();
      g.push(0, 400); // T = 10 000
      // Paused from T + 100 to T + 2100.
      g.setPauseDiff(2000);
      pullAt(g, 12_150);
      expect(g.x).toBeCloseTo(150 / 500, 12);
    });

    it('replaces the allowance on a second pause rather than adding to it', () => {
      const g = arc();
      g.push(0, 400);
      g.setPauseDiff(2000);
      g.setPauseDiff(500); // a second pause of 500 ms during the same arc
      pullAt(g, 12_650);
      // 2650 ms since the push, less only 500: 2000 ms further on than without pauses.
      expect(g.x).toBeCloseTo(2150 / 500, 12);
    });

    it.each([
      [1000, 1000],
      [999, 999],
      [1001, 1],
    ])('after %d ms with an allowance of 1000 uses %d ms', (elapsed, used) => {
      const g = arc();
      g.push(0, 400);
      g.setPauseDiff(1000);
      pullAt(g, 10_000 + elapsed);
      expect(g.x).toBeCloseTo(used / 500, 12);
    });

    it('is cleared by push and by set', () => {
      const g = arc();
      g.setPauseDiff(300);
      g.push(0, 400);
      expect(g.pauseDiff).toBe(0);
      g.setPauseDiff(300);
      g.set(15, 500);
      expect(g.pauseDiff).toBe(0);
    });
  });
});
