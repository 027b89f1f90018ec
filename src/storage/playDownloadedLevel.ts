/** What a downloaded level is played with: the parts of `Game` the steps below use. */
export interface DownloadPlayHost {
  levelMap: { createMapFromString(mapString: string): boolean; renderMap(): void };
  levelEditor: { updateUI(screen?: number): void };
  player: { respawn(resetNewSpawn?: boolean): void };
  interface: { build(): void };
  dialog: { openDialogWindow(state: string): void };
  setView(view: number, prevView?: number): void;
  pauseGame(): void;
}

/**
 * Puts a downloaded level, already split into the level buffer, in front of the player:
 * the grid is built from `mapString` and drawn, the play view opens with the editor as the
 * view to return to, the editor waits on its selector screen, the player respawns at the
 * level's start, the HUD is built, and the game pauses behind "downloadSuccess".
 * Returns false, with nothing changed, when the level is too large to build.
 */
export function playDownloadedLevel(game: DownloadPlayHost, mapString: string): boolean {
  if (!game.levelMap.createMapFromString(mapString)) return false;
  game.levelMap.renderMap();
  game.setView(View.play, View.editor);
  game.levelEditor.updateUI(1);
  game.player.respawn(false);
  game.interface.build();
  game.pauseGame();
  game.dialog.openDialogWindow('downloadSuccess');
  return true;
}

import { View } from '../app/gameStates';
