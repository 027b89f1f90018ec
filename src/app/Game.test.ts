import { describe, expect, it } from 'vitest';
import { View } from '../screens/gameStates';
import { createHeadlessGame } from './createHeadlessGame';
import { letterbox } from './letterbox';

describe('letterbox', () => {
  it.each([
    // window w, h → holder w, h, canvas w, h
    [1000, 800, 450, 800, 450, 800],
    [400, 1000, 400, 1000, 400, 711.111],
    [360, 640, 360, 640, 360, 640],
  ])('fits a %d×%d window', (w, h, hw, hh, cw, ch) => {
    const box = letterbox(w, h);
    expect(box.holderWidth).toBeCloseTo(hw, 3);
    expect(box.holderHeight).toBe(hh);
    expect(box.canvasWidth).toBeCloseTo(cw, 3);
    expect(box.canvasHeight).toBeCloseTo(ch, 2);
  });
});

describe('Game start-up and views', () => {
  it('loads the assets, composes the home view and starts the music', async () => {
    const { game, sound } = await createHeadlessGame();
    expect(game.view).toBe(View.home);
    expect(game.box12).toBe(30);
    expect(game.box16).toBe(22.5);
    expect(game.fontSize).toBe(16.875);
    expect(game.stage.children).toEqual([game.artboard, game.interface, game.dialog]);
    expect(game.artboard.children).toEqual([game.theme, game.home]);
    expect(sound.isLooping('track')).toBe(true);
    expect(game.assetManager.getText('level 1')).toContain('<map>');
    expect(game.assetManager.getText('level 31')).toBeUndefined();
  });

  it.each([
    [View.editor, undefined, View.editor],
    [View.play, View.home, View.home],
  ])('setView(%d, %s) sets prevView to %d', async (view, prev, expected) => {
    const { game } = await createHeadlessGame();
    game.setView(view, prev);
    expect(game.view).toBe(view);
    expect(game.prevView).toBe(expected);
  });

  it('shows the loading bar frame before any progress and a 270 px fill at completion', async () => {
    const { game } = await createHeadlessGame();
    const bar = game.assetManager;
    expect(bar.progress).toBe(1);
    expect(bar.bar2.bounds.width).toBe(270);
    expect(bar.bar1.bounds.width).toBe(292.5);
    expect(bar.bar1.bounds.minX).toBe(33.75);
    expect(bar.bar1.bounds.minY).toBe(303.125);
  });
});

describe('keys and modifiers', () => {
  it('keeps the modifier flags from the last key-down or key-up seen', async () => {
    const { game } = await createHeadlessGame();
    game.handleKeyDown({ keyCode: 17 });
    game.handleKeyDown({ keyCode: 16 });
    expect([game.ctrlKey, game.shiftKey]).toEqual([true, true]);
    game.handleKeyUp({ keyCode: 16 });
    expect([game.ctrlKey, game.shiftKey]).toEqual([true, false]);
  });
});
