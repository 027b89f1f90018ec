/** The parts of the game that saving a download touches. */
export interface SaveDownloadHost {
  levelMap: { toString(): string };
  levelEditor: { selectedButtonIndex: number; updateUI(screen?: number): void };
  dialog: { openDialogWindow(state: string): void };
}

/** The parts of the storage manager that saving a download uses. */
export interface SaveDownloadStorage {
  setLevelString(levelString: string): void;
  /** Stores the buffer under custom level `index`, or the first free number; the number used. */
  saveToStorage(index?: number): number;
}

/**
 * Save of "downloadSuccess": stores the downloaded level (the grid's map string with the
 * downloaded tip still in the buffer) as a new custom level under the first free number,
 * selects it on the selector screen, which is rendered again but not shown, and opens
 * "saveDownload". The game stays paused in the play view. Returns the number used.
 */
export function saveDownloadedLevel(game: SaveDownloadHost, storage: SaveDownloadStorage): number {
  storage.setLevelString(game.levelMap.toString());
  const number = storage.saveToStorage();
  // The numbers below it are all taken, so its sorted position is its number.
  game.levelEditor.selectedButtonIndex = number;
  game.levelEditor.updateUI(1);
  game.dialog.openDialogWindow('saveDownload');
  return number;
}
