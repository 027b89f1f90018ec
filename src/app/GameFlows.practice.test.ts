import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { playHeadlessRoute, routeOf } from '../../test/playHeadlessRoute';
import { useHaptics } from '../platform/haptics';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { SilentHaptics } from '../platform/SilentHaptics';
import { PlayerState } from '../play/playerStates';
import { timer } from '../play/Timer';
import { View } from '../screens/gameStates';

const SPACE = { keyCode: 32 };

beforeEach(() => {
  useHaptics(new SilentHaptics());
});

/** Level 1 started from the home screen of a device holding `store`. */
async function playLevel1(store: MemoryKeyValueStore): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ store });
  h.step();
  h.game.home.play_button.toggle();
  h.step();
  expect(h.game.view).toBe(View.play);
  return h;
}

/** Pauses and presses the pause dialog's practice button, as a tap on it does. */
function pressPractice(h: HeadlessGame, caption: string): void {
  h.game.pauseGame();
  const button = h.game.dialog.practice_button;
  expect(button?.getText()).toBe(caption);
  button?.toggle();
  h.step();
}

/** Taps along level 1's route up to `untilMs` of run time, closing tips, then stops tapping. */
function playRouteUntil(h: HeadlessGame, untilMs: number): void {
  const taps = routeOf(1).filter((ms) => ms < untilMs);
  let next = 0;
  for (let i = 0; i < 60 * 30 && timer.getPlayTime() < untilMs; i++) {
    if (next < taps.length && timer.getPlayTime() + 1000 / 60 > taps[next]) {
      h.game.handleKeyDown(SPACE);
      next += 1;
    }
    h.step();
    if (h.game.dialog.state === 'tip') {
      h.game.dialog.button_2.toggle();
      h.step();
    }
  }
}

describe('a practice run', () => {
  it('brings the square back at its last kept place, says so on the HUD and counts no attempt', async () => {
    const store = new MemoryKeyValueStore();
    const h = await playLevel1(store);
    const { game } = h;
    const tracker = game.runTracker;
    h.step(5);
    pressPractice(h, 'Practice');
    expect([game.dialog.state, game.gamePaused, tracker.practice]).toEqual([null, false, true]);
    expect(tracker.attemptLabel?.text).toBe('Practice');
    playRouteUntil(h, 3000);
    const spot = game.player.practice?.spot;
    expect(spot?.xPos).toBeGreaterThan(0);
    // The marker stands on the floor under the kept place, where the grid is drawn now.
    expect(tracker.practiceMarker.visible).toBe(true);
    expect(tracker.practiceMarker.footX).toBe((spot?.xPos ?? 0) + game.player.x - game.player.xPos);
    const attempts = store.getItem('zenlope.attempts.1');
    // No more taps: the square dies at the next obstacle and comes back at the kept place.
    let died = false;
    for (let i = 0; i < 60 * 20; i++) {
      h.step();
      if (game.player.playerState === PlayerState.dead) died = true;
      else if (died) break;
    }
    expect(died).toBe(true);
    expect(game.player.xPos).toBe(game.player.practice?.spot?.xPos);
    expect(game.player.xPos).toBeGreaterThan(0);
    h.step(5);
    expect(tracker.attempt).toBe(1);
    expect(tracker.attemptLabel?.text).toBe('Practice');
    expect(store.getItem('zenlope.attempts.1')).toBe(attempts);
  });

  it('keeps no best time and no ghost, unlocks nothing, and the finish says "Great job!"', async () => {
    const store = new MemoryKeyValueStore();
    const h = await playLevel1(store);
    const { game } = h;
    pressPractice(h, 'Practice');
    await playHeadlessRoute(h, routeOf(1));
    expect(game.dialog.state).toBe('complete');
    expect(game.dialog.text_2.text).toBe('Great job!');
    h.step(30);
    expect(store.getItem('level_1_score')).toBeNull();
    expect(store.getItem('zenlope.ghost.1')).toBeNull();
    expect(game.runTracker.furthest).toBeLessThan(1);
    // Continue goes home with the level practised still selected: level 2 stays locked.
    game.dialog.button_2.toggle();
    h.step(2);
    expect(game.view).toBe(View.home);
    expect(game.home.selectedLevel).toBe(1);
    expect(game.runTracker.practice).toBe(false);
  });

  it('leaving practice starts the level again from its start as a run that counts', async () => {
    const store = new MemoryKeyValueStore();
    const h = await playLevel1(store);
    const { game } = h;
    pressPractice(h, 'Practice');
    playRouteUntil(h, 4000);
    pressPractice(h, 'Leave practice');
    expect([game.dialog.state, game.gamePaused, game.runTracker.practice]).toEqual([
      null,
      false,
      false,
    ]);
    expect(game.player.xPos).toBeLessThan(10);
    expect(timer.getPlayTime()).toBeLessThan(50);
    h.step(3);
    expect(game.runTracker.attemptLabel?.text).toBe('Attempt 2');
    expect(game.runTracker.practiceMarker.visible).toBe(false);
    // And it counts again: finished, it is the level's best time.
    game.retry();
    await playHeadlessRoute(h, routeOf(1), { headStart: 0 });
    expect(game.dialog.state).toBe('complete');
    expect(game.dialog.text_2.text).toBe('New Record!');
  });
});
