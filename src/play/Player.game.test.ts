/*
 * Runs the player inside the real game, built without a display, to check what the bare simulation
 * leaves out: stage presses, pausing and resuming, dialogs, the sliding scene and the home view.
 * `playing` loads a drawn level and enters the play view, and `until` then steps frames until the
 * game reaches the wanted state. The run timer is a shared module object, so its readings belong
 * to the game started last. One test compares the finished time with that of the headless runner.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { View } from '../screens/gameStates';
import { levelPicture } from './levelPicture';
import { PlayerState } from './playerStates';
import { runLevel } from './runLevel';
import { Timer, timer } from './Timer';

const HZ60 = 1000 / 60;
const FLOOR = '#'.repeat(60);
const STAND_Y = 500 - 11.25;
/** A press on the stage, anywhere. */
const TAP = { global: { x: 100, y: 100 }, button: 0 };

/** The real game with `lines` loaded and started as the home screen starts a level. */
async function playing(lines: string[]): Promise<HeadlessGame> {
  const headless = await createHeadlessGame();
  const { game } = headless;
  game.interface.build();
  game.levelMap.createMapFromString(levelPicture(lines));
  game.levelMap.renderMap();
  game.player.respawn(true);
  game.setView(View.play, View.home);
  game.gamePaused = false;
  return headless;
}

/**
 * `headless.step` takes a number of frames, not milliseconds as the simulation's `step` does. The
 * condition is tested before each frame, and the last check fails the test if the limit runs out.
 */
function until(headless: HeadlessGame, done: () => boolean, limit = 2000): void {
  for (let i = 0; i < limit && !done(); i++) headless.step(1);
  expect(done()).toBe(true);
}

