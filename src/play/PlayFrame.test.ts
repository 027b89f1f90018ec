import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { expandLevelText } from '../level/expandLevelText';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { View } from '../screens/gameStates';
import { levelPicture } from './levelPicture';
import { runLevel } from './runLevel';

const FRAME = 1000 / 60;
const d = (n: number) => '.'.repeat(n);
const f = (n: number) => '#'.repeat(n);

/**
 * A level with something of every kind on the way: a tip block to jump into, a checkpoint,
 * a pit, spikes, a shrink and a grow tile, a bounce block before a wall five tiles high,
 * and the finish.
 */
const COURSE = levelPicture([
  `${d(88)}#`,
  `${d(88)}#`,
  `${d(14)}!${d(73)}#`,
  `${d(88)}#`,
  `${d(24)}c${d(35)}-${d(11)}+${d(15)}#`,
  `${f(40)}...${f(9)}^${f(31)}b${f(35)}${'F'.repeat(12)}`,
]);

/** Where the square is before each frame: its place along the level and on the screen. */
type Frames = [number, number][];

/** The route played by the headless runner, as the level proofs play it. */
function throughRunner(taps: number[], maxFrames: number) {
  const frames: Frames = [];
  const result = runLevel(COURSE, {
    frameDeltaMs: FRAME,
    taps,
    maxFrames,
    playOnAfterDeath: true,
    shouldTap: (sim) => {
      frames.push([sim.player.xPos, sim.player.y]);
      return false;
    },
  });
  return { frames, outcome: result.outcome, timeText: result.timeText, count: result.frames };
}

/**
 * The same route played by the real game as a player plays it: the course is a custom level
 * opened in the editor and test-played by the play button, each tap is a press on the stage
 * at its own moment between two frames, and each tip is closed by Escape at once.
 */
async function throughGame(taps: number[], maxFrames: number) {
  const store = new MemoryKeyValueStore();
  store.setItem('tz_1', expandLevelText(COURSE, 'Jump into the blue blocks.'));
  const { game, clock, step } = await createHeadlessGame({ store });
  game.home.editor_button.toggle();
  step();
  game.levelEditor.edit_button.toggle();
  step();
  // The frame that starts the test play reads 0 on the clock, as the runner's own clock does
  // at its start, so that both add up the same frame times.
  clock.set(0);
  game.levelEditor.play_button.toggle();
  game.tick(FRAME, false);
  expect(game.view).toBe(View.play);

  const frame = game.playFrame;
  frame.beginSteppedRun(clock);
  const frames: Frames = [];
  let next = 0;
  let outcome = 'timeout';
  while (frame.frames < maxFrames) {
    frames.push([game.player.xPos, game.player.y]);
    for (; next < taps.length && taps[next] < frame.playMs + FRAME; next++) {
      frame.moveClockTo(taps[next]);
      game.stageMouseDown({ global: { x: 180, y: 320 }, button: 0 });
    }
    frame.advanceFrame(FRAME);
    game.tick(FRAME, false);
    if (game.dialog.state === 'tip') game.escapeKey();
    if (game.dialog.state === 'complete') {
      outcome = 'finished';
      break;
    }
  }
  const timeText = outcome === 'finished' ? game.score : '';
  return { frames, outcome, timeText, count: frame.frames };
}

describe('one play frame for the game and the headless runner', () => {
  it.each([
    // Taps between frames: the tip, the pit and the spikes.
    ['finishes the course', [1105, 3693, 4712], 'finished', '12:30'],
    // Dies on the spikes, comes back at the checkpoint twice, and runs out of frames.
    ['dies and respawns at the checkpoint', [1105, 3693], 'timeout', ''],
  ])('%s the same way, frame by frame', async (_name, taps, outcome, timeText) => {
    const maxFrames = 900;
    const runner = throughRunner(taps, maxFrames);
    const game = await throughGame(taps, maxFrames);
    expect(game.outcome).toBe(outcome);
    expect(runner.outcome).toBe(outcome);
    if (outcome === 'finished') {
      expect(game.timeText).toBe(timeText);
      expect(runner.timeText).toBe(timeText);
    }
    expect(game.count).toBe(runner.count);
    expect(game.frames).toEqual(runner.frames);
  });
});
