/** A source of uniform random numbers in [0, 1). */
export type RandomSource = () => number;

let current: RandomSource = Math.random;

/** A uniform random number in [0, 1) from the game's replaceable source. */
export function random(): number {
  return current();
}

/** Replaces the random source (tests seed it); pass nothing for `Math.random`. */
export function useRandom(next: RandomSource = Math.random): void {
  current = next;
}
