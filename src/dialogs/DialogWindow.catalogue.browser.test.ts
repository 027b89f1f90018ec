import type { Bounds, Container } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { expandLevelText } from '../level/expandLevelText';
import { Screen, View } from '../screens/gameStates';

let running: BrowserGame;
beforeAll(async () => {
  running = await startBrowserGame({ tz_1: expandLevelText('0101\r\n0111', 'A floor') });
  running.step();
  running.game.home.editor_button.toggle();
  // The editor is a chunk of its own: it comes a few frames later.
  await vi.waitFor(
    () => {
      running.step();
      expect(running.game.levelEditor?.screen).toBe(Screen.selector);
    },
    { timeout: 20_000, interval: 20 },
  );
});
afterAll(() => running.destroy());

/** How far apart two boxes stand (px): the larger of the gaps across and down; < 0 overlaps. */
function gap(a: Bounds, b: Bounds): number {
  return Math.max(b.minX - a.maxX, a.minX - b.maxX, b.minY - a.maxY, a.minY - b.maxY);
}

const bounds = (node: Container) => node.getBounds();
/** The bottom toolbar's band and the top toolbar's, on every editor screen. */
const BOTTOM_TOOLBAR = { minX: 0, maxX: 360, minY: 550, maxY: 640 } as Bounds;
const TOP_TOOLBAR = { minX: 0, maxX: 360, minY: 0, maxY: 90 } as Bounds;

describe("the catalogue's buttons in the dialogs", () => {
  it('shows "Publish" of "uploadSuccess" clear of its texts, its buttons, the badge and the toolbars, and P presses it', () => {
    const { game, step } = running;
    game.levelEditor.edit_button.toggle();
    step(2);
    expect([game.view, game.levelEditor.screen]).toEqual([View.editor, Screen.editor]);
    const badge = game.levelEditor.proof.badge;
    if (!badge) throw new Error('no badge');
    game.dialog.createInputDialog();
    if (!game.dialog.input) throw new Error('no keypad');
    // The widest code the pixel font draws.
    game.dialog.input.value = '#888888';
    game.dialog.openDialogWindow('uploadSuccess');
    step();
    const publish = game.dialog.publish_button;
    if (!publish) throw new Error('no Publish');
    const box = bounds(publish);
    const { text_1, text_2, button_1, button_2 } = game.dialog;
    for (const [name, node] of Object.entries({ text_1, text_2, button_1, button_2, badge })) {
      expect([name, gap(box, bounds(node)) >= 3]).toEqual([name, true]);
    }
    expect(gap(box, BOTTOM_TOOLBAR)).toBeGreaterThan(0);
    expect(gap(box, TOP_TOOLBAR)).toBeGreaterThanOrEqual(0);
    expect([box.minX >= 0, box.maxX <= 360]).toEqual([true, true]);
    // A finger finds it.
    expect(box.height).toBeGreaterThanOrEqual(36);
    // The dialog's own control colour, not the toolbars' black.
    expect(publish.bgColor1).toBe(game.dialog.main_color3);
    expect(publish.content.width).toBeLessThan(box.width - 8);

    game.handleKeyDown({ keyCode: 80 }); // P
    step();
    // A level shared without a proof is not offered to the server.
    expect(game.dialog.state).toBe('publishFailed');
    game.dialog.removeDialogWindow();
    game.levelEditor.menu_button.toggle();
    step(2);
  });

  it('shows "Browse levels" of "playCode" apart from the keypad, its words, the back button and the toolbars', () => {
    const { game, step } = running;
    expect(game.levelEditor.screen).toBe(Screen.selector);
    game.levelEditor.share_button_1.toggle();
    step();
    expect(game.dialog.state).toBe('playCode');
    const browse = game.dialog.browse_button;
    const { input, text_2, button_1 } = game.dialog;
    if (!browse || !input) throw new Error('no Browse levels or keypad');
    const box = bounds(browse);
    // Room enough to read as a control of its own, not a part of its neighbours.
    for (const [name, node] of Object.entries({ input, text_2, button_1 })) {
      expect([name, gap(box, bounds(node)) >= 12]).toEqual([name, true]);
    }
    expect(gap(box, BOTTOM_TOOLBAR)).toBeGreaterThanOrEqual(12);
    expect(gap(box, TOP_TOOLBAR)).toBeGreaterThanOrEqual(12);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // Its own look: neither a key's black nor the toolbar's.
    expect(browse.bgColor1).toBe(game.dialog.main_color3);
    expect(browse.sWidth).toBe(2);
    // The keypad is where it always was.
    expect([input.x, input.y]).toEqual([45, 280]);
  });
});
