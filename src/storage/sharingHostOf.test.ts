import { describe, expect, it } from 'vitest';
import { sharingHostOf } from './sharingHostOf';

describe('the sharing host of the game', () => {
  it('splits a download into the buffer first, and plays the map string it left there', () => {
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
    const dialog = {
      state: null,
      input: null,
      openDialogWindow: (state: string) => calls.push(`open ${state}`),
      createInputDialog: () => calls.push('keypad'),
    };
    const play = (mapString: string) => {
      calls.push(`play ${mapString}`);
      return true;
    };
    const host = sharingHostOf({ dialog }, play, storage);
    host.clearDatabaseCache();
    host.trimLevel('<map>\r\n0303\r\n</map>\r\n<tip>\r\n\r\n</tip>');
    expect(host.playDownload()).toBe(true);
    expect(calls).toEqual(['clearDatabaseCache', 'trimLevel', 'play 0303']);
    expect(host.dialog).toBe(dialog);
  });
});
