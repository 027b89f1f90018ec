import type { LevelMap } from '../level/LevelMap';

/**
 * A level shown without opening it (a saved download goes straight to the editor screen)
 * has no history yet: its state before the first change becomes the first point, so that
 * undo can take that change back.
 */
export function ensureHistoryStart(levelMap: LevelMap): void {
  if (levelMap.mapHistory.length === 0) levelMap.saveMapHistory();
}
