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
