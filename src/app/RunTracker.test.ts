import type { Text } from 'pixi.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { playHeadlessRoute, routeOf } from '../../test/playHeadlessRoute';
import { useHaptics } from '../platform/haptics';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { SilentHaptics } from '../platform/SilentHaptics';
import { Screen, View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

const SPACE = { keyCode: 32 };

/** A game on the home screen of a device holding `store`, level `level` selected. */
async function homeOn(store = new MemoryKeyValueStore(), level = 1): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ store });
  h.step();
  if (h.game.home.selectedLevel !== level) {
    for (const button of h.game.home.levels.children) button.toggleOff();
    h.game.home.levels.children[level - 1].toggle();
    h.step();
  }
  return h;
}

/** Starts the selected level with the play button, as a click does. */
function play(h: HeadlessGame): void {
  h.game.home.play_button.toggle();
  h.step();
  expect(h.game.view).toBe(View.play);
}

/** Where the square's centre is: grid x, screen y. */
function squareAt(h: HeadlessGame): [number, number] {
  const p = h.game.player;
  return [p.xPos + p.x, p.y];
}

/** The ghost's centre in grid coordinates, or null while it is not shown. */
function ghostAt(h: HeadlessGame): [number, number] | null {
  const { ghost } = h.game.runTracker;
  return ghost.visible ? [ghost.shownX + h.game.player.xPos, ghost.shownY] : null;
}

/** Plays level 1 to its end along its route, noting the square's path by run time. */
async function bestRun(h: HeadlessGame): Promise<Array<[number, number, number]>> {
  play(h);
  // The run starts where the square stands as play begins, at run time 0.
  const path: Array<[number, number, number]> = [[0, ...squareAt(h)]];
  await playHeadlessRoute(h, routeOf(1), {
    afterFrame: () => path.push([h.game.runTracker.lastRunMs, ...squareAt(h)]),
  });
  expect(h.game.dialog.state).toBe('complete');
  // From the frame after the finish the phone buzzes and the run is written a piece a
  // frame, then stored; the attempt record follows. Twenty frames hold it all.
  h.step(20);
  return path;
}

/** The path's centre at run time `ms`, in a straight line between its frames. */
function pathAt(path: Array<[number, number, number]>, ms: number): [number, number] {
  const i = path.findIndex(([t]) => t >= ms);
  if (i <= 0) return [path[Math.max(i, 0)][1], path[Math.max(i, 0)][2]];
  const [t0, x0, y0] = path[i - 1];
  const [t1, x1, y1] = path[i];
  const f = (ms - t0) / (t1 - t0);
  return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
}

let buzzes: SilentHaptics;
beforeEach(() => {
  buzzes = new SilentHaptics();
  useHaptics(buzzes);
});

