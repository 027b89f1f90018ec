import { describe, expect, it } from 'vitest';
import { type DownloadPlayHost, playDownloadedLevel } from './playDownloadedLevel';
import { sharingHostOf } from './sharingHostOf';

function recordingGame(calls: string[]): DownloadPlayHost & {
  dialog: DownloadPlayHost['dialog'] & {
    state: string | null;
    input: null;
    createInputDialog(): void;
  };
} {
  return {
    levelMap: {
      createMapFromString: (map: string) => {
        calls.push(`createMapFromString ${map}`);
        return !map.startsWith('99');
      },
      renderMap: () => calls.push('renderMap'),
    },
    levelEditor: { updateUI: (screen?: number) => calls.push(`updateUI ${screen}`) },
    player: { respawn: (full?: boolean) => calls.push(`respawn ${full}`) },
    interface: { build: () => calls.push('build') },
    dialog: {
      state: null,
      input: null,
      openDialogWindow: (state: string) => calls.push(`open ${state}`),
      createInputDialog: () => calls.push('keypad'),
    },
    setView: (view: number, prev?: number) => calls.push(`setView ${view} ${prev}`),
    pauseGame: () => calls.push('pauseGame'),
  };
}

describe('playing a downloaded level', () => {
  it('builds and draws the grid, opens play from the editor and pauses behind the result', () => {
    const calls: string[] = [];
    expect(playDownloadedLevel(recordingGame(calls), '0101\r\n0202')).toBe(true);
    expect(calls).toEqual([
      'createMapFromString 0101\r\n0202',
      'renderMap',
      'setView 2 3',
      'updateUI 1',
      'respawn false',
      'build',
      'pauseGame',
      'open downloadSuccess',
    ]);
  });

  it('changes nothing else when the grid refuses the level as too large', () => {
    const calls: string[] = [];
    expect(playDownloadedLevel(recordingGame(calls), '9999')).toBe(false);
    expect(calls).toEqual(['createMapFromString 9999']);
  });

  it('is what the game gets from the sharing flows, with the buffer split first', () => {
    const calls: string[] = [];
    const storage = {
      levelString: '',
      trimLevel(text: string) {
        calls.push('trimLevel');
        this.levelString = text.includes('0303') ? '0303' : '';
        return true;
      },
      clearDatabaseCache: () => calls.push('clearDatabaseCache'),
    };
    const host = sharingHostOf(recordingGame(calls), storage);
    host.clearDatabaseCache();
    host.trimLevel('<map>\r\n0303\r\n</map>\r\n<tip>\r\n\r\n</tip>');
    host.playDownload();
    expect(calls.slice(0, 3)).toEqual([
      'clearDatabaseCache',
      'trimLevel',
      'createMapFromString 0303',
    ]);
    expect(host.dialog.state).toBeNull();
  });
});
