import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';

type Game = HeadlessGame['game'];

import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { usePrompt } from '../platform/prompt';
import { timer } from '../play/Timer';
import type { Button } from '../screens/Button';
import { View } from '../screens/gameStates';
import type { DialogWindow } from './DialogWindow';
import type { DialogTexts } from './dialogStates';

afterEach(() => usePrompt());

/** A store in which levels 1 to `count` have best times. */
function recordsUpTo(count: number, time = '30:00'): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  for (let level = 1; level <= count; level++) store.setItem(`level_${level}_score`, time);
  return store;
}

/** Selects level `n` on the home screen as a click would, and lets the screen catch up. */
function select(h: HeadlessGame, n: number): void {
  const home = h.game.home;
  h.step();
  if (home.selectedLevel !== n) home.levels.children[n - 1].toggle();
  h.step(2);
  expect(home.selectedLevel).toBe(n);
}

/** Starts level `n` from the home screen by its play button. */
async function playFromHome(n: number, store = recordsUpTo(n - 1)): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ store });
  select(h, n);
  h.game.home.play_button.toggle();
  h.step();
  expect(h.game.view).toBe(View.play);
  return h;
}

/** Ends the run as the finish tile does: the time becomes the score, then "complete". */
function finish(game: Game, score: string): void {
  game.score = score;
  game.pauseGame();
  game.flows.finishLevel();
}

/** The names of the nodes the open dialog shows, bottom to top. */
function shown(dialog: DialogWindow): string[] {
  const names = new Map<unknown, string>([
    [dialog.bg, 'bg'],
    [dialog.text_1, 'text_1'],
    [dialog.text_2, 'text_2'],
    [dialog.button_1, 'button_1'],
    [dialog.button_2, 'button_2'],
    [dialog.retry_button, 'retry_button'],
    [dialog.pause_header, 'pause_header'],
    [dialog.volume_button, 'volume_button'],
    [dialog.input, 'input'],
    [dialog.ghost_button, 'ghost_button'],
    [dialog.practice_button, 'practice_button'],
    [dialog.browse_button, 'browse_button'],
    [dialog.publish_button, 'publish_button'],
    [dialog.board_button, 'board_button'],
  ]);
  return (dialog.dialog?.children ?? []).map(
    (child) => `${names.get(child) ?? '?'}${child.visible ? '' : ':hidden'}`,
  );
}

const GAMEOVER = 'Great work! You beat all 30 levels! Now go make your own levels!';
const CONNECTION = 'Please check your internet connection and try again.';
const UPLOADED =
  'Your temporary level code has been generated. Share this code with a friend who is brave enough to play your level.';