describe('the ghost of the best run', () => {
  it('keeps a new best run under a key of its own, a few KB, that no other reader takes', async () => {
    const store = new MemoryKeyValueStore();
    const h = await homeOn(store);
    await bestRun(h);
    const score = h.game.score;
    expect(store.getItem('level_1_score')).toBe(score);
    const ghost = store.getItem('zenlope.ghost.1') ?? '';
    expect(ghost.startsWith(`g1|${score}|`)).toBe(true);
    expect(ghost.length).toBeLessThan(6000);
    // The selector lists none of the game's own entries as a custom level.
    h.game.dialog.button_2.toggle();
    h.step();
    h.game.levelEditor.updateUI(Screen.selector);
    expect(h.game.levelEditor.levelButtons.children).toHaveLength(0);
  });

  it('writes a new best run over the frames after the finish, and whole when the next play starts first', async () => {
    const calm = new MemoryKeyValueStore();
    await bestRun(await homeOn(calm));
    const whole = calm.getItem('zenlope.ghost.1');

    const store = new MemoryKeyValueStore();
    const h = await homeOn(store);
    play(h);
    await playHeadlessRoute(h, routeOf(1));
    h.step(2);
    // Two frames after the finish the run is still being written: nothing half-made is stored.
    expect(store.getItem('zenlope.ghost.1')).toBeNull();
    h.game.runTracker.startPlay(2);
    expect(store.getItem('zenlope.ghost.1')).toBe(whole);
    expect(store.getItem('zenlope.attempts.1')).toBe('1 1.000');
  });

  it('writes everything waiting when the page goes out of sight, where no frame may follow', async () => {
    const calm = new MemoryKeyValueStore();
    await bestRun(await homeOn(calm));

    const store = new MemoryKeyValueStore();
    const h = await homeOn(store);
    play(h);
    await playHeadlessRoute(h, routeOf(1));
    expect(h.game.dialog.state).toBe('complete');
    // The frame of the finish wrote nothing; the page is hidden before the next one.
    expect(store.getItem('zenlope.ghost.1')).toBeNull();
    h.shell.pause();
    expect(store.getItem('zenlope.ghost.1')).toBe(calm.getItem('zenlope.ghost.1'));
    expect(store.getItem('zenlope.attempts.1')).toBe('1 1.000');
  });

  it.each([
    ['60', 1000 / 60],
    ['144', 1000 / 144],
  ])(
    'the next play at %s Hz shows it following the stored run frame by frame',
    async (rate, frameMs) => {
      const store = new MemoryKeyValueStore();
      const first = await homeOn(store);
      const path = await bestRun(first);

      const h = await homeOn(store);
      play(h);
      let frames = 0;
      let worst = 0;
      // Each display plays its own route: the ghost races the stored run whatever the taps.
      await playHeadlessRoute(h, routeOf(1, rate), {
        frameMs,
        afterFrame: () => {
          const at = ghostAt(h);
          const ms = h.game.runTracker.lastRunMs;
          if (!at || ms > path[path.length - 1][0]) return;
          const [x, y] = pathAt(path, ms);
          worst = Math.max(worst, Math.abs(at[0] - x), Math.abs(at[1] - y));
          frames += 1;
        },
      });
      expect(frames).toBeGreaterThan(path.length * 0.9 * (1000 / 60 / frameMs));
      // Stored to a tenth of a pixel; at 144 Hz the frames fall between the stored ones.
      expect(worst).toBeLessThan(0.11);
    },
  );

  it('never moves the player: the same taps give the same path with it and without it', async () => {
    const store = new MemoryKeyValueStore();
    await bestRun(await homeOn(store));
    const paths: Array<Array<[number, number]>> = [];
    for (const shown of [true, false]) {
      const h = await homeOn(store);
      h.game.runTracker.ghosts.setShown(shown);
      const path: Array<[number, number]> = [];
      play(h);
      await playHeadlessRoute(h, routeOf(1), { afterFrame: () => path.push(squareAt(h)) });
      expect(h.game.runTracker.ghost.visible).toBe(shown);
      paths.push(path);
    }
    expect(paths[0]).toEqual(paths[1]);
  });

  it('is switched off and on from the pause dialog, and the choice is kept', async () => {
    const store = new MemoryKeyValueStore();
    await bestRun(await homeOn(store));
    const h = await homeOn(store);
    play(h);
    h.step(10);
    expect(h.game.runTracker.ghost.visible).toBe(true);
    h.game.pauseGame();
    expect(h.game.dialog.ghost_button?.getText()).toBe('Ghost: On');
    h.game.dialog.ghost_button?.toggle();
    h.step();
    expect(h.game.dialog.ghost_button?.getText()).toBe('Ghost: Off');
    expect(h.game.dialog.state).toBe('pause');
    h.game.resumeGame();
    h.step();
    expect(h.game.runTracker.ghost.visible).toBe(false);
    expect(store.getItem('zenlope.ghostShown')).toBe('off');

    const again = await homeOn(store);
    play(again);
    again.step(10);
    expect(again.game.runTracker.ghost.visible).toBe(false);
  });

  it('is offered only in the pause of a built-in level', async () => {
    const h = await homeOn();
    play(h);
    h.game.pauseGame();
    expect(h.game.dialog.ghost_button).not.toBeNull();
    h.game.dialog.openDialogWindow('tip');
    expect(h.game.dialog.ghost_button).toBeNull();
  });

  it('keeps no ghost for an equal time, and shows none stored for another time', async () => {
    const store = new MemoryKeyValueStore();
    await bestRun(await homeOn(store));
    const kept = store.getItem('zenlope.ghost.1');
    const equal = await homeOn(store);
    await bestRun(equal);
    expect(equal.game.dialog.text_1.text).toBe('Finished!');
    expect(store.getItem('zenlope.ghost.1')).toBe(kept);

    // A best time that is not the ghost's (written after it, say) shows no ghost.
    store.setItem('level_1_score', '00:01');
    const other = await homeOn(store);
    play(other);
    other.step(10);
    expect(other.game.runTracker.ghostRun).toBeNull();
    expect(other.game.runTracker.ghost.visible).toBe(false);
  });

  it('a store that refuses the run keeps the game going and touches no other entry', async () => {
    /** A device that is nearly full: small entries still fit, a run does not. */
    class FullStore extends MemoryKeyValueStore {
      full = false;
      override setItem(key: string, value: string): boolean {
        return this.full && value.length > 100 ? false : super.setItem(key, value);
      }
    }
    const store = new FullStore();
    store.setItem('tz_1', '<map>\r\n0\r\n</map>');
    store.setItem('level_2_score', '09:99');
    const before = new Map(
      Array.from({ length: store.length }, (_, i) => {
        const key = store.key(i) ?? '';
        return [key, store.getItem(key)];
      }),
    );
    store.full = true;
    const h = await homeOn(store);
    await bestRun(h);
    expect(h.game.dialog.text_2.text).toBe('New Record!');
    expect(store.getItem('zenlope.ghost.1')).toBeNull();
    for (const [key, value] of before) expect(store.getItem(key)).toBe(value);
    expect(store.length).toBe(before.size + 2);
    expect([store.getItem('level_1_score'), store.getItem('zenlope.attempts.1')]).toEqual([
      h.game.score,
      '1 1.000',
    ]);
    // For the rest of the run the ghost is there all the same.
    h.game.dialog.button_1.toggle();
    h.step(10);
    expect(h.game.runTracker.ghost.visible).toBe(true);
  });
});

