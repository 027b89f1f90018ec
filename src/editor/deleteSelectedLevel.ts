import { storageManager } from '../storage/StorageManager';
import type { LevelEditor } from './LevelEditor';
import { readLevelNumber } from './readLevelNumber';

/**
 * Delete of the "delete" dialog: removes the selected custom level from the device, takes its
 * button out of the list (the selection moves one up) and lists the levels again, which
 * settles the selection and the scroll. Without a selected button nothing is removed.
 */
export function deleteSelectedLevel(editor: LevelEditor): void {
  const button = editor.levelButtons.children[editor.selectedButtonIndex - 1];
  if (!button) return;
  const number = readLevelNumber(button.name);
  if (!Number.isNaN(number)) storageManager.removeFromStorage(number);
  editor.deleteLevelButton();
  editor.updateUI();
}
