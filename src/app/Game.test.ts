/*
 * Checks the window fit, then a whole game's start-up, views, modifier keys and sound switch.
 * `createHeadlessGame` hands over a game that has finished loading, so the home view is composed
 * and the music requested before a test acts. The sound tests start several games in turn over one
 * store and compare which sounds were asked for at a volume above zero.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { SilentSoundPlayer } from '../platform/SilentSoundPlayer';
import { View } from '../screens/gameStates';
import { letterbox } from './letterbox';

describe('letterbox', () => {
  it.each([
    // window w, h → holder w, h, canvas w, h
    [1000, 800, 450, 800, 450, 800],
    [400, 1000, 400, 1000, 400, 711.111],
    [360, 640, 360, 640, 360, 640],
  ])('fits a %d×%d window', (w, h, hw, hh, cw, ch) => {
    // The canvas keeps 9:16. A wide window is bound by height, 800 × 9/16 = 450; a tall one by
    // width, 400 × 16/9 = 711.111, while the holder keeps the full 1000.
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
    // `setStage` empties the stage first, so the loading bar is gone from it, though
    // `assetManager` still serves the level texts below.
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
    // With no second argument `prevView` falls back to the new view, so the editor returns to
    // itself.
    expect(game.view).toBe(view);
    expect(game.prevView).toBe(expected);
  });

  it('shows the loading bar frame before any progress and a 270 px fill at completion', async () => {
    const { game } = await createHeadlessGame();
    const bar = game.assetManager;
    expect(bar.progress).toBe(1);
    expect(bar.bar2.bounds.width).toBe(270);
    expect(bar.bar1.bounds.width).toBe(292.5);
    // The canvas is 360 × 640 and the bar 270 × 11.25, centred at (180, 320). The frame adds 11.25
    // on each side: 180 - 135 - 11.25 = 33.75, and 320 - 5.625 - 11.25 = 303.125.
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
    // A key-up clears its own flag alone, so Ctrl stays held when Shift is let go.
    expect([game.ctrlKey, game.shiftKey]).toEqual([true, false]);
  });
});

/** A sound player that notes what it was asked to make heard: any request at a volume. */
class HeardSoundPlayer extends SilentSoundPlayer {
  /**
   * Ids from both `play` and `loop`, in the order requested.
   */
  readonly heard: string[] = [];

  override play(id: string): void {
    // The volume is read at the moment of the request; a muted one still reaches the base class
    // but leaves no entry.
    if (this.getVolume() > 0) this.heard.push(id);
    super.play(id);
  }

  override loop(id: string): void {
    if (this.getVolume() > 0) this.heard.push(id);
    super.loop(id);
  }
}

describe('the sound switch', () => {
  /** The game on a device holding `store`, played from home a few frames with a jump. */
  async function startOn(store: MemoryKeyValueStore) {
    // A new player for each start, so `heard` covers that start alone.
    const sound = new HeardSoundPlayer();
    const h = await createHeadlessGame({ store, sound });
    h.step();
    h.game.home.play_button.toggle();
    h.step(3);
    // Space first calls `resumeGame`, which does nothing to an unpaused run, and then taps for the
    // jump.
    h.game.handleKeyDown({ keyCode: 32 });
    h.step(3);
    return { ...h, sound };
  }

  it('is kept across a restart, and a game switched off is silent from its first moment', async () => {
    const store = new MemoryKeyValueStore();
    const first = await startOn(store);
    expect(first.sound.heard).toEqual(['track', 'jump']);
    first.game.pauseGame();
    first.game.dialog.volume_button.toggle();
    first.step();
    expect(store.getItem('zenlope.sound')).toBe('off');

    // `init` reads the stored choice before the music is requested, so even 'track' must be
    // missing from `heard`.
    const muted = await startOn(store);
    expect(muted.sound.heard).toEqual([]);
    expect(muted.game.getVolume()).toBe(0);
    muted.game.pauseGame();
    expect(muted.game.dialog.volume_button.getText()).toBe('s');
    muted.game.dialog.volume_button.toggle();
    muted.step();
    expect(store.getItem('zenlope.sound')).toBe('on');

    const again = await startOn(store);
    expect(again.sound.heard).toEqual(['track', 'jump']);
  });

  it('a store that refuses the choice keeps it for the run and the game going', async () => {
    const store = new MemoryKeyValueStore();
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const h = await startOn(store);
    // The volume drops before the choice is written, so the silence holds although the write
    // fails. An error escaping from here would fail the test.
    h.game.muteVolume();
    expect(h.game.getVolume()).toBe(0);
    h.step();
    expect(h.game.view).toBe(View.play);
  });
});