describe('attempts and progress', () => {
  it('counts a start, each death and each retry, and keeps the count and the furthest point', async () => {
    const store = new MemoryKeyValueStore();
    const h = await homeOn(store);
    play(h);
    const tracker = h.game.runTracker;
    expect(tracker.attemptLabel?.text).toBe('Attempt 1');
    // Without a tap the square runs into the first obstacle of the level.
    for (let i = 0; i < 1200 && tracker.attempt === 1; i++) h.step();
    // The frame of the death writes nothing; the buzz, then the record's write, each have a
    // frame of their own before the new count shows.
    expect(store.getItem('zenlope.attempts.1')).toMatch(/^1 /);
    h.step();
    expect(store.getItem('zenlope.attempts.1')).toMatch(/^1 /);
    for (let i = 0; i < 10 && !/^2 /.test(store.getItem('zenlope.attempts.1') ?? ''); i++) {
      h.step();
    }
    expect(store.getItem('zenlope.attempts.1')).toMatch(/^2 /);
    expect(tracker.attemptLabel?.text).toBe('Attempt 1');
    h.step();
    expect(tracker.attemptLabel?.text).toBe('Attempt 2');
    const reached = tracker.furthest;
    expect(reached).toBeGreaterThan(0.05);
    expect(tracker.progressBar?.markPixels).toBe(Math.round(reached * 316));
    h.step(70);
    // Back at the start after the death: the bar empties, the mark stays.
    expect(tracker.progress).toBeLessThan(reached / 2);
    expect(tracker.progressBar?.markPixels).toBe(Math.round(reached * 316));
    // The tip, not read before the death, came up at the respawn: Continue goes on.
    expect(h.game.dialog.state).toBe('tip');
    h.game.dialog.button_2.toggle();
    h.step();

    h.game.pauseGame();
    h.game.dialog.retry_button.toggle();
    h.step();
    // Written at the start of the frame after the retry's, the count shown at the next.
    h.step();
    expect(store.getItem('zenlope.attempts.1')).toBe(`3 ${reached.toFixed(3)}`);
    h.step();
    expect(tracker.attemptLabel?.text).toBe('Attempt 3');

    // Quit, and a new game on the same device: the count goes on.
    h.game.pauseGame();
    h.game.dialog.button_1.toggle();
    h.step();
    expect(h.game.view).toBe(View.home);
    const again = await homeOn(store);
    play(again);
    expect(again.game.runTracker.attemptLabel?.text).toBe('Attempt 4');
    expect(again.game.runTracker.progressBar?.markPixels).toBe(Math.round(reached * 316));
  });

  it("gives a download's play its count and bar, though its HUD is built after the play starts", async () => {
    const h = await homeOn();
    expect(storageManager.trimLocalLevel('level 1', true)).toBe(true);
    expect(h.game.flows.playDownload(storageManager.levelString)).toBe(true);
    expect(h.game.dialog.state).toBe('downloadSuccess');
    // "Play" is a retry before any play: still the first attempt.
    h.game.dialog.button_2.toggle();
    h.step(5);
    const tracker = h.game.runTracker;
    expect(tracker.attemptLabel?.parent).toBe(h.game.interface);
    expect(tracker.progressBar?.parent).toBe(h.game.interface);
    expect(tracker.attemptLabel?.text).toBe('Attempt 1');
    h.game.retry();
    expect(tracker.attempt).toBe(2);
    // Nothing is written for a download: the count shows once its turn in the frame budget
    // comes, beside the other work waiting there.
    for (let i = 0; i < 20 && tracker.attemptLabel?.text !== 'Attempt 2'; i++) h.step();
    expect(tracker.attemptLabel?.text).toBe('Attempt 2');
  });

  it('counts a test play for itself alone, storing nothing', async () => {
    const store = new MemoryKeyValueStore();
    const h = await homeOn(store);
    h.game.runTracker.startPlay(0);
    expect(h.game.runTracker.attempt).toBe(1);
    const keys = Array.from({ length: store.length }, (_, i) => store.key(i));
    expect(keys.filter((key) => key?.startsWith('zenlope.attempts'))).toEqual([]);
  });

  it.each([
    ['junk', 0, 0],
    ['7 0.25', 7, 0.25],
    ['-3 2', 0, 1],
    ['2.5 x', 0, 0],
  ])('reads a stored record %j as %d attempts, %d of the way', async (text, attempts, furthest) => {
    const store = new MemoryKeyValueStore();
    store.setItem('zenlope.attempts.1', text);
    const h = await homeOn(store);
    expect(h.game.runTracker.attemptStore.read(1)).toEqual({ attempts, furthest });
  });
});