describe('the player in the game', () => {
  it('refuses a tap while a dialog is open, and jumps once it is closed', async () => {
    const headless = await playing([FLOOR]);
    const { game, sound } = headless;
    until(headless, () => game.player.y === STAND_Y);
    game.pauseGame();
    game.stageMouseDown(TAP);
    expect(game.player.jumpReady).toBe(true);
    expect(sound.log).not.toContain('play jump');
    game.resumeGame();
    game.stageMouseDown(TAP);
    expect(game.player.jumpReady).toBe(false);
    expect(sound.log).toContain('play jump');
  });

  it('carries a jump on after a pause exactly where it stopped', async () => {
    const heights: number[] = [];
    // The pass without a pause gives the height that the paused one has to match. Both look 12
    // played frames (200 ms) after the tap, while the square is high above the floor.
    for (const pauseFrames of [0, 120]) {
      const headless = await playing([FLOOR]);
      const { game } = headless;
      until(headless, () => game.player.y === STAND_Y);
      game.stageMouseDown(TAP);
      headless.step(6);
      if (pauseFrames > 0) {
        const y = game.player.y;
        game.pauseGame();
        headless.step(pauseFrames); // two seconds behind the pause dialog
        expect(game.player.y).toBe(y);
        game.resumeGame();
      }
      headless.step(6);
      heights.push(game.player.y);
    }
    expect(heights[1]).toBeCloseTo(heights[0], 9);
    expect(heights[0]).toBeLessThan(STAND_Y - 50);
  });

  it('shows the tip over a paused run, particles flying on behind it', async () => {
    // The tip block is at row 10, with its underside at y 440. The standing square's top is at
    // 477.5, so a jump meets the block after rising 37.5 px.
    const headless = await playing(['..........!', '', '', FLOOR]);
    const { game } = headless;
    until(headless, () => game.player.y === STAND_Y);
    // Jump from under the tip block.
    until(headless, () => game.player.xPos + game.player.x >= 300);
    game.stageMouseDown(TAP);
    until(headless, () => game.gamePaused);
    expect(game.dialog.state).toBe('tip');
    const particles = game.particles.children;
    expect(particles).toHaveLength(25);
    // The numbers are copied before stepping because the particles are changed in place.
    const [x, alpha] = [particles[0].x, particles[0].alpha];
    const xPos = game.player.xPos;
    headless.step(10);
    expect(particles[0].alpha).toBeLessThan(alpha);
    expect(particles[0].x).toBeGreaterThanOrEqual(x);
    expect(game.player.xPos).toBe(xPos);
    game.resumeGame();
    expect(game.dialog.isClosed()).toBe(true);
    headless.step(10);
    expect(game.player.xPos).toBeGreaterThan(xPos);
  });

  it.each([
    ['the tip', ['..........!', '', '', FLOOR], 'tip'],
    ['the finish', [`${'#'.repeat(30)}${'F'.repeat(10)}`], 'complete'],
  ])(
    'pauses at %s as a pause does, building no "pause" it would replace',
    async (_name, lines, state) => {
      const headless = await playing(lines);
      const { game, clock } = headless;
      const opened: string[] = [];
      // The original is bound to the dialog so that it still works when called from the wrapper,
      // which only notes the name of each window built. A "pause" window built on the way would
      // show up as an extra entry in `opened`.
      const create = game.dialog.createDialogWindow.bind(game.dialog);
      game.dialog.createDialogWindow = (name, texts) => {
        opened.push(name);
        create(name, texts);
      };
      until(headless, () => game.player.y === STAND_Y);
      until(headless, () => game.player.xPos + game.player.x >= 300);
      // A jump from under the tip block; on the finish it changes nothing.
      if (state === 'tip') game.stageMouseDown(TAP);
      until(headless, () => game.gamePaused);
      // `until` stops right after the frame that paused, and the clock has not moved since. The
      // current time is therefore the moment at which the pause has to have begun.
      const start = clock.now();
      expect([opened, game.dialog.state, game.gamePauseStart, game.gamePauseDiff]).toEqual([
        [state],
        state,
        start,
        0,
      ]);
      expect(timer.pauseTime).toBe(start);
      const time = timer.getPlayTime();
      // Time passes behind the dialog, both as a jump of the clock and as frames. None of it may
      // reach the score or the play time.
      clock.advance(500);
      headless.step(5);
      if (state === 'complete') {
        expect(game.score).toBe(Timer.formatTime(time));
        return;
      }
      game.resumeGame();
      // The pause length covers all the time since the pausing frame, the 500 ms jump included.
      expect(game.gamePauseDiff).toBe(clock.now() - start);
      expect(timer.getPlayTime()).toBeCloseTo(time, 6);
      expect(game.dialog.isClosed()).toBe(true);
    },
  );

  it('completes the level with the same time as the headless runner', async () => {
    const lines = [`${'#'.repeat(30)}${'F'.repeat(10)}`];
    const headless = await playing(lines);
    const { game } = headless;
    until(headless, () => game.dialog.state === 'complete');
    expect(game.gamePaused).toBe(true);
    expect(game.player.playerState).toBe(PlayerState.alive);
    expect(game.player.xV).toBe(0);
    // The same level with the same frame length and no taps, so both runs should show the same
    // time text.
    const expected = runLevel(levelPicture(lines), { frameDeltaMs: HZ60, taps: [] });
    expect(game.score).toBe(expected.timeText);
    expect(timer.getPlayTime()).toBeGreaterThan(0);
  });

  it('slides the whole scene left while a wall blocks the player; the grid follows the run', async () => {
    const headless = await playing([`${'.'.repeat(20)}#`, FLOOR]);
    const { game } = headless;
    // The wall is at column 20 in the row above the floor, in the square's path. The first drop
    // below 0.3 marks the frame in which it starts to block.
    until(headless, () => game.player.xV < 0.3);
    headless.step(10);
    // The blocking frame and the 10 after it each move the scene by 16.67 * 0.15 = 2.5 px, 27.5 px
    // to the left in all.
    expect(game.artboard.x).toBeCloseTo(-11 * HZ60 * 0.15, 6);
    expect(game.levelMap.x).toBe(-game.player.xPos);
    until(headless, () => game.player.playerState === 1);
  });

  it('runs invisibly in the home view without ever touching a tile', async () => {
    const headless = await createHeadlessGame();
    const { game } = headless;
    headless.step(600);
    expect(game.view).toBe(View.home);
    expect(game.player.playerState).toBe(PlayerState.alive);
    // 600 frames are 10 s, or 3000 px at the full 0.3 px/ms. A wall on the way would have left
    // `xPos` short of that.
    expect(game.player.xPos).toBeCloseTo(600 * HZ60 * 0.3, 6);
  });
});
