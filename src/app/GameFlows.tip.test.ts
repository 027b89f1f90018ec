import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { routeOf } from '../../test/playHeadlessRoute';
import { useHaptics } from '../platform/haptics';
import { SilentHaptics } from '../platform/SilentHaptics';
import { PlayerState } from '../play/playerStates';
import { timer } from '../play/Timer';
import { View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

const SPACE = { keyCode: 32 };
const LEVEL_1_TIP = 'Tap to jump. Clear the gaps!';

beforeEach(() => {
  useHaptics(new SilentHaptics());
});

/** Level 1 started from the home screen. */
async function playLevel1(): Promise<HeadlessGame> {
  const h = await createHeadlessGame();
  h.step();
  h.game.home.play_button.toggle();
  h.step();
  expect(h.game.view).toBe(View.play);
  return h;
}

/**
 * Runs frames without a tap until the square has died and come back (or a dialog opens),
 * and returns the dialog state then.
 */
function untilRespawn(h: HeadlessGame): string | null {
  const { game } = h;
  let died = false;
  for (let i = 0; i < 60 * 30; i++) {
    h.step();
    if (game.player.playerState === PlayerState.dead) died = true;
    else if (died) return game.dialog.state;
    if (game.dialog.state !== null) return game.dialog.state;
  }
  throw new Error('the square never died and came back');
}

/** Presses the tip's Continue, as a tap on it does. */
function pressContinue(h: HeadlessGame): void {
  h.game.dialog.button_2.toggle();
  h.step();
}

describe("a level's tip after a death", () => {
  it.each([
    ['a run that counts', false],
    ['a practice run', true],
  ])('reaches %s that never tapped, at the first respawn only', async (_name, practice) => {
    const h = await playLevel1();
    const { game } = h;
    if (practice) {
      game.pauseGame();
      game.dialog.practice_button?.toggle();
      h.step();
      expect(game.runTracker.practice).toBe(true);
    }
    expect(untilRespawn(h)).toBe('tip');
    expect([game.gamePaused, game.dialog.text_2.text]).toEqual([true, LEVEL_1_TIP]);
    // Nothing moves behind the tip.
    const xPos = game.player.xPos;
    h.step(30);
    expect([game.player.xPos, game.dialog.state]).toEqual([xPos, 'tip']);
    pressContinue(h);
    expect([game.gamePaused, game.dialog.state]).toEqual([false, null]);
    // The next death brings the square back with no dialog.
    expect(untilRespawn(h)).toBe(null);
    expect(game.gamePaused).toBe(false);
  });

  it('is not shown again to a run that read the tip from its block', async () => {
    const h = await playLevel1();
    const { game } = h;
    // Level 1's route jumps into the tip block early on: tap along it until the tip is read.
    const taps = routeOf(1);
    let next = 0;
    let tips = 0;
    for (let i = 0; i < 60 * 30 && tips === 0; i++) {
      if (next < taps.length && timer.getPlayTime() + 1000 / 60 > taps[next]) {
        game.handleKeyDown(SPACE);
        next += 1;
      }
      h.step();
      if (game.dialog.state === 'tip') {
        tips += 1;
        pressContinue(h);
      }
    }
    expect(tips).toBe(1);
    expect(untilRespawn(h)).toBe(null);
    expect(game.gamePaused).toBe(false);
  });

  it('shows nothing in a level without a tip', async () => {
    const h = await playLevel1();
    storageManager.tipString = '';
    expect(untilRespawn(h)).toBe(null);
    expect(h.game.gamePaused).toBe(false);
  });
});