describe('building the fourteen dialogs', () => {
  const T12 = 'bg text_1 text_2 button_1 button_2';
  const T2 = 'bg text_1 text_2 button_2';
  it.each([
    // state, elements, title top, body top, button_1 y, button_2 y, title, body, captions
    [
      'pause',
      // the ghost switch and the practice button sit on top of the pause dialog of a built-in level
      'bg button_1 button_2 retry_button pause_header volume_button ghost_button practice_button',
      null,
      null,
      320,
      432,
      null,
      null,
      'Quit',
      'Continue',
    ],
    ['tip', T2, 45, 90, null, 432, '', 'Mind the gap', null, 'Continue'],
    ['gameover', T2, 135, 180, null, 432, 'Game Over!', GAMEOVER, null, 'Continue'],
    ['delete', 'bg button_1 button_2', null, null, 320, 432, null, null, 'Delete', 'Cancel'],
    [
      'shareCode',
      T2,
      135,
      180,
      null,
      432,
      'Uploading',
      'Please wait for the level to upload.',
      null,
      'Cancel',
    ],
    [
      'uploadSuccess',
      `${T12} publish_button`,
      90,
      135,
      365,
      477,
      '#',
      UPLOADED,
      'Copy',
      'Continue',
    ],
    ['uploadError', T12, 90, 135, 320, 432, 'Error 500', CONNECTION, 'Cancel', 'Try Again'],
    [
      'playCode',
      'bg text_2 button_1 input browse_button',
      null,
      180,
      45,
      null,
      null,
      'Ask your friend to share their level code.',
      'g',
      null,
    ],
    [
      'downloading',
      T2,
      135,
      180,
      null,
      432,
      'Downloading',
      'Please wait for the level to download.',
      null,
      'Cancel',
    ],
    [
      'downloadSuccess',
      // the board of a download, hidden where no level was downloaded or no server is known
      `${T12} board_button:hidden`,
      90,
      135,
      320,
      432,
      'Success!',
      'You have received a new level. This code will now expire.',
      'Save',
      'Play',
    ],
    [
      'saveDownload',
      T12,
      90,
      135,
      320,
      432,
      'Saved!',
      'You may now edit this level any time you want.',
      'Edit',
      'Play',
    ],
    ['error500', T12, 90, 135, 320, 432, 'Error 500', CONNECTION, 'Cancel', 'Try Again'],
    [
      'error404',
      T12,
      90,
      135,
      320,
      432,
      'Error 404',
      'The code you have submitted does not exist. Please try again.',
      'Cancel',
      'Try Again',
    ],
  ])('%s', async (state, elements, t1, t2, b1, b2, title, body, caption1, caption2) => {
    const { game } = await createHeadlessGame();
    const { storageManager } = await import('../storage/StorageManager');
    storageManager.tipString = 'Mind the gap';
    const dialog = game.dialog;
    dialog.openDialogWindow(state);
    expect(dialog.state).toBe(state);
    expect(dialog.dialog?.label).toBe(state);
    expect(shown(dialog)).toEqual(elements.split(' '));
    const list = elements.split(' ');
    if (t1 !== null) expect(dialog.text_1.y).toBe(t1);
    if (t2 !== null) expect(dialog.text_2.y).toBe(t2);
    if (title !== null) expect(dialog.text_1.text).toBe(title);
    if (body !== null) expect(dialog.text_2.text).toBe(body);
    if (b1 !== null) expect(dialog.button_1.y).toBe(b1);
    if (b2 !== null) expect(dialog.button_2.y).toBe(b2);
    if (list.includes('button_1')) expect(dialog.button_1.getText()).toBe(caption1);
    if (list.includes('button_2')) expect(dialog.button_2.getText()).toBe(caption2);
    for (const button of [dialog.button_1, dialog.button_2]) {
      if (state === 'playCode' && button === dialog.button_1) continue;
      expect([button.x, button.width, button.height, button.fontSize]).toEqual([
        180, 270, 90, 20.25,
      ]);
    }
  });

  it('lays the pause bar over the top 90 px and the texts across the canvas', async () => {
    const { game } = await createHeadlessGame();
    const dialog = game.dialog;
    dialog.openDialogWindow('pause');
    const box = (b: Button) => [
      b.x - b.pivot.x,
      b.x - b.pivot.x + b.width,
      b.y - b.pivot.y,
      b.y + b.pivot.y,
    ];
    expect(box(dialog.retry_button)).toEqual([0, 90, 0, 90]);
    expect(box(dialog.pause_header)).toEqual([90, 270, 0, 90]);
    expect(box(dialog.volume_button)).toEqual([270, 360, 0, 90]);
    expect(dialog.pause_header.getText()).toBe('Paused');
    expect(dialog.pause_header.isEnabled()).toBe(false);
    expect(dialog.pause_header.fontSize).toBe(22.5);
    expect(dialog.retry_button.getText()).toBe('i');
    expect(dialog.button_1.bgColor1).toBe('#000000');
    expect(dialog.button_1.bgColor2).toBe(game.theme.main_color3);
    expect(dialog.button_2.bgColor1).toBe(game.theme.main_color3);
    expect(dialog.button_2.bgColor2).toBe('#000000');
    expect(dialog.text_1.x).toBe(180);
    expect(dialog.text_1.style.fontSize).toBe(25.3125);
    expect(dialog.text_1.style.wordWrapWidth).toBe(360);
    expect(dialog.text_2.style.fontSize).toBe(16.875);
    expect(dialog.text_2.style.wordWrapWidth).toBe(270);
  });

  it('puts the keypad at (45, 280) with a back arrow in the corner', async () => {
    const { game } = await createHeadlessGame();
    const dialog = game.dialog;
    dialog.openDialogWindow('playCode');
    const back = dialog.button_1;
    expect([back.x, back.y, back.width, back.height, back.fontSize]).toEqual([
      45, 45, 90, 90, 33.75,
    ]);
    expect(back.name).toBe('button_1');
    expect([dialog.input?.x, dialog.input?.y]).toEqual([45, 280]);
    expect(dialog.input?.getCode()).toBe('#');
    const keys = dialog.input?.keys ?? [];
    expect(keys.map((k) => k.name).join('')).toBe('ABCDEF1234567890');
    expect([keys[6].x, keys[6].y, keys[15].x, keys[15].y]).toEqual([22, 157, 157, 202]);
  });
});

