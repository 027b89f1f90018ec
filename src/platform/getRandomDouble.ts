import { random } from './random';

/** A uniformly random real number between `min` and `max`. */
export function getRandomDouble(min: number, max: number): number {
  return min + random() * (max - min);
}
