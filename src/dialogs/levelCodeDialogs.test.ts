import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { StorageManager } from '../storage/StorageManager';
import { COPY_CODE_MESSAGE, copyLevelCode } from './copyLevelCode';
import { editSavedDownload } from './editSavedDownload';
import { saveDownloadedLevel } from './saveDownloadedLevel';

const DOWNLOAD = '<map>\r\n0000\r\n0109\r\n</map>\r\n<tip>\r\nFrom a friend\r\n</tip>';

describe('copying an uploaded code', () => {
  it.each([
    ['confirmed', '#A1B2C3', true],
    ['cancelled', null, false],
  ])('offers "#" and the code, and closes only when %s', (_case, reply, closes) => {
    const shown: [string, string][] = [];
    const confirmed = copyLevelCode('#A1B2C3', (message, text) => {
      shown.push([message, text]);
      return reply;
    });
    expect(shown).toEqual([[COPY_CODE_MESSAGE, '#A1B2C3']]);
    expect(confirmed).toBe(closes);
  });
});

describe('saving and editing a download', () => {
  function setUp() {
    const device = new MemoryKeyValueStore();
    device.setItem('tz_1', 'first');
    device.setItem('tz_2', 'second');
    const storage = new StorageManager(device);
    storage.trimLevel(DOWNLOAD);
    const calls: string[] = [];
    const game = {
      // The grid writes the map in its own form: here one column was painted meanwhile.
      levelMap: { toString: () => '000000\r\n010902' },
      levelEditor: {
        selectedButtonIndex: 0,
        updateUI: (screen?: number) => calls.push(`updateUI ${screen}`),
      },
      dialog: {
        openDialogWindow: (state: string) => calls.push(`open ${state}`),
        removeDialogWindow: () => calls.push('close'),
      },
      interface: { removeInterface: () => calls.push('removeInterface') },
      setView: (view: number, prev?: number) => calls.push(`setView ${view} ${prev}`),
    };
    return { device, storage, game, calls };
  }

  it('stores the grid with the downloaded tip under the next free number and selects it', () => {
    const { device, storage, game, calls } = setUp();
    expect(saveDownloadedLevel(game, storage)).toBe(3);
    expect(device.getItem('tz_3')).toBe(
      '<map>\r\n000000\r\n010902\r\n</map>\r\n<tip>\r\nFrom a friend\r\n</tip>',
    );
    expect(device.getItem('tz_1')).toBe('first');
    expect(game.levelEditor.selectedButtonIndex).toBe(3);
    expect(calls).toEqual(['updateUI 1', 'open saveDownload']);
  });

  it('opens the saved download on the editor screen without the HUD', () => {
    const { game, calls } = setUp();
    editSavedDownload(game);
    expect(calls).toEqual(['close', 'removeInterface', 'setView 3 undefined', 'updateUI 2']);
  });
});
