import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useLevelServer } from '../../server/test/useLevelServer';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { expandLevelText } from '../level/expandLevelText';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { Screen, View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

/** 14 rows of `cols` cells: a floor of blocks, a finish tile at its end. */
function mapString(cols: number): string {
  const empty = '00'.repeat(cols);
  return [...Array.from({ length: 13 }, () => empty), `${'01'.repeat(cols - 1)}11`].join('\r\n');
}

const live = useLevelServer();
/** While true, every request fails as it does without a connection. */
let offline = false;
/** Every request the game sent, reached the server or not, as "METHOD /path". */
const sent: string[] = [];

beforeAll(() => {
  const passThrough = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    return offline ? Promise.reject(new TypeError('Failed to fetch')) : passThrough(input, init);
  });
  // The game talks to the level server of this file, as the built game talks to its own.
  vi.stubEnv('VITE_LEVEL_SERVER_URL', live.server.url);
  storageManager.initDatabase();
});

afterAll(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/** The real game headless on the selector screen, custom level 1 stored and selected. */
async function editorWithLevel(): Promise<HeadlessGame> {
  offline = false;
  const store = new MemoryKeyValueStore();
  store.setItem('tz_1', expandLevelText(mapString(12), 'Jump late'));
  const headless = await createHeadlessGame({ store });
  headless.game.home.editor_button.toggle();
  headless.step();
  expect([headless.game.view, headless.game.levelEditor.selectedButtonIndex]).toEqual([
    View.editor,
    1,
  ]);
  return headless;
}

/** Steps frames until the dialog shows `state` (an answer arrives between frames). */
async function until(h: HeadlessGame, state: string | null): Promise<void> {
  await vi.waitFor(
    () => {
      h.step();
      expect(h.game.dialog.state).toBe(state);
    },
    { timeout: 5000, interval: 10 },
  );
}

/** Types `code` on the keypad of "playCode" key by key, then presses submit. */
function typeAndSubmit(h: HeadlessGame, code: string): void {
  const keypad = h.game.dialog.input;
  if (!keypad) throw new Error('no keypad');
  for (const character of code) {
    keypad.keys.find((key) => key.name === character)?.toggle();
    h.step();
  }
  expect(keypad.getCode()).toBe(`#${code}`);
  keypad.submitButton.toggle();
  h.step();
}

/** Uploads custom level 1 from the editor screen and returns its code. */
async function share(h: HeadlessGame): Promise<string> {
  const editor = h.game.levelEditor;
  if (editor.screen !== 2) {
    editor.edit_button.toggle();
    h.step();
  }
  editor.share_button_2.toggle();
  h.step();
  expect(h.game.dialog.state).toBe('shareCode');
  await until(h, 'uploadSuccess');
  return h.game.dialog.text_1.text.slice(1);
}

/** From the "uploadSuccess" dialog: Continue, back to the editor's menu, and the keypad. */
function openKeypadAfterShare(h: HeadlessGame): void {
  h.game.dialog.button_2.toggle(); // Continue
  h.game.levelEditor.menu_button.toggle();
  h.step(2);
  h.game.levelEditor.share_button_1.toggle();
  h.step();
}

const levelRequests = () => live.server.requests.filter((r) => r.includes('/levels/'));

describe('sharing a level through the game', () => {
  it('uploads the level being edited, and its code on the keypad plays it back', async () => {
    const h = await editorWithLevel();
    const { game } = h;
    game.levelEditor.edit_button.toggle();
    h.step();
    // An edit not yet saved: sharing stores it first, and shares the stored level.
    game.levelMap.setTile(3, 10, 2);
    const code = await share(h);
    expect(code).toMatch(/^[0-9A-F]{6}$/);
    const stored = h.store.getItem('tz_1');
    expect(stored).toContain('\r\n000000020000000000000000\r\n');
    expect(await live.db.readOnce(`levels/${code}`)).toEqual({
      kind: 'record',
      record: { levelMap: stored },
    });
    expect([game.view, game.levelEditor.screen]).toEqual([View.editor, 2]);

    openKeypadAfterShare(h);
    expect(game.dialog.state).toBe('playCode');
    typeAndSubmit(h, code);
    expect(game.dialog.state).toBe('downloading');
    await until(h, 'downloadSuccess');
    expect([game.view, game.prevView, game.gamePaused]).toEqual([View.play, View.editor, true]);
    expect(game.levelMap.toString()).toBe(storageManager.levelString);
    expect(storageManager.expandLevel()).toBe(stored);
    expect(game.levelEditor.screen).toBe(Screen.selector);

    game.dialog.button_1.toggle(); // Save
    h.step();
    expect(game.dialog.state).toBe('saveDownload');
    expect(h.store.getItem('tz_2')).toBe(stored);
    game.dialog.button_1.toggle(); // Edit
    h.step();
    expect([game.view, game.levelEditor.screen, game.levelEditor.selectedButtonIndex]).toEqual([
      View.editor,
      2,
      2,
    ]);
    // Edits of the saved download are stored under its own number when the screen is left.
    game.levelMap.setTile(0, 0, 3);
    game.levelEditor.menu_button.toggle();
    h.step();
    expect(h.store.getItem('tz_2')).toMatch(/^<map>\r\n03/);
    expect(h.store.getItem('tz_1')).toBe(stored);
  });

  it('says a typed code expires, and not a level picked in the catalogue, whose code lasts', async () => {
    const h = await editorWithLevel();
    const code = await share(h);
    openKeypadAfterShare(h);
    typeAndSubmit(h, code);
    await until(h, 'downloadSuccess');
    expect(h.game.dialog.text_2.text).toBe(
      'You have received a new level. This code will now expire.',
    );

    h.game.dialog.button_2.toggle(); // Play
    h.step();
    h.game.flows.quitPlay();
    h.step(2);
    // The catalogue panel's choice, as the game hands it on.
    void storageManager.loadLevelFromDatabase(code, true);
    await until(h, 'downloadSuccess');
    expect(h.game.dialog.text_2.text).toBe(
      'You have received a published level. Its code lasts as long as it is published.',
    );
  });

  it('answers a code without a level with "error404", and one that cannot be a code without asking', async () => {
    const h = await editorWithLevel();
    h.game.levelEditor.share_button_1.toggle();
    h.step();
    const before = levelRequests().length;
    h.game.dialog.input?.setCode('#12G4');
    h.game.dialog.input?.submitButton.toggle();
    h.step();
    expect(h.game.dialog.state).toBe('error404');
    expect(levelRequests()).toHaveLength(before);

    h.game.dialog.button_2.toggle(); // Try Again: an empty keypad
    h.step();
    expect([h.game.dialog.state, h.game.dialog.input?.getCode()]).toEqual(['playCode', '#']);
    typeAndSubmit(h, '0FF1CE');
    await until(h, 'error404');
    expect(levelRequests().slice(before)).toEqual(['GET /levels/0FF1CE']);
    expect(h.game.view).toBe(View.editor);
  });

  it('without a connection shows "Error 500"; Try Again sends exactly the typed code', async () => {
    const h = await editorWithLevel();
    const code = await share(h);
    openKeypadAfterShare(h);
    offline = true;
    typeAndSubmit(h, code);
    await until(h, 'error500');
    expect(h.game.dialog.text_1.text).toBe('Error 500');
    offline = false;
    const before = levelRequests().length;
    h.game.dialog.button_2.toggle(); // Try Again
    h.step();
    expect(h.game.dialog.state).toBe('downloading');
    await until(h, 'downloadSuccess');
    expect(levelRequests().slice(before)).toEqual([`GET /levels/${code}`]);
  });

  it('a failed upload shows "uploadError", and Try Again uploads under a new code', async () => {
    const h = await editorWithLevel();
    h.game.levelEditor.edit_button.toggle();
    h.step();
    offline = true;
    h.game.levelEditor.share_button_2.toggle();
    h.step();
    await until(h, 'uploadError');
    expect(h.store.getItem('tz_1')).toContain('Jump late');
    offline = false;
    h.game.dialog.button_2.toggle(); // Try Again
    h.step();
    expect(h.game.dialog.state).toBe('shareCode');
    await until(h, 'uploadSuccess');
    const second = h.game.dialog.text_1.text.slice(1);
    const [failed, stored] = sent.filter((r) => r.startsWith('PUT')).slice(-2);
    expect(stored).toBe(`PUT /levels/${second}`);
    expect(failed).toMatch(/^PUT \/levels\/[0-9A-F]{6}$/);
    expect(failed).not.toBe(stored);
    expect(await live.db.readOnce(`levels/${second}`)).toMatchObject({ kind: 'record' });
  });

  it('a download cancelled while it waits leaves the editor as it is when its answer comes', async () => {
    const h = await editorWithLevel();
    const code = await share(h);
    openKeypadAfterShare(h);
    const before = levelRequests().length;
    typeAndSubmit(h, code);
    h.game.dialog.button_2.toggle(); // Cancel, before any answer can arrive
    h.step();
    expect(h.game.dialog.isClosed()).toBe(true);
    await vi.waitFor(() => expect(levelRequests().slice(before)).toEqual([`GET /levels/${code}`]));
    // Time for the answer to travel back and be handled.
    await new Promise((resolve) => setTimeout(resolve, 200));
    h.step(3);
    expect([h.game.view, h.game.levelEditor.screen, h.game.dialog.state]).toEqual([
      View.editor,
      1,
      null,
    ]);
  });
});

describe('the space key under a sharing dialog', () => {
  it.each([
    ['the selector screen', 1, 'playCode'],
    ['the selector screen', 1, 'downloading'],
    ['the editor screen', 2, 'shareCode'],
    ['the editor screen', 2, 'uploadSuccess'],
  ] as const)('on %s with "%s" open changes nothing beneath it', async (_screen, screen, state) => {
    const h = await editorWithLevel();
    const { game } = h;
    if (screen === 2) {
      game.levelEditor.edit_button.toggle();
      h.step();
    }
    game.dialog.openDialogWindow(state);
    game.handleKeyDown({ keyCode: 32 });
    h.step(2);
    expect([game.view, game.levelEditor.screen, game.dialog.state]).toEqual([
      View.editor,
      screen,
      state,
    ]);
  });
});
