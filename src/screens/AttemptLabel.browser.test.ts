import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { View } from './gameStates';

let running: BrowserGame;
beforeAll(async () => {
  // Many attempts already, so the count is as wide as it gets in practice.
  running = await startBrowserGame({ 'zenlope.attempts.1': '99998 0.5' });
});
afterAll(() => running.destroy());

describe('the attempt count and the progress bar on the HUD', () => {
  it('keep clear of the menu and time buttons, however many attempts', () => {
    const { game, step } = running;
    step();
    game.home.play_button.toggle();
    step(2);
    expect(game.view).toBe(View.play);
    const label = game.runTracker.attemptLabel;
    const bar = game.runTracker.progressBar;
    if (!label || !bar) throw new Error('no attempt count or progress bar');
    expect(label.text).toBe('Attempt 99999');
    const text = label.getBounds();
    // The time button ends at x 179; the canvas keeps a 22 px margin on the right.
    expect(text.minX).toBeGreaterThan(180);
    expect(text.maxX).toBeLessThanOrEqual(339);
    expect(text.minY).toBeGreaterThan(23);
    expect(text.maxY).toBeLessThan(68);
    const strip = bar.getBounds();
    // Above both buttons, which begin at y 23, across the same width as the HUD's margins.
    expect(strip.maxY).toBeLessThanOrEqual(23);
    expect([strip.minX, strip.maxX]).toEqual([21, 339]);
    // Neither takes a tap: a press there reaches the stage, and the square jumps.
    expect([label.eventMode, bar.eventMode]).toEqual(['none', 'none']);
  });
});
