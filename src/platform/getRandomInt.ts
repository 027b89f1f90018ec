import { random } from './random';

/**
 * A uniformly random whole number between `min` and `max`, both included.
 * Bounds need not be whole: any whole number inside them can come out.
 */
export function getRandomInt(min: number, max: number): number {
  const low = Math.ceil(min);
  const high = Math.floor(max);
  if (high < low) return low;
  return low + Math.floor(random() * (high - low + 1));
}
