/** The parts of the game that editing a saved download touches. */
export interface EditSavedDownloadHost {
  dialog: { removeDialogWindow(): void };
  interface: { removeInterface(): void };
  levelEditor: { updateUI(screen?: number): void };
  setView(view: number, prevView?: number): void;
}

/**
 * Edit of "saveDownload": closes the dialog, takes the HUD away and shows the editor screen
 * with the level grid as it is, which holds the download just stored and selected. The
 * level is not loaded again and no history point is recorded.
 */
export function editSavedDownload(game: EditSavedDownloadHost): void {
  game.dialog.removeDialogWindow();
  game.interface.removeInterface();
  game.setView(View.editor);
  game.levelEditor.updateUI(2);
}

import { View } from '../app/gameStates';
