/** How exactly a level asks to be tapped, by the least room of any tap of its route. */
export type Difficulty = 'Easy' | 'Medium' | 'Hard' | 'Very hard';

/**
 * The difficulty of a route whose tightest tap has `roomMs` of room either way, on the
 * scale of the built-in decades: 100 ms of room is the first decade's (easy), 50 ms the
 * second's (medium), 33 ms the third's (hard); less than that is harder than any of them.
 */
export function rateDifficulty(roomMs: number): Difficulty {
  if (roomMs >= 100) return 'Easy';
  if (roomMs >= 50) return 'Medium';
  if (roomMs >= 33) return 'Hard';
  return 'Very hard';
}