describe('feel', () => {
  it('buzzes at a death and at the finish, and not once the sound is off', async () => {
    const h = await homeOn();
    play(h);
    for (let i = 0; i < 1200 && h.game.runTracker.attempt === 1; i++) h.step();
    expect(buzzes.buzzes).toEqual([]);
    h.step();
    expect(buzzes.buzzes).toEqual(['death']);
    h.game.muteVolume();
    for (let i = 0; i < 1200 && h.game.runTracker.attempt === 2; i++) h.step();
    expect(buzzes.buzzes).toEqual(['death']);
    h.game.unmuteVolume();
    h.step(70);
    h.game.retry();
    await playHeadlessRoute(h, routeOf(1), { headStart: 0 });
    h.step();
    expect(buzzes.buzzes).toEqual(['death', 'complete']);
  });

  it('shows "Tap to jump" on the home screen until level 1 has been cleared', async () => {
    const hint = (h: HeadlessGame) =>
      h.game.home.children.find((child) => child.label === 'firstRunHint');
    const fresh = await homeOn();
    const shown = hint(fresh) as Text | undefined;
    expect([shown?.text, shown?.x, shown?.y, shown?.eventMode]).toEqual([
      'Tap to jump',
      180,
      522.5,
      'none',
    ]);
    const store = new MemoryKeyValueStore();
    store.setItem('level_1_score', '04:20');
    expect(hint(await homeOn(store, 2))).toBeUndefined();
  });
});

describe('play that never fights the player', () => {
  /** Level 1 started, its square standing on the floor. */
  async function standing(): Promise<HeadlessGame> {
    const h = await homeOn();
    play(h);
    let y = Number.NaN;
    for (let i = 0; i < 240 && h.game.player.y !== y; i++) {
      y = h.game.player.y;
      h.step();
    }
    expect(h.game.player.y).toBeGreaterThan(300);
    expect(h.game.player.jumpReady).toBe(true);
    return h;
  }
  const press = (h: HeadlessGame, x: number, y: number) =>
    h.game.stageMouseDown({ global: { x, y }, button: 0 });

  it.each([
    ['the menu button', 45, 45],
    ['the time button', 123, 45],
    ['the edge of the time button', 178, 67],
  ])('a press on %s pauses on its click without a jump', async (_, x, y) => {
    const h = await standing();
    const { player } = h.game;
    const y0 = player.y;
    press(h, x, y);
    expect(player.jumpReady).toBe(true);
    (x < 68 ? h.game.interface.menu_button : h.game.interface.time_button)?.toggle();
    h.step();
    // Paused where it stood: not a pixel higher, the jump still to come.
    expect(h.game.gamePaused).toBe(true);
    expect(player.y).toBeGreaterThanOrEqual(y0);
    expect(player.jumpReady).toBe(true);
  });

  it.each([
    ['beside the HUD', 200, 45],
    ['under it', 45, 69],
    ['anywhere in the level', 180, 400],
  ])('a press %s still jumps', async (_, x, y) => {
    const h = await standing();
    press(h, x, y);
    expect(h.game.player.jumpReady).toBe(false);
  });

  it.each([
    ['Continue on "complete"', 1],
    ['Continue on "gameover"', 30],
  ])('Space starts the selected level at home after %s', async (_, level) => {
    const store = new MemoryKeyValueStore();
    for (let n = 1; n <= 30; n++) store.setItem(`level_${n}_score`, '99:99');
    const h = await homeOn(store, level);
    play(h);
    h.game.score = '01:00';
    h.game.pauseGame();
    h.game.dialog.openDialogWindow('complete');
    h.game.dialog.button_2.toggle();
    h.step();
    if (level === 30) {
      expect(h.game.dialog.state).toBe('gameover');
      h.game.dialog.button_2.toggle();
      h.step();
    }
    expect(h.game.view).toBe(View.home);
    const selected = h.game.home.selectedLevel;
    h.game.handleKeyDown(SPACE);
    h.step();
    expect([h.game.view, h.game.home.selectedLevel]).toEqual([View.play, selected]);
  });
});
