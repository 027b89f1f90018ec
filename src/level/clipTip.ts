import { MAX_TIP_LENGTH } from './levelBounds';

/** `tip` cut to `MAX_TIP_LENGTH` characters, never inside a character. */
export function clipTip(tip: string): string {
  // Most tips are short: only a long one is taken apart by code point.
  if (tip.length <= MAX_TIP_LENGTH) return tip;
  return [...tip].slice(0, MAX_TIP_LENGTH).join('').trimEnd();
}
