/** A source of wall-clock time in milliseconds. */
export interface Clock {
  /** Milliseconds since an arbitrary origin; only differences matter. */
  now(): number;
}

const realClock: Clock = { now: () => performance.now() };
let current: Clock = realClock;

/**
 * The one clock that drives jump arcs, the run timer, tweens and pause bookkeeping.
 * Tests, tools and benchmarks swap it for a {@link ManualClock} so the game runs
 * deterministically and as fast as the CPU allows.
 */
export const clock: Clock = { now: () => current.now() };

/** Replaces the clock behind {@link clock}; pass nothing to go back to real time. */
export function useClock(next: Clock = realClock): void {
  current = next;
}

/** The clock behind {@link clock} right now, so that a headless run can put it back. */
export function currentClock(): Clock {
  return current;
}
