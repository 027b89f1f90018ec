import { describe, expect, it, vi } from 'vitest';
import { createHeadlessGame } from '../../test/createHeadlessGame';
import { playHeadlessRoute, routeOf } from '../../test/playHeadlessRoute';

type ReadyDialogsModule = typeof import('./ReadyDialogs');

/** The real game with level 1 started, the code that makes dialogs ahead not yet asked for. */
async function levelOneStarted() {
  const h = await createHeadlessGame({ lateReadyDialogs: true });
  h.step();
  h.game.home.play_button.toggle();
  h.step();
  // Whether "complete" is ready whole at each asking of the roll.
  const answers: boolean[] = [];
  const prepare = h.game.dialog.prepareDialogWindow.bind(h.game.dialog);
  vi.spyOn(h.game.dialog, 'prepareDialogWindow').mockImplementation((...args) => {
    prepare(...args);
    answers.push(h.game.dialog.isReady(args[0]));
  });
  return { h, game: h.game, answers };
}

describe('the code that makes dialogs ahead, coming after the home screen', () => {
  it('held back, the finish still opens "complete"; once it is here, the next finish is made ahead', async () => {
    const { h, game, answers } = await levelOneStarted();
    let release: (code: ReadyDialogsModule) => void = () => {};
    const held = new Promise<ReadyDialogsModule>((resolve) => {
      release = resolve;
    });
    const arrived = game.dialog.fetchReadyDialogs(() => held);
    await playHeadlessRoute(h, routeOf(1));
    expect(answers.length).toBeGreaterThan(10);
    expect(answers.includes(true)).toBe(false);
    expect([game.dialog.state, game.dialog.text_1.text, game.dialog.text_2.text]).toEqual([
      'complete',
      game.score,
      'New Record!',
    ]);

    release(await import('./ReadyDialogs'));
    await arrived;
    answers.length = 0;
    // "Retry" of "complete": the level again from its start.
    game.dialog.retry(true);
    await playHeadlessRoute(h, routeOf(1));
    expect(answers.includes(true)).toBe(true);
    expect(game.dialog.state).toBe('complete');
  });

  it('is not asked for by the home screen, which makes "complete" ahead once it is here', async () => {
    const h = await createHeadlessGame({ lateReadyDialogs: true });
    const fetch = vi.spyOn(h.game.dialog, 'fetchReadyDialogs');
    h.step(30);
    expect(fetch).not.toHaveBeenCalled();
    expect(h.game.dialog.isPrepared('complete')).toBe(false);
    fetch.mockRestore();
    await h.game.dialog.fetchReadyDialogs();
    h.step(30);
    expect(h.game.dialog.isPrepared('complete')).toBe(true);
  });

  it('asks for it again at the next roll after a fetch that failed', async () => {
    const { game } = await createHeadlessGame({ lateReadyDialogs: true });
    const offline = () => Promise.reject(new Error('offline'));
    await expect(game.dialog.fetchReadyDialogs(offline)).rejects.toThrow('offline');
    // The roll's first asking fetches the code anew; a fetch under way is not doubled.
    game.dialog.prepareDialogWindow('complete', { title: '00:12' });
    expect(game.dialog.isPrepared('complete')).toBe(false);
    await game.dialog.fetchReadyDialogs(offline);
    game.dialog.prepareDialogWindow('complete', { title: '00:12' });
    let frames = 0;
    while (frames < 100 && !game.dialog.isReady('complete')) {
      game.frameBudget.tick();
      frames++;
    }
    expect(game.dialog.isReady('complete')).toBe(true);
    expect(frames).toBeGreaterThan(1);
  });
});