describe('opening and closing', () => {
  it('replaces the open dialog, blocks the HUD and the editor, and frees them on closing', async () => {
    const { game } = await createHeadlessGame();
    const dialog = game.dialog;
    dialog.openDialogWindow('delete');
    dialog.openDialogWindow('error404');
    expect(dialog.children).toHaveLength(1);
    expect(dialog.state).toBe('error404');
    expect(dialog.isOpen()).toBe(true);
    expect(game.interface.interactiveChildren).toBe(false);
    expect(game.levelEditor.interactiveChildren).toBe(false);
    dialog.removeDialogWindow();
    expect([dialog.state, dialog.dialog, dialog.children.length]).toEqual([null, null, 0]);
    expect(dialog.isClosed()).toBe(true);
    expect(game.interface.interactiveChildren).toBe(true);
    expect(game.levelEditor.interactiveChildren).toBe(true);
    dialog.removeDialogWindow();
    dialog.tick(16);
    expect(dialog.isClosed()).toBe(true);
  });

  it.each([[undefined], ['no such state']])('shows %j as the pause dialog', async (name) => {
    const { game } = await createHeadlessGame();
    game.dialog.openDialogWindow(name);
    expect(game.dialog.state).toBe('pause');
    expect(shown(game.dialog)).toContain('volume_button');
  });
});

describe('polling in table order', () => {
  it('runs only the first pressed control of the frame and keeps the others pending', async () => {
    const h = await playFromHome(1);
    const { game } = h;
    game.pauseGame();
    const dialog = game.dialog;
    dialog.volume_button.toggle();
    dialog.button_2.toggle();
    h.step();
    expect(game.getVolume()).toBe(0);
    expect(dialog.state).toBe('pause');
    h.step();
    expect([dialog.state, game.gamePaused]).toEqual([null, false]);
  });

  it('never tests a control that the open state does not show', async () => {
    const h = await playFromHome(1);
    const { game } = h;
    game.pauseGame();
    game.dialog.openDialogWindow('tip');
    game.dialog.button_1.toggle();
    h.step(3);
    expect([game.dialog.state, game.gamePaused]).toEqual(['tip', true]);
  });

  it('types the first key pressed and submits it in the same frame', async () => {
    const h = await createHeadlessGame();
    const { game } = h;
    game.setView(View.editor);
    const dialog = game.dialog;
    const submitted: string[] = [];
    dialog.submitCode = () => submitted.push(dialog.input?.getCode() ?? '');
    dialog.openDialogWindow('playCode');
    const [a, b] = dialog.input?.keys ?? [];
    a.toggle();
    b.toggle();
    dialog.input?.submitButton.toggle();
    h.step();
    expect(submitted).toEqual(['#A']);
    h.step();
    expect(dialog.input?.getCode()).toBe('#AB');
  });

  it('keeps the code to "#" and six characters, and clearing stops at "#"', async () => {
    const h = await createHeadlessGame();
    const { game } = h;
    game.setView(View.editor);
    const dialog = game.dialog;
    dialog.openDialogWindow('playCode');
    for (const character of 'ABCDEF1') dialog.addToCode(character);
    expect(dialog.input?.getCode()).toBe('#ABCDEF');
    for (let i = 0; i < 8; i++) dialog.clearCode();
    expect(dialog.input?.getCode()).toBe('#');
  });

  it.each([
    ['ab#12345', '#AB1234'],
    ['#a1b2c3', '#A1B2C3'],
    ['', '#'],
    [null, '#12'],
  ])('takes the prompt reply %j as %s', async (reply, code) => {
    const h = await createHeadlessGame();
    h.game.setView(View.editor);
    const dialog = h.game.dialog;
    dialog.openDialogWindow('playCode');
    dialog.addToCode('1');
    dialog.addToCode('2');
    const asked: [string, string][] = [];
    usePrompt((message, text) => {
      asked.push([message, text]);
      return reply;
    });
    dialog.input?.codeField.toggle();
    h.step();
    expect(asked).toEqual([['Level code', '12']]);
    expect(dialog.input?.getCode()).toBe(code);
  });

  it.each([
    ['error404', 'button_2', 'playCode'],
    ['error404', 'button_1', null],
    ['delete', 'button_2', null],
    ['uploadSuccess', 'button_2', null],
    ['downloading', 'button_2', null],
  ] as const)('%s: %s leads to %s', async (state, control, next) => {
    const h = await createHeadlessGame();
    h.game.setView(View.editor);
    h.game.dialog.openDialogWindow(state);
    h.game.dialog[control].toggle();
    h.step();
    expect(h.game.dialog.state).toBe(next);
  });
});

