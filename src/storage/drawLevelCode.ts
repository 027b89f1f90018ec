import { LEVEL_CODE_COUNT, LEVEL_CODE_DIGITS } from '../level/levelCode';
import { type RandomSource, random } from '../platform/random';

/**
 * Draws a level code from a uniform fraction in [0, 1): the fraction times 16^6,
 * rounded down, as six hexadecimal digits with capital letters (0.5 gives "800000").
 */
export function drawLevelCode(source: RandomSource = random): string {
  const n = Math.min(LEVEL_CODE_COUNT - 1, Math.max(0, Math.floor(source() * LEVEL_CODE_COUNT)));
  return n.toString(16).toUpperCase().padStart(LEVEL_CODE_DIGITS, '0');
}
