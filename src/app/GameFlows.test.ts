import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { playHeadlessRoute } from '../../test/playHeadlessRoute';
import { expandLevelText } from '../level/expandLevelText';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { timer } from '../play/Timer';
import { Screen, View, type ViewId } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

/** The committed tap route of built-in level `n` for a display of `hz`. */
function routeAt(n: number, hz: number): number[] {
  const book = JSON.parse(
    readFileSync(new URL('../../tools/levels/routes.json', import.meta.url), 'utf8'),
  ) as Record<string, Record<string, number[]>>;
  return book[`level ${n}`][String(hz)];
}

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

describe('the finish made ready during the roll to the stop', () => {
  it.each([60, 144, 30])(
    'foresees at every frame of the roll the moment of the stop, at %i Hz',
    async (hz) => {
      const store = new MemoryKeyValueStore();
      const h = await createHeadlessGame({ store });
      const { game } = h;
      h.step();
      game.home.play_button.toggle();
      h.step(1, 1000 / hz);
      const foreseen: number[] = [];
      const prepare = game.flows.prepareFinish.bind(game.flows);
      vi.spyOn(game.flows, 'prepareFinish').mockImplementation((msToStop) => {
        foreseen.push(timer.getPlayTime() + msToStop);
        prepare(msToStop);
      });
      let stop = Number.NaN;
      const finish = game.flows.finishLevel.bind(game.flows);
      vi.spyOn(game.flows, 'finishLevel').mockImplementation(() => {
        stop = timer.getPlayTime();
        finish();
      });
      await playHeadlessRoute(h, routeAt(1, hz), { frameMs: 1000 / hz });
      // The roll lasts about two thirds of a second, each frame of it told the same moment.
      expect(foreseen.length).toBeGreaterThan((hz * 2) / 3 - 3);
      for (const ms of foreseen) expect(ms).toBeCloseTo(stop, 6);
      expect([game.dialog.state, game.dialog.text_1.text, game.dialog.text_2.text]).toEqual([
        'complete',
        game.score,
        'New Record!',
      ]);
    },
  );
});

describe('"complete" built ahead of the roll', () => {
  it('is built on the home screen for the selected level, and its play starts with it built', async () => {
    const store = new MemoryKeyValueStore();
    for (let n = 1; n <= 10; n++) store.setItem(`level_${n}_score`, '59:59');
    const h = await createHeadlessGame({ store });
    const { game } = h;
    await game.dialog.fetchReadyDialogs();
    const views: ViewId[] = [];
    const prepare = game.dialog.prepareDialogWindow.bind(game.dialog);
    vi.spyOn(game.dialog, 'prepareDialogWindow').mockImplementation(
      (state, texts, others, draw) => {
        if (draw === false) views.push(game.view);
        return prepare(state, texts, others, draw);
      },
    );
    h.step(60);
    expect(views.length).toBeGreaterThan(0);
    expect(game.dialog.isPrepared('complete')).toBe(true);
    // A dialog over the home screen holds the build back.
    game.dialog.openDialogWindow('playCode');
    views.length = 0;
    h.step(5);
    expect(views).toEqual([]);
    game.dialog.removeDialogWindow();
    // Level 1 selected, of another decade and theme than level 11, has it built again in
    // its colours; the sound toggled leaves it be, since it shows no sound button.
    expect(game.home.selectedLevel).toBe(11);
    for (const button of game.home.levels.children) button.toggleOff();
    game.home.levels.children[0].toggle();
    h.step(60);
    expect(game.home.selectedLevel).toBe(1);
    expect(views.length).toBeGreaterThan(0);
    game.muteVolume();
    views.length = 0;
    h.step(5);
    expect(views).toEqual([]);
    game.home.play_button.toggle();
    h.step();
    views.length = 0;
    const build = vi.spyOn(game.dialog, 'setDefaultDialogElements');
    const built: Record<string, number> = {};
    const open = game.dialog.openDialogWindow.bind(game.dialog);
    vi.spyOn(game.dialog, 'openDialogWindow').mockImplementation((state = 'pause', texts) => {
      const before = build.mock.calls.length;
      open(state, texts);
      built[state] = build.mock.calls.length - before;
    });
    await playHeadlessRoute(h, routeAt(1, 60));
    // The tip on the way leaves it be: the run builds none of it, and the stop takes it.
    expect(built).toEqual({ tip: 1, complete: 0 });
    expect(views).toEqual([]);
    expect(game.dialog.state).toBe('complete');
  });

  it('is built undrawn once two seconds are played, a piece a frame, then left alone, and taken whole at the stop', async () => {
    const h = await createHeadlessGame({ store: new MemoryKeyValueStore() });
    const { game } = h;
    h.step();
    game.home.play_button.toggle();
    h.step();
    const calls: Array<{ ms: number; draw: boolean; frame: number }> = [];
    let frame = 0;
    const prepare = game.dialog.prepareDialogWindow.bind(game.dialog);
    vi.spyOn(game.dialog, 'prepareDialogWindow').mockImplementation(
      (state, texts, others, draw) => {
        calls.push({ ms: timer.getPlayTime(), draw: draw ?? true, frame });
        return prepare(state, texts, others, draw);
      },
    );
    const build = vi.spyOn(game.dialog, 'setDefaultDialogElements');
    let builtAtStop = -1;
    const finish = game.flows.finishLevel.bind(game.flows);
    vi.spyOn(game.flows, 'finishLevel').mockImplementation(() => {
      const before = build.mock.calls.length;
      finish();
      builtAtStop = build.mock.calls.length - before;
    });
    await playHeadlessRoute(h, routeAt(1, 60), { afterFrame: () => frame++ });
    expect(game.dialog.state).toBe('complete');
    const ahead = calls.filter((call) => !call.draw);
    expect(ahead.length).toBeGreaterThan(0);
    expect(ahead.every((call) => call.ms >= 2000)).toBe(true);
    // Built, it is left alone: the level's run goes on for some 1,600 frames after it.
    expect(ahead.length).toBeLessThan(50);
    // The roll's own frames make it ready for the time foreseen; no frame does both.
    expect(calls.some((call) => call.draw)).toBe(true);
    expect(new Set(calls.map((call) => call.frame)).size).toBe(calls.length);
    expect(builtAtStop).toBe(0);
  });
});
