import { isLevelCode } from '../storage/isLevelCode';

/** What following a level's link reaches: the way into the editor, and the keypad. */
export interface LevelLinkHost {
  readonly flows: { openEditor(then?: () => void): void };
  readonly dialog: {
    openDialogWindow(state: string): void;
    addToCode(character: string): void;
    submitCode(): void;
  };
}

/**
 * Follows a link to a shared level (`given`, the code as the address holds it): the level
 * is downloaded exactly as if the player had opened the editor and typed the code on the
 * keypad, with the same dialogs, errors and answers, and it returns to the selector screen
 * as a download does. The code is read as the code prompt reads a reply (a first "#" left
 * out, letters made capitals); anything but six hexadecimal digits is answered with
 * "error404" without a request.
 */
export function openLevelLink(game: LevelLinkHost, given: string): void {
  // What the home screen's editor button does, and then the keypad.
  game.flows.openEditor(() => typeCode(game, given));
}

function typeCode(game: LevelLinkHost, given: string): void {
  const dialog = game.dialog;
  dialog.openDialogWindow('playCode');
  const code = given.replace('#', '').toUpperCase();
  if (!isLevelCode(code)) {
    dialog.openDialogWindow('error404');
    return;
  }
  for (const character of code) dialog.addToCode(character);
  dialog.submitCode();
}
