/** A source of wall-clock time in milliseconds. */
export interface Clock {
  /** Milliseconds since an arbitrary origin; only differences matter. */
  now(): number;
}

const realClock: Clock = { now: () => performance.now() };
let current: Clock = realClock;
/** The moment of the frame being run, while one runs; null between frames. */
let held: number | null = null;

/**
 * The one clock that drives jump arcs, the run timer, tweens and pause bookkeeping.
 * Tests, tools and benchmarks swap it for a {@link ManualClock} so the game runs
 * deterministically and as fast as the CPU allows. While a frame runs it reads the frame's
 * own moment (`holdClock`), so the run, the arcs, the timer and the recorded poses of one
 * frame all stand at one time however long the frame's work takes; between frames (a tap,
 * a key) it reads the moment itself.
 */
export const clock: Clock = { now: () => held ?? current.now() };

/** Replaces the clock behind {@link clock}; pass nothing to go back to real time. */
export function useClock(next: Clock = realClock): void {
  current = next;
}

/** The clock behind {@link clock} right now, so that a headless run can put it back. */
export function currentClock(): Clock {
  return current;
}

/** A frame begins: {@link clock} reads this moment (ms) until `releaseClock`; gives it. */
export function holdClock(): number {
  held = current.now();
  return held;
}

/** The frame is over: {@link clock} follows time again. */
export function releaseClock(): void {
  held = null;
}
