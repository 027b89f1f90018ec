/**
 * The grain (ms) of a recorded run's clock: 2^-10 ms, finer than any browser's clock
 * (5 µs at best, 100 µs in most pages). A binary fraction keeps every sum of frame
 * deltas and every difference of clock readings exact in doubles up to 2^43 ms, so a run
 * replayed from play time 0 computes what it computed from any origin.
 */
export const RUN_CLOCK_QUANTUM_MS = 1 / 1024;

/** `ms` rounded to the run clock's grain. */
export function quantiseMs(ms: number): number {
  return Math.round(ms * 1024) / 1024;
}
