import { CanvasTextMetrics } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { View } from '../screens/gameStates';
import type { DialogTexts } from './dialogStates';

let running: BrowserGame;
beforeAll(async () => {
  running = await startBrowserGame();
  running.step();
  running.game.home.play_button.toggle();
  running.step(2);
});
afterAll(() => running.destroy());

/** Every pixel of the canvas, as one text to compare. */
function picture(): string {
  const read = running.read();
  const rows: string[] = [];
  for (let y = 0; y < 640; y++) {
    const row: number[] = [];
    // Alpha is left out: two pictures are equal when red, green and blue agree at each of the 360
    // by 640 pixels.
    for (let x = 0; x < 360; x++) row.push(...read(x, y).slice(0, 3));
    rows.push(row.join(','));
  }
  return rows.join('\n');
}

/** Text pictures made while `act` runs and the frame after it is drawn. */
function picturesMadeBy(act: () => void): number {
  const texts = (running.app.renderer as unknown as { canvasText: { getTexture(): unknown } })
    .canvasText;
  // The spy still calls the real `getTexture`, so counting does not change what is drawn.
  const made = vi.spyOn(texts, 'getTexture');
  act();
  running.step();
  const count = made.mock.calls.length;
  made.mockRestore();
  return count;
}

/**
 * The picture of "complete" for the time 12:34 as its opening builds it, over the paused
 * level; the game is left paused, the dialog closed.
 */
function builtAtOpening(): string {
  const { game, step } = running;
  game.score = '12:34';
  game.pauseGame();
  game.dialog.openDialogWindow('complete', game.flows.rateFinishedRun());
  step();
  const built = picture();
  game.dialog.removeDialogWindow();
  return built;
}

/**
 * Asks for "complete" made ahead and runs frames, a piece of the frame budget each, until
 * it is ready; returns the frames it took.
 */
function makeReady(texts: DialogTexts, others: DialogTexts[] = [], draw = true): number {
  const { game, step } = running;
  game.dialog.prepareDialogWindow('complete', texts, others, draw);
  let frames = 0;
  while (frames < 60 && !game.dialog.isReady('complete')) {
    step();
    frames++;
  }
  expect(game.dialog.isReady('complete')).toBe(true);
  return frames;
}

describe('a dialog made ahead, drawn', () => {
  it.each<[string, DialogTexts, DialogTexts[], number]>([
    ['foreseen right', { title: '12:34', body: 'New Record!' }, [], 0],
    [
      'a hundredth off, the right one at hand',
      { title: '12:33', body: 'New Record!' },
      [{ title: '12:34', body: 'New Record!' }],
      0,
    ],
    [
      'its time far off: only the title is drawn anew',
      { title: '50:00', body: 'New Record!' },
      [],
      1,
    ],
  ])('opens as the same picture as one built then, %s', (_name, texts, others, pictures) => {
    const { game } = running;
    expect(game.view).toBe(View.play);
    const built = builtAtOpening();
    // A frame a piece, the game paused: nothing else on the canvas moves meanwhile.
    makeReady(texts, others);
    expect(
      picturesMadeBy(() => game.dialog.openDialogWindow('complete', game.flows.rateFinishedRun())),
    ).toBe(pictures);
    expect(picture() === built).toBe(true);
    game.dialog.removeDialogWindow();
    game.resumeGame();
  });

  it('drawn ahead, is dropped by the closing of another dialog; built undrawn, is kept', () => {
    const { game } = running;
    const texts = { title: '12:34', body: 'New Record!' };
    const holder = () => game.dialog.children.some((child) => child.label === 'ready dialogs');
    makeReady(texts);
    expect(holder()).toBe(true);
    game.pauseGame();
    game.dialog.removeDialogWindow();
    expect([holder(), game.dialog.isPrepared('complete')]).toEqual([false, false]);
    makeReady({}, [], false);
    game.dialog.openDialogWindow('pause');
    game.dialog.removeDialogWindow();
    expect([holder(), game.dialog.isPrepared('complete')]).toEqual([false, true]);
    game.resumeGame();
  });

  it('built ahead undrawn, then drawn a piece a frame, opens with no picture to make', () => {
    const { game } = running;
    const built = builtAtOpening();
    const texts = { title: '12:34', body: 'New Record!' };
    const measures = vi.spyOn(CanvasTextMetrics, 'measureText');
    makeReady({}, [], false);
    // Undrawn, it holds nothing the frames draw, but its texts are measured already.
    expect(game.dialog.children.some((child) => child.label === 'ready dialogs')).toBe(false);
    const labels = measures.mock.calls.map(([text]) => text);
    measures.mockRestore();
    expect(labels).toEqual(expect.arrayContaining(['Retry', 'Continue']));
    // Its captions were drawn once as well: drawing it makes the title and body alone.
    let pieces = 0;
    const drawn = picturesMadeBy(() => {
      pieces = makeReady(texts);
    });
    expect(pieces).toBeGreaterThan(0);
    expect(drawn).toBe(2);
    expect(
      picturesMadeBy(() => game.dialog.openDialogWindow('complete', game.flows.rateFinishedRun())),
    ).toBe(0);
    expect(picture() === built).toBe(true);
    game.dialog.removeDialogWindow();
    game.resumeGame();
  });
});