describe('the play dialogs', () => {
  it.each([
    // stored best, run → title, body, best afterwards
    [null, '12:34', '12:34', 'New Record!', '12:34'],
    ['00:00', '12:34', '12:34', 'New Record!', '12:34'],
    ['15:00', '12:34', '12:34', 'New Record!', '12:34'],
    ['12:34', '12:34', 'Finished!', 'Best - 12:34', '12:34'],
    ['09:99', '12:34', 'Finished!', 'Best - 09:99', '09:99'],
    // a stored best that is no time text was not written by the game: it counts as none
    ['junk', '12:34', '12:34', 'New Record!', '12:34'],
    ['-00:05', '12:34', '12:34', 'New Record!', '12:34'],
  ])('from home with best %j, a run of %s shows %s / %s', async (best, run, title, body, after) => {
    const store = recordsUpTo(4);
    if (best !== null) store.setItem('level_5_score', best);
    const h = await playFromHome(5, store);
    finish(h.game, run);
    expect([h.game.dialog.text_1.text, h.game.dialog.text_2.text]).toEqual([title, body]);
    expect(h.store.getItem('level_5_score')).toBe(after);
  });

  it('says "Great job!" and keeps no record for a level played from the editor', async () => {
    const h = await playFromHome(5, recordsUpTo(4));
    h.game.prevView = View.editor;
    finish(h.game, '01:00');
    expect([h.game.dialog.text_1.text, h.game.dialog.text_2.text]).toEqual(['01:00', 'Great job!']);
    expect(h.store.getItem('level_5_score')).toBeNull();
  });

  it('Continue returns home with the next level unlocked and selected', async () => {
    const h = await playFromHome(1, new MemoryKeyValueStore());
    finish(h.game, '08:00');
    h.game.dialog.button_2.toggle();
    h.step(3);
    expect([h.game.view, h.game.home.selectedLevel]).toEqual([View.home, 2]);
    expect(h.game.home.levels.children[1].isEnabled()).toBe(true);
    expect(h.game.interface.children).toHaveLength(0);
    expect(h.game.dialog.isClosed()).toBe(true);
  });

  it('Continue after level 30 shows "Game Over!", whose Continue keeps level 30 selected', async () => {
    const h = await playFromHome(30, recordsUpTo(30));
    finish(h.game, '99:00');
    h.game.dialog.button_2.toggle();
    h.step();
    expect(h.game.dialog.state).toBe('gameover');
    expect(h.game.gamePaused).toBe(true);
    h.game.dialog.button_2.toggle();
    h.step(3);
    expect([h.game.view, h.game.home.selectedLevel]).toEqual([View.home, 30]);
  });

  it('Retry on level 30 plays it again from zero without "Game Over!"', async () => {
    const h = await playFromHome(30, recordsUpTo(30));
    h.step(30);
    finish(h.game, '99:00');
    h.clock.advance(5000);
    h.game.dialog.button_1.toggle();
    h.step();
    expect([h.game.view, h.game.dialog.state, h.game.gamePaused]).toEqual([View.play, null, false]);
    expect(timer.getPlayTime()).toBeLessThan(20);
  });

  it('the keyboard path: space on level 30\'s "complete" opens "Game Over!", Escape goes home to level 1', async () => {
    const h = await playFromHome(30, recordsUpTo(30));
    finish(h.game, '99:00');
    h.game.handleKeyDown({ keyCode: 32 });
    expect([h.game.dialog.state, h.game.gamePaused]).toEqual(['gameover', true]);
    h.game.handleKeyDown({ keyCode: 27 });
    h.step();
    // The keyboard leaves with the next level forced, which wraps round after the last.
    expect([h.game.view, h.game.home.selectedLevel]).toEqual([View.home, 1]);
  });

  it('Quit returns home with the same level selected and the pause cleared', async () => {
    const h = await playFromHome(3, recordsUpTo(5));
    h.game.pauseGame();
    h.game.dialog.button_1.toggle();
    h.step(3);
    expect([h.game.view, h.game.home.selectedLevel, h.game.gamePaused]).toEqual([
      View.home,
      3,
      false,
    ]);
  });

  it('retry restarts with the timer at zero; Continue resumes with the pause taken out', async () => {
    const h = await playFromHome(1);
    h.step(60);
    const before = timer.getPlayTime();
    h.game.pauseGame();
    h.clock.advance(3000);
    h.game.dialog.button_2.toggle();
    h.step();
    // The frame that resumes runs no play, and the whole pause is taken out.
    expect(timer.getPlayTime()).toBeCloseTo(before, 5);
    h.game.pauseGame();
    h.game.dialog.retry_button.toggle();
    h.step();
    expect(h.game.dialog.isClosed()).toBe(true);
    expect(timer.getPlayTime()).toBeLessThan(20);
  });

  it('resume on a game that is not paused leaves the dialog open', async () => {
    const h = await playFromHome(1);
    h.game.dialog.openDialogWindow('tip');
    h.game.dialog.resume();
    expect(h.game.dialog.state).toBe('tip');
  });

  it('the volume button mutes and unmutes, and the next pause shows the matching icon', async () => {
    const h = await playFromHome(1);
    const dialog = h.game.dialog;
    h.game.pauseGame();
    dialog.volume_button.toggle();
    h.step();
    expect([h.game.getVolume(), dialog.volume_button.getText()]).toEqual([0, 's']);
    dialog.button_2.toggle();
    h.step();
    h.game.pauseGame();
    expect(dialog.volume_button.getText()).toBe('s');
    dialog.volume_button.toggle();
    h.step();
    expect([h.game.getVolume(), dialog.volume_button.getText()]).toEqual([1, 'r']);
    expect(dialog.state).toBe('pause');
  });

  it("a tip shows the level buffer's tip and Continue resumes", async () => {
    const h = await playFromHome(1);
    const { storageManager } = await import('../storage/StorageManager');
    storageManager.tipString = 'Tap to jump!';
    h.game.pauseGame();
    h.game.dialog.openDialogWindow('tip');
    expect(h.game.dialog.text_2.text).toBe('Tap to jump!');
    h.game.dialog.button_2.toggle();
    h.step();
    expect([h.game.dialog.state, h.game.gamePaused]).toEqual([null, false]);
  });
});

