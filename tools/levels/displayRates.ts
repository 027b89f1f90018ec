import { FrameSchedule } from '../../src/route/FrameSchedule';

/** A display a level is proven on: its key in routes.json and how its frames come. */
export interface DisplayRate {
  /** Key of its routes in routes.json: the rate in Hz, with " uneven" for the wobbling one. */
  id: string;
  hz: number;
  /** Frame lengths wobble by ±3 ms and about one frame in a hundred stalls for 50 ms. */
  uneven: boolean;
}

const EVEN_RATES = [30, 48, 50, 60, 72, 75, 90, 100, 120, 144, 165, 240];

/**
 * Every display every built-in level is proven on: the rates phones, tablets and monitors
 * refresh at, and a 60 Hz phone whose frames come unevenly.
 */
export const DISPLAY_RATES: readonly DisplayRate[] = [
  ...EVEN_RATES.map((hz) => ({ id: String(hz), hz, uneven: false })),
  { id: '60 uneven', hz: 60, uneven: true },
];

/** The display the routes are first found on and the simulated hands play. */
export const MAIN_RATE: DisplayRate = DISPLAY_RATES.find((r) => r.id === '60')!;

/** The frames of a display; an uneven one's sequence is seeded by the level, so it is fixed. */
export function scheduleFor(rate: DisplayRate, levelNumber = 1): FrameSchedule {
  if (!rate.uneven) return new FrameSchedule({ hz: rate.hz });
  return new FrameSchedule({
    hz: rate.hz,
    jitterMs: 3,
    hitchChance: 0.01,
    hitchMs: 50,
    seed: 0x5eed + levelNumber,
  });
}

/**
 * Rates phones really refresh at besides the ones routes are kept for: each plays the stored
 * route of its nearest display (`near`), which must finish there with the same room, and the
 * route of the display on its other side (`other`), which must still finish. A level whose
 * outcome hangs on the display has a place in it that no route can be sure of.
 */
export interface OddRate extends DisplayRate {
  near: string;
  other: string;
}

export const ODD_RATES: readonly OddRate[] = [
  { id: '59.94', hz: 59.94, uneven: false, near: '60', other: '50' },
  { id: '85', hz: 85, uneven: false, near: '90', other: '75' },
  { id: '110', hz: 110, uneven: false, near: '120', other: '100' },
  { id: '119.88', hz: 119.88, uneven: false, near: '120', other: '100' },
  { id: '180', hz: 180, uneven: false, near: '165', other: '240' },
];

/** How many random frame schedules the 60 Hz route is played on. */
export const JITTER_SEEDS = 200;

/** The least share of those schedules that the route must finish. */
export const JITTER_FINISH_SHARE = 0.99;

/**
 * The `k`-th random uneven 60 Hz schedule of level `levelNumber`: frames ±3 ms, one in a
 * hundred stalled for 50 ms, as the fixed uneven display but on a seed of its own.
 */
export function jitterSchedule(levelNumber: number, k: number): FrameSchedule {
  return new FrameSchedule({
    hz: 60,
    jitterMs: 3,
    hitchChance: 0.01,
    hitchMs: 50,
    seed: 0x1717 + levelNumber * 7919 + k * 104729,
  });
}
