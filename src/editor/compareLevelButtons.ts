import { readLevelNumber } from './readLevelNumber';

/** Sorting rank of a list button: its custom level number; past every number without one. */
function rank(name: string): number {
  const n = readLevelNumber(name);
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/**
 * Orders list buttons by custom level number, so that "Level 10" follows "Level 2". Keys
 * that hold no number (the game never writes one) go last, ordered by their text.
 */
export function compareLevelButtons(a: { name: string }, b: { name: string }): number {
  return rank(a.name) - rank(b.name) || a.name.localeCompare(b.name);
}
