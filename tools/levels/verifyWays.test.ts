/*
 * Builds small pit levels, finds their 60 Hz routes by search and runs them through `checkWays`.
 * The verdict it returns is then read directly and through `harderIsFaster` and `waysLine`. The
 * later cases break one condition at a time and pin the problem text that results.
 */
import { describe, expect, it } from 'vitest';
import { MAIN_RATE } from './displayRates';
import { LevelBuilder } from './LevelBuilder';
import { finishLine } from './patterns';
import { type RateRoutes, searchRate } from './verifyLevel';
import { checkWays, harderIsFaster, waysLine } from './verifyWays';

/** A runway, a pit `g` wide and `after` columns of ground before the finish. */
const pit = (g: number, after: number): string =>
  finishLine(new LevelBuilder().run(16).gap(g).run(after)).text();

// Two ways, each a level of its own here: a wide pit on the way to a near finish, a narrow
// one on a longer run; the level with both open is the narrow pit's, which both routes finish.
const leap = pit(6, 6);
const hop = pit(2, 12);
/**
 * A failed search gives an empty list, which `checkWays` still takes as a route and plays without
 * taps.
 */
const routeOf = (text: string): RateRoutes => ({ '60': searchRate(text, MAIN_RATE) ?? [] });

describe('checkWays', () => {
  it('times each way and tells whether the harder one is the faster', () => {
    const verdict = checkWays(1, hop, { leap, hop }, { leap: routeOf(leap), hop: routeOf(hop) });
    expect(verdict.problems).toEqual([]);
    // The ways come back in the key order of the `alone` argument, so leap is first.
    const [l, h] = verdict.ways;
    expect([l.way, l.finished, h.way, h.finished]).toEqual(['leap', true, 'hop', true]);
    expect(l.room).toBeGreaterThanOrEqual(100);
    expect(l.watching).toBeLessThan(h.watching);
    expect(l.playMs).toBeLessThan(h.playMs);
    expect(harderIsFaster(verdict)).toBe(true);
    expect(waysLine(1, verdict)).toMatch(
      /^level 1 ways: leap 03:10 .*; the harder way is 0\.20 s faster$/,
    );
  });

  it('sees a harder way that earns nothing', () => {
    // Ground and pit make 16 + 6 + 8 = 30 columns, as long as hop's 16 + 2 + 12, so the times tie;
    // `leap` has 28.
    const slowLeap = pit(6, 8);
    const verdict = checkWays(
      1,
      hop,
      { leap: slowLeap, hop },
      {
        leap: routeOf(slowLeap),
        hop: routeOf(hop),
      },
    );
    expect(harderIsFaster(verdict)).toBe(false);
    expect(waysLine(1, verdict)).toMatch(/the harder way earns no time$/);
  });

  it('fails a way that loses its room, dies on a display, or has no route', () => {
    const tight = pit(7, 6);
    const verdict = checkWays(1, hop, { tight, hop }, { tight: routeOf(tight) });
    // Problems from the whole level are pushed first, so index 0 also shows that the tight route
    // finishes `hop`.
    expect(verdict.problems[0]).toMatch(
      /^the tight way: 60 Hz: tap 1 \(\d+ ms, column \d+\) has -\d+\/\+\d+ ms of room, 100 needed$/,
    );
    expect(verdict.problems).toContain('the tight way: 240 Hz: died at column 22');
    expect(verdict.problems).toContain('the hop way has no route: run npm run levels:ways 1');
  });

  it("plays each display's own route of a way, the 60 Hz one where it has none", () => {
    // An empty list is not nullish, so 30 Hz plays it without taps instead of falling back.
    const own = { ...routeOf(hop), '30': [] };
    const verdict = checkWays(1, hop, { hop }, { hop: own }, 0);
    expect(verdict.problems).toEqual([
      expect.stringMatching(/^the hop way: 30 Hz: died at column \d+$/),
    ]);
  });

  it('fails a way whose route does not finish the level with every way open', () => {
    // Only the whole level has the wide pit; the checks on the way alone still pass, hence a
    // single problem.
    const verdict = checkWays(1, pit(8, 6), { hop }, { hop: routeOf(hop) }, 0);
    expect(verdict.problems).toEqual([
      expect.stringMatching(/^the hop way's route died at column \d+ of the level$/),
    ]);
  });
});
