import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { playHeadlessRoute } from '../../test/playHeadlessRoute';
import { expandLevelText } from '../level/expandLevelText';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { timer } from '../play/Timer';
import { Screen, View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

/** The committed tap route of built-in level `n` for a display of `hz`. */
function routeAt(n: number, hz: number): number[] {
  const book = JSON.parse(
    readFileSync(new URL('../../tools/levels/routes.json', import.meta.url), 'utf8'),
  ) as Record<string, Record<string, number[]>>;
  // Both keys are strings, so level 1 at 60 Hz is read from "level 1" and then "60"; only rates
  // recorded in the JSON can be replayed.
  return book[`level ${n}`][String(hz)];
}

const DOWNLOAD = '<map>\r\n0000\r\n0109\r\n</map>\r\n<tip>\r\nFrom a friend\r\n</tip>';

/** The real game on the selector screen, custom levels 1 and 2 stored, a download in the buffer. */
async function downloaded() {
  // Numbers 1 and 2 are taken here, so the first free one, which saveDownload has to find, is 3.
  const store = new MemoryKeyValueStore();
  store.setItem('tz_1', expandLevelText('0101', 'first'));
  store.setItem('tz_2', expandLevelText('0202', 'second'));
  const headless = await createHeadlessGame({ store });
  headless.game.home.editor_button.toggle();
  headless.step();
  // trimLevel has to run first: it fills the level buffer, whose levelString is played next and
  // whose tip saveDownload stores later.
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
    // playDownload pauses first and then opens its own dialog, so the state left is
    // "downloadSuccess" and not "pause".
    expect([game.gamePaused, game.dialog.state]).toEqual([true, 'downloadSuccess']);
    expect([game.player.xPos, game.player.y]).toEqual([0, 0]);
    expect(game.interface.children.length).toBeGreaterThan(0);
  });

  it('changes nothing when the download is too large to build', async () => {
    const { game } = await downloaded();
    // Saving and editing first moves the game to the editor screen with the dialog closed, so a
    // refused download that still switched the view or opened its dialog would show up below.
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
    // Each cell is two digits. Tile 2 set at column 2 of row 1 widens the two-column grid to
    // three: row 1 becomes 01 09 02, and row 0 is filled up with an empty 00.
    expect(store.getItem('tz_3')).toBe(
      '<map>\r\n000000\r\n010902\r\n</map>\r\n<tip>\r\nFrom a friend\r\n</tip>',
    );
    expect(store.getItem('tz_1')).toBe(expandLevelText('0101', 'first'));
    // The index counts from one: deleteSelectedLevel reads the button at index − 1, so 3 means the
    // third button in the list.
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
    // Edit loads nothing again, so the grid must still hold the downloaded map as it was played.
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
      // The original is bound before the spy replaces it; calling game.flows.prepareFinish inside
      // the mock would call the mock itself without end.
      const prepare = game.flows.prepareFinish.bind(game.flows);
      vi.spyOn(game.flows, 'prepareFinish').mockImplementation((msToStop) => {
        foreseen.push(timer.getPlayTime() + msToStop);
        prepare(msToStop);
      });
      // NaN is close to no number, so the comparisons below fail if finishLevel never runs.
      let stop = Number.NaN;
      const finish = game.flows.finishLevel.bind(game.flows);
      vi.spyOn(game.flows, 'finishLevel').mockImplementation(() => {
        stop = timer.getPlayTime();
        finish();
      });
      await playHeadlessRoute(h, routeAt(1, hz), { frameMs: 1000 / hz });
      // The roll lasts about two thirds of a second, each frame of it told the same moment.
      expect(foreseen.length).toBeGreaterThan((hz * 2) / 3 - 3);
      // As play time grows by a frame, msToStop has to shrink by the same amount, so their sum
      // stays put. Six digits allow a difference of less than 0.0000005 ms.
      for (const ms of foreseen) expect(ms).toBeCloseTo(stop, 6);
      // The store began empty, so there is no best time to beat and the first finish counts as a
      // record.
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
    h.step(60);
    expect(game.home.selectedLevel).toBe(11);
    expect(game.dialog.isPrepared('complete')).toBe(true);
    // Level 1, of another decade and theme than level 11, needs it in its own colours; a
    // dialog over the home screen holds that build back until it closes.
    game.dialog.openDialogWindow('playCode');
    for (const button of game.home.levels.children) button.toggleOff();
    game.home.levels.children[0].toggle();
    h.step(5);
    expect(game.home.selectedLevel).toBe(1);
    expect(game.dialog.isPrepared('complete')).toBe(false);
    game.dialog.removeDialogWindow();
    h.step(60);
    expect(game.dialog.isPrepared('complete')).toBe(true);
    // The sound toggled leaves it be, since it shows no sound button.
    game.muteVolume();
    expect(game.dialog.isPrepared('complete')).toBe(true);
    game.home.play_button.toggle();
    h.step();
    // The tip on the way leaves it be: every frame of the run up to the stop holds it.
    const held: boolean[] = [];
    await playHeadlessRoute(h, routeAt(1, 60), {
      afterFrame: () => {
        if (game.dialog.state !== 'complete') held.push(game.dialog.isPrepared('complete'));
      },
    });
    expect(held.length).toBeGreaterThan(100);
    expect(held.every(Boolean)).toBe(true);
    expect(game.dialog.state).toBe('complete');
  });

  it('is built once two seconds are played and kept to the stop, which shows it', async () => {
    const h = await createHeadlessGame({ store: new MemoryKeyValueStore() });
    const { game } = h;
    // Started before the home screen's first frame, which would have begun it there.
    expect(game.flows.startLevel(1)).toBe(true);
    h.step();
    expect(game.view).toBe(View.play);
    const frames: Array<{ ms: number; ready: boolean; state: string | null }> = [];
    await playHeadlessRoute(h, routeAt(1, 60), {
      afterFrame: () =>
        frames.push({
          ms: timer.getPlayTime(),
          ready: game.dialog.isPrepared('complete'),
          state: game.dialog.state,
        }),
    });
    const stop = frames.findIndex((frame) => frame.state === 'complete');
    expect(stop).toBeGreaterThan(0);
    // None of it in the first two seconds, which carry the level's first frames.
    expect(frames.filter((frame) => frame.ms < 2000).some((frame) => frame.ready)).toBe(false);
    // Once ready, it stays ready through the rest of the run and the roll...
    const first = frames.findIndex((frame) => frame.ready);
    expect(first).toBeGreaterThan(0);
    expect(frames.slice(first, stop).every((frame) => frame.ready)).toBe(true);
    // ...and the stop shows that very dialog: it is no longer held aside.
    expect(frames[stop].ready).toBe(false);
    expect([game.dialog.text_1.text, game.dialog.text_2.text]).toEqual([game.score, 'New Record!']);
  });
});

