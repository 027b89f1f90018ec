import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { View } from '../app/gameStates';
import { AttemptLabel } from './AttemptLabel';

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

  it("draws no new picture for a new count: its digits wait ready in the number's cells", () => {
    const label = new AttemptLabel(340, 45, 12);
    label.setAttempt(1);
    // "Attempt " keeps one text a cell; the number's cell holds all ten digits.
    expect(label.children).toHaveLength(8 + 10);
    for (let n = 2; n <= 9; n++) label.setAttempt(n);
    expect(label.children).toHaveLength(18);
    label.setAttempt(10);
    expect(label.children).toHaveLength(8 + 2 * 10);
    expect(label.text).toBe('Attempt 10');
    const shown = label.children.filter((glyph) => glyph.alpha === 1).map((glyph) => glyph.text);
    expect(shown.join('')).toBe('Attempt 10');
    label.destroy();
  });
});
