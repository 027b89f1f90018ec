import { describe, expect, it } from 'vitest';
import { expandLevelText } from '../level/expandLevelText';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { storageManager } from '../storage/StorageManager';
import { createHeadlessGame } from './createHeadlessGame';
import { Screen, View } from './gameStates';

const DOWNLOAD = '<map>\r\n0000\r\n0109\r\n</map>\r\n<tip>\r\nFrom a friend\r\n</tip>';

/** The real game on the selector screen, custom levels 1 and 2 stored, a download in the buffer. */
async function downloaded() {
  const store = new MemoryKeyValueStore();
  store.setItem('tz_1', expandLevelText('0101', 'first'));
  store.setItem('tz_2', expandLevelText('0202', 'second'));
  const headless = await createHeadlessGame({ store });
  headless.game.home.editor_button.toggle();
  headless.step();
  expect(storageManager.trimLevel(DOWNLOAD)).toBe(true);
  expect(headless.game.flows.playDownload(storageManager.levelString)).toBe(true);
  return headless;
}

describe('the flows of a downloaded level', () => {
  it('plays it from its start, returning to the selector, paused behind "downloadSuccess"', async () => {
    const { game } = await downloaded();
    expect(game.levelMap.toString()).toBe('0000\r\n0109');
    expect([game.view, game.prevView, game.levelEditor.screen]).toEqual([
      View.play,
      View.editor,
      Screen.selector,
    ]);
    expect([game.gamePaused, game.dialog.state]).toEqual([true, 'downloadSuccess']);
    expect([game.player.xPos, game.player.y]).toEqual([0, 0]);
    expect(game.interface.children.length).toBeGreaterThan(0);
  });

  it('changes nothing when the download is too large to build', async () => {
    const { game } = await downloaded();
    game.flows.saveDownload();
    game.flows.editSavedDownload();
    const before = game.levelMap.toString();
    // 22 rows, one more than a level can have.
    expect(game.flows.playDownload(Array(22).fill('0101').join('\r\n'))).toBe(false);
    expect([game.view, game.levelEditor.screen, game.dialog.isClosed()]).toEqual([
      View.editor,
      Screen.editor,
      true,
    ]);
    expect(game.levelMap.toString()).toBe(before);
  });

  it('saves the grid with the downloaded tip under the next free number and selects it', async () => {
    const { game, store } = await downloaded();
    // The grid writes the map in its own form: here a column was painted meanwhile.
    game.levelMap.setTile(2, 1, 2);
    expect(game.flows.saveDownload()).toBe(3);
    expect(store.getItem('tz_3')).toBe(
      '<map>\r\n000000\r\n010902\r\n</map>\r\n<tip>\r\nFrom a friend\r\n</tip>',
    );
    expect(store.getItem('tz_1')).toBe(expandLevelText('0101', 'first'));
    expect(game.levelEditor.selectedButtonIndex).toBe(3);
    expect([game.view, game.gamePaused, game.dialog.state]).toEqual([
      View.play,
      true,
      'saveDownload',
    ]);
  });

  it('edits the saved download on the editor screen, without the HUD or the dialog', async () => {
    const { game } = await downloaded();
    game.flows.saveDownload();
    game.flows.editSavedDownload();
    expect([game.view, game.levelEditor.screen]).toEqual([View.editor, Screen.editor]);
    expect(game.dialog.isClosed()).toBe(true);
    expect(game.interface.children).toHaveLength(0);
    expect(game.levelMap.toString()).toBe('0000\r\n0109');
  });
});
