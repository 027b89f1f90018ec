import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { THEMES } from '../level/themePalettes';
import { PlayerState } from '../play/playerStates';
import { timer } from '../play/Timer';
import { View } from './gameStates';

/** A game playing level 1 from the home screen, one frame in. */
async function playing() {
  const headless = await createHeadlessGame();
  headless.step();
  headless.game.home.play_button.toggle();
  headless.step(2);
  expect(headless.game.view).toBe(View.play);
  return headless;
}

describe('Interface', () => {
  it('is empty until a play starts, then holds the menu and time buttons', async () => {
    const headless = await createHeadlessGame();
    expect(headless.game.interface.children).toHaveLength(0);
    const { game } = await playing();
    const hud = game.interface;
    const [menu, time] = [hud.menu_button, hud.time_button];
    // The attempt count and the progress bar join them, above.
    expect(hud.children.slice(0, 2)).toEqual([menu, time]);
    if (!menu || !time) throw new Error('no HUD');
    expect([menu.name, menu.x, menu.y, menu.width, menu.height]).toEqual(['_a', 45, 45, 45, 45]);
    expect(menu.fontSize).toBe(11.25);
    expect([menu.bgColor1, menu.bgColor2, menu.fontColor1, menu.fontColor2]).toEqual([
      THEMES.pinkLand.main_color2,
      '#000000',
      '#ffffff',
      '#ffffff',
    ]);
    expect([time.x, time.y, time.width, time.height]).toEqual([123, 45, 112, 45]);
    expect(time.fontSize).toBe(16.875);
    expect([time.bgColor1, time.bgColor2]).toEqual(['#000000', THEMES.pinkLand.main_color2]);
    // the two buttons touch: menu 23 to 68, time 67 to 179
    expect(menu.x - menu.pivot.x + menu.width).toBeGreaterThanOrEqual(time.x - time.pivot.x);
  });

  it('shows the running time every unpaused frame and keeps it while paused', async () => {
    const { game, step } = await playing();
    step(60);
    const shown = game.interface.time_button?.getText();
    expect(shown).toBe(timer.toString());
    expect(shown).not.toBe('00:00');
    game.pauseGame();
    step(60);
    expect(game.interface.time_button?.getText()).toBe(shown);
  });

  it('shows the final score once the level is complete', async () => {
    const { game } = await playing();
    game.score = '42:42';
    game.interface.updateTimeButton(true);
    expect(game.interface.time_button?.getText()).toBe('42:42');
  });

  it('pauses once for two clicks in one frame; the time click pauses again after resuming', async () => {
    const { game, step } = await playing();
    game.interface.menu_button?.toggle();
    game.interface.time_button?.toggle();
    step();
    expect(game.gamePaused).toBe(true);
    expect(game.dialog.state).toBe('pause');
    expect(game.interface.time_button?.isToggled()).toBe(true);
    game.resumeGame();
    expect(game.gamePaused).toBe(false);
    step();
    expect(game.gamePaused).toBe(true);
    expect(game.interface.time_button?.isToggled()).toBe(false);
  });

  it('after removeInterface the next build makes new buttons in the current colours', async () => {
    const { game } = await playing();
    const old = game.interface.menu_button;
    game.interface.removeInterface();
    expect(game.interface.children).toHaveLength(0);
    expect(game.interface.menu_button).toBeUndefined();
    game.interface.updateTimeButton();
    game.theme.setTheme('editLand');
    game.interface.build();
    expect(game.interface.menu_button).not.toBe(old);
    expect(game.interface.menu_button?.bgColor1).toBe(THEMES.editLand.main_color2);
    expect(game.interface.main_color3).toBe(THEMES.editLand.main_color3);
  });

  it.each<[string, (h: HeadlessGame) => void]>([
    [
      'the first Play after 33 s on the home screen',
      (h) => {
        h.step(60 * 33);
        h.game.home.play_button.toggle();
        h.step();
      },
    ],
    [
      'a retry from the pause dialog 2.82 s into a run',
      (h) => {
        h.game.home.play_button.toggle();
        h.step(170);
        h.game.pauseGame();
        h.step();
        h.game.dialog.retry();
      },
    ],
    [
      'the square coming back at the start after a death',
      (h) => {
        h.game.home.play_button.toggle();
        h.step();
        while (h.game.player.playerState === PlayerState.alive) h.step();
        while (h.game.player.playerState === PlayerState.dead) h.step();
      },
    ],
  ])('the frame that starts a run shows "00:00": %s', async (_, start) => {
    const h = await createHeadlessGame();
    h.step();
    start(h);
    expect(h.game.view).toBe(View.play);
    expect(timer.getPlayTime()).toBe(0);
    expect(h.game.interface.time_button?.getText()).toBe('00:00');
  });
});
