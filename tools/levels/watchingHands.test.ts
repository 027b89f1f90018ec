import { describe, expect, it } from 'vitest';
import { LevelTrial } from '../../src/route/LevelTrial';
import { MAIN_RATE, scheduleFor } from './displayRates';
import { humanTrial } from './humanTrial';
import { LevelBuilder } from './LevelBuilder';
import { finishLine, hook, spikes } from './patterns';
import { searchRate } from './verifyLevel';
import { watchingTrial } from './watchingHands';

// A wall with a hole that the square stops at and hooks into, then spikes: the moment it
// leaves the hole hangs on the hook's tap, and a tap timed by the clock then comes early.
const text = (() => {
  const b = new LevelBuilder().run(16);
  hook(b, 2);
  spikes(b, 2);
  return finishLine(b.run(8)).text();
})();

describe('watchingTrial', () => {
  const route = searchRate(text, MAIN_RATE) ?? [];
  const trial = (): LevelTrial => new LevelTrial(text, scheduleFor(MAIN_RATE));

  it('finishes every run with exact taps, like the route', () => {
    expect(route.length).toBeGreaterThanOrEqual(2);
    const exact = watchingTrial(text, scheduleFor(MAIN_RATE), trial(), route, { sdMs: 0, runs: 5 });
    expect(exact.success).toBe(1);
    expect(exact.stretches).toEqual([{ reached: 5, cleared: 5 }]);
  });

  it('times the taps after a stall at a wall from the square, where the clock comes early', () => {
    const options = { runs: 200, sdMs: 60, seed: 3 };
    const clock = humanTrial(trial(), route, options);
    const watching = watchingTrial(text, scheduleFor(MAIN_RATE), trial(), route, options);
    expect(watching.success).toBeGreaterThan(clock.success + 0.05);
  });
});
