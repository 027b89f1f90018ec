/*
 * Drives the built game in Chromium through real mouse and touch input, then reads the game's own
 * state back to check what each input did. The tests of the mouse suite share one page and build
 * on each other: the hover checks need the home screen still up, the level test ends with level 1
 * running, and the pause test acts on that run. The touch suite opens a separate page, so it
 * begins at the home screen again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';

describe('home screen and HUD with a real mouse and touch', () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await GamePage.start();
    await game.step(2);
  });

  afterAll(async () => {
    // When the start rejects, `game` stays undefined; `?.` then keeps this hook from adding an
    // error of its own.
    await game?.close();
  });

  it('has both fonts loaded before the home screen shows', async () => {
    const families = await game.page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    expect(families).toEqual(expect.arrayContaining(['prstart', 'icons']));
  });

  it('highlights a button under the mouse and lets it go when the mouse leaves', async () => {
    const over = await game.toPage(45, 595);
    await game.page.mouse.move(over.x, over.y);
    await game.step(2);
    expect(await game.read('game.home.editor_button.bgColor')).toBe(
      await game.read('game.theme.main_color2'),
    );
    const away = await game.toPage(45, 300);
    await game.page.mouse.move(away.x, away.y);
    await game.step(2);
    expect(await game.read('game.home.editor_button.bgColor')).toBe('#000000');
  });

  it('clicking the selected level clears it, clicking again selects it, and play starts it', async () => {
    expect(await game.read('game.home.selectedLevel')).toBe(1);
    await game.click(124, 67, 2);
    expect(await game.read('game.home.selectedLevel')).toBe(0);
    // 0 stands for no selection, and play is disabled as long as that holds.
    expect(await game.read('game.home.play_button.isEnabled()')).toBe(false);
    // a locked level takes no clicks, but shakes to say it is locked, and settles again
    const rest = await game.read<number>('game.home.levels.children[1].x');
    // `children` counts from 0, so index 1 is level 2, whose button lies 45 px below level 1's (67
    // + 45 = 112).
    await game.click(124, 112, 4);
    expect(await game.read('game.home.selectedLevel')).toBe(0);
    expect(await game.read('game.home.levels.children[1].isShaking()')).toBe(true);
    expect(await game.read('game.home.levels.children[1].x')).not.toBe(rest);
    // Thirty frames let the shake run out. The check after it is exact, so a shake that left the
    // button even slightly displaced would fail.
    await game.step(30);
    expect(await game.read('game.home.levels.children[1].x')).toBe(rest);
    await game.click(124, 67, 2);
    expect(await game.read('game.home.selectedLevel')).toBe(1);
    await game.click(315, 595, 2);
    expect(await game.read('game.view')).toBe(2);
    // The HUD's two buttons, with the attempt count and the progress bar above them.
    expect(
      await game.read(
        '[game.interface.children[0] === game.interface.menu_button, game.interface.children[1] === game.interface.time_button]',
      ),
    ).toEqual([true, true]);
  });

  it('the HUD menu button pauses the run', async () => {
    // The run started by the previous test is still going here; run alone, this test would find
    // the home screen instead.
    await game.step(30);
    await game.click(45, 45, 1);
    expect(await game.read('game.gamePaused')).toBe(true);
    expect(await game.read('game.dialog.state')).toBe('pause');
  });
});

describe('home screen on a touch screen', () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await GamePage.start({ touch: true });
    await game.step(2);
  });

  afterAll(async () => {
    await game?.close();
  });

  it('a tap on play starts the selected level and a tap on the time pauses it', async () => {
    await game.tap(315, 595, 2);
    expect(await game.read('game.view')).toBe(2);
    await game.step(30);
    await game.tap(123, 45, 1);
    expect(await game.read('game.gamePaused')).toBe(true);
  });
});
