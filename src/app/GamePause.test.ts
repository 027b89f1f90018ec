import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { PlayerState } from '../play/playerStates';
import { timer } from '../play/Timer';
import { View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

/** Starts built-in level `level` from the home view, as the play button does. */
async function playFromHome(level = 1): Promise<HeadlessGame> {
  const headless = await createHeadlessGame();
  const { game, step } = headless;
  // Every earlier level has a time, so `level` is open.
  for (let i = 1; i < level; i++) storageManager.saveLevelScore(i, '00:10');
  game.home.setUI();
  step();
  for (const button of game.home.levels.children) button.toggleOff();
  game.home.levels.children[level - 1]?.toggle();
  step();
  expect(game.home.selectedLevel).toBe(level);
  game.resumeGame();
  step();
  expect(game.view).toBe(View.play);
  return headless;
}

/** What a finished run leaves: the run paused behind the "complete" dialog. */
function completeRun({ game }: HeadlessGame): void {
  game.pauseGame();
  game.dialog.openDialogWindow('complete');
}

describe('pausing and resuming the play view', () => {
  it.each([
    ['home', View.home],
    ['editor', View.editor],
  ])('pauseGame in the %s view changes nothing', async (_name, view) => {
    const { game } = await createHeadlessGame();
    if (view !== View.home) game.setView(view);
    game.pauseGame();
    expect(game.gamePaused).toBe(false);
    expect(game.dialog.isClosed()).toBe(true);
  });

  it('keeps the first pause start when paused twice', async () => {
    const headless = await playFromHome();
    const { game, clock } = headless;
    game.pauseGame();
    const start = game.gamePauseStart;
    clock.advance(500);
    game.pauseGame();
    expect(game.gamePauseStart).toBe(start);
    expect(game.dialog.state).toBe('pause');
  });

  it('resumeGame in the play view while running changes nothing', async () => {
    const { game } = await playFromHome();
    game.resumeGame();
    expect([game.view, game.gamePaused, game.dialog.isClosed()]).toEqual([View.play, false, true]);
  });

  it('resumes after a pause with its length handed on and the dialog closed', async () => {
    const { game, clock } = await playFromHome();
    game.pauseGame();
    clock.advance(1234);
    game.resumeGame();
    expect(game.gamePaused).toBe(false);
    expect(game.gamePauseDiff).toBe(1234);
    expect(game.dialog.isClosed()).toBe(true);
  });

  it('ends play at once from "complete" on an ordinary level, selecting the next', async () => {
    const headless = await playFromHome(4);
    const { game, step } = headless;
    completeRun(headless);
    game.resumeGame();
    step();
    expect(game.view).toBe(View.home);
    expect(game.gamePaused).toBe(false);
    expect(game.home.selectedLevel).toBe(5);
  });

  it('shows "gameover" first on level 30 started from home, then ends play', async () => {
    const headless = await playFromHome(30);
    const { game, step } = headless;
    completeRun(headless);
    game.resumeGame();
    expect(game.dialog.state).toBe('gameover');
    expect(game.gamePaused).toBe(true);
    expect(game.view).toBe(View.play);
    game.resumeGame();
    step();
    expect(game.view).toBe(View.home);
    expect(game.gamePaused).toBe(false);
  });

  it.each([4, 30])(
    'retry on "complete" restarts level %i with the timer at zero',
    async (level) => {
      const headless = await playFromHome(level);
      const { game, clock, step } = headless;
      step(30);
      completeRun(headless);
      clock.advance(2000);
      game.dialog.retry(true);
      step();
      expect(game.view).toBe(View.play);
      expect(game.gamePaused).toBe(false);
      expect(game.dialog.isClosed()).toBe(true);
      expect(game.home.selectedLevel).toBe(level);
      expect(timer.getPlayTime()).toBeLessThan(50);
    },
  );

  it('retry while the square lies dead brings it back at once, with no second burst', async () => {
    const headless = await playFromHome();
    const { game, step } = headless;
    step(20);
    game.player.playerState = PlayerState.dead;
    step();
    expect(game.player.alpha).toBe(0);
    const burst = game.particles.children.length;
    game.pauseGame();
    game.dialog.retry();
    step();
    expect(game.player.playerState).toBe(PlayerState.alive);
    expect(game.player.alpha).toBe(1);
    expect(game.particles.children.length).toBeLessThanOrEqual(burst);
    expect(timer.getPlayTime()).toBeLessThan(50);
  });

  it('leaves a run paused behind "pause" after the shell sends it away and back', async () => {
    const headless = await playFromHome();
    const { game, shell, sound } = headless;
    shell.pause();
    expect(game.dialog.state).toBe('pause');
    expect(sound.isLooping('track')).toBe(false);
    shell.resume();
    expect(game.gamePaused).toBe(true);
    expect(game.dialog.state).toBe('pause');
    expect(sound.isLooping('track')).toBe(true);
  });
});