describe('saving a download', () => {
  it('stores it under the first free number, then Edit opens it in the editor', async () => {
    const store = new MemoryKeyValueStore();
    store.setItem('tz_1', 'one');
    const h = await createHeadlessGame({ store });
    const { storageManager } = await import('../storage/StorageManager');
    storageManager.trimLevel('<map>\r\n0000\r\n1111\r\n</map>\r\n<tip>\r\nhi\r\n</tip>');
    h.game.levelMap.createMapFromString(storageManager.levelString);
    h.game.setView(View.play, View.editor);
    h.game.pauseGame();
    h.game.dialog.openDialogWindow('downloadSuccess');
    const updateUI = vi.spyOn(h.game.levelEditor, 'updateUI');
    h.game.dialog.button_1.toggle();
    h.step();
    expect(h.game.dialog.state).toBe('saveDownload');
    expect(h.store.getItem('tz_2')).toContain('<tip>\r\nhi\r\n</tip>');
    h.game.dialog.button_1.toggle();
    h.step();
    expect([h.game.view, h.game.dialog.state]).toEqual([View.editor, null]);
    expect(updateUI).toHaveBeenLastCalledWith(2);
  });
});

describe('dialogs made ahead', () => {
  /** What a player sees of the open dialog, and where. */
  function looks(dialog: DialogWindow): unknown {
    const button = (b: Button | null) => b && [b.getText(), b.x, b.y, b.bgColor1, b.bgColor2];
    return {
      state: dialog.state,
      shown: shown(dialog),
      title: [dialog.text_1.text, dialog.text_1.y],
      body: [dialog.text_2.text, dialog.text_2.y],
      buttons: [
        dialog.button_1,
        dialog.button_2,
        dialog.volume_button,
        dialog.ghost_button,
        dialog.practice_button,
      ].map(button),
    };
  }

  /**
   * Asks for the dialog made ahead and runs the frame budget's pieces until it is ready, as
   * the frames of a roll do.
   */
  function makeReady(
    dialog: DialogWindow,
    ...args: Parameters<DialogWindow['prepareDialogWindow']>
  ): void {
    dialog.prepareDialogWindow(...args);
    for (let i = 0; i < 100 && !dialog.isReady(args[0]); i++) dialog.game.frameBudget.tick();
    expect(dialog.isReady(args[0])).toBe(true);
  }

  it.each<
    [string, 'complete' | 'pause', DialogTexts, DialogTexts[], (game: Game) => void, boolean]
  >([
    ['foreseen right', 'complete', { title: '12:34', body: 'New Record!' }, [], () => {}, true],
    [
      'a hundredth off',
      'complete',
      { title: '12:33', body: 'New Record!' },
      [{ title: '12:34', body: 'New Record!' }],
      () => {},
      true,
    ],
    ['its time far off', 'complete', { title: '50:00', body: 'New Record!' }, [], () => {}, true],
    ['the pause, with its ghost switch', 'pause', {}, [], () => {}, true],
    [
      'the theme changed meanwhile',
      'complete',
      { title: '12:34', body: 'New Record!' },
      [],
      (game) => game.theme.setTheme('darkLand'),
      false,
    ],
    ['the sound switched off meanwhile', 'pause', {}, [], (game) => game.muteVolume(), false],
  ])(
    'shows the dialog made ahead as its opening would build it: %s',
    async (_name, state, texts, others, meanwhile, taken) => {
      const h = await playFromHome(1);
      const { game } = h;
      const dialog = game.dialog;
      game.score = '12:34';
      makeReady(dialog, state, texts, others, false);
      meanwhile(game);
      // Nothing shows meanwhile: the game plays on.
      expect([dialog.isClosed(), game.interface.interactiveChildren !== false]).toEqual([
        true,
        true,
      ]);
      // Made ahead in the look it would have now, or not: only then is it at hand.
      expect(dialog.isPrepared(state)).toBe(taken);
      // "complete" opens with the rating of the run, as the finish opens it.
      const rated = state === 'complete' ? game.flows.rateFinishedRun() : undefined;
      dialog.openDialogWindow(state, rated);
      // Shown, it is held aside no more; and it looks as one built at the opening.
      expect(dialog.isPrepared(state)).toBe(false);
      const ahead = looks(dialog);
      dialog.openDialogWindow(state, rated);
      expect(ahead).toEqual(looks(dialog));
    },
  );

  it('keeps a dialog made ahead undrawn past the closing of another, until it is shown', async () => {
    const { game } = await playFromHome(1);
    const dialog = game.dialog;
    makeReady(dialog, 'complete', { title: '12:34', body: 'New Record!' });
    game.pauseGame();
    dialog.removeDialogWindow();
    expect(dialog.isPrepared('complete')).toBe(true);
    dialog.openDialogWindow('complete');
    expect([dialog.isPrepared('complete'), dialog.children.length]).toEqual([false, 1]);
    // Shown, it is no longer at hand: the next opening builds its own, alone in the layer.
    dialog.removeDialogWindow();
    dialog.openDialogWindow('complete');
    expect([dialog.isPrepared('complete'), dialog.children.length]).toEqual([false, 1]);
  });

  it('the ghost switch of a pause dialog made ahead flips the ghost', async () => {
    const h = await playFromHome(1);
    const { game } = h;
    makeReady(game.dialog, 'pause', {}, [], false);
    game.pauseGame();
    const shownBefore = game.runTracker.ghosts.isShown();
    game.dialog.ghost_button?.toggle();
    h.step();
    expect(game.runTracker.ghosts.isShown()).toBe(!shownBefore);
    expect(game.dialog.ghost_button?.getText()).toBe(shownBefore ? 'Ghost: Off' : 'Ghost: On');
  });
});