describe('the level selected on the home screen, made ready ahead', () => {
  /** Home with levels 1-10 done (level 11 selected), after `frames` frames of it. */
  async function homeAfter(frames: number) {
    const store = new MemoryKeyValueStore();
    for (let n = 1; n <= 10; n++) store.setItem(`level_${n}_score`, '59:59');
    const h = await createHeadlessGame({ store });
    h.step(frames);
    return h;
  }

  const mapOf = (level: number) => storageManager.builtInMap(level) ?? '';

  it('is made after the first second of the game, and again for another level selected', async () => {
    const h = await homeAfter(30);
    const { game } = h;
    expect(game.home.selectedLevel).toBe(11);
    expect(game.levelMap.isMapPrepared(mapOf(11))).toBe(false);
    h.step(60);
    expect(game.levelMap.isMapPrepared(mapOf(11))).toBe(true);
    for (const button of game.home.levels.children) button.toggleOff();
    game.home.levels.children[0].toggle();
    h.step(30);
    expect(game.home.selectedLevel).toBe(1);
    expect(game.levelMap.isMapPrepared(mapOf(11))).toBe(false);
    expect(game.levelMap.isMapPrepared(mapOf(1))).toBe(true);
  });

  it('plays the same run as a level started before anything was made', async () => {
    const runs: string[] = [];
    for (const frames of [5, 120]) {
      const h = await homeAfter(frames);
      const { game } = h;
      expect(game.levelMap.isMapPrepared(mapOf(11))).toBe(frames > 60);
      game.home.play_button.toggle();
      h.step();
      expect(game.levelMap.isMapPrepared(mapOf(11))).toBe(false);
      await playHeadlessRoute(h, routeAt(11, 60));
      expect(game.dialog.state).toBe('complete');
      const record = game.runLog.toRecord('', game.score);
      // The same frames and taps, each at its frame: only the clock's readings differ.
      const taps = record?.events.map((event) => `${event.kind} ${event.frame}`).join(', ');
      runs.push(`${game.score} ${record?.frames.join(' ')} ${taps} at ${game.player.xPos}`);
    }
    expect(runs[1]).toBe(runs[0]);
  });
});
