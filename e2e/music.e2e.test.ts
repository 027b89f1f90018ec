import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { musicLoops } from '../src/platform/musicLoops.ts';
import { type AudioReport, installAudioProbe } from './audioProbe.ts';
import { GamePage } from './GamePage.ts';

/** Quieter than any moment of the music (about -46 dBFS), louder than digital silence. */
const AUDIBLE = 0.005;

describe('the music on a phone that blocks autoplay', () => {
  let browser: Browser;
  const games: GamePage[] = [];

  beforeAll(async () => {
    browser = await GamePage.launch(['--autoplay-policy=document-user-activation-required']);
  });

  afterAll(async () => {
    for (const game of games) await game.close();
    await browser?.close();
  });

  /** A phone's profile whose audio the probe watches. */
  async function phoneContext(): Promise<BrowserContext> {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    await context.addInitScript(installAudioProbe);
    return context;
  }

  async function openGame(): Promise<GamePage> {
    const context = await phoneContext();
    const game = await GamePage.open(browser, { context, withoutGesture: true });
    games.push(game);
    await game.step(2);
    return game;
  }

  // Read through the game page, which lends the page no user gesture: one would unlock audio.
  const report = (game: GamePage) => game.read<AudioReport>('window.audioProbe.report()');

  /**
   * Waits until the probe's report `r` satisfies `check` (audio runs in real time, and the
   * sound library and the music arrive when they do: generously on a busy machine).
   */
  async function until(game: GamePage, check: (r: AudioReport) => boolean): Promise<AudioReport> {
    const deadline = Date.now() + 30_000;
    for (;;) {
      const r = await report(game);
      if (check(r)) return r;
      if (Date.now() > deadline) throw new Error(`audio never got there: ${JSON.stringify(r)}`);
      await game.page.waitForTimeout(50);
    }
  }

  it('stays silent after loading, and the first tap starts the music on its loop', async () => {
    const game = await openGame();
    // The music is started as soon as it is here, into a context that cannot play yet.
    const before = await until(game, (r) => r.loops.length > 0);
    expect(before.state).toBe('suspended');
    expect(before.level).toBe(0);

    await game.tap(20, 20);
    const after = await until(game, (r) => r.state === 'running' && r.level > AUDIBLE);
    expect(after.loops).toHaveLength(1);
    expect(after.loops[0]!.loopStart).toBeCloseTo(musicLoops.track!.start, 6);
    expect(after.loops[0]!.loopEnd).toBeCloseTo(musicLoops.track!.end, 6);
  });

  it('fetches the music after the home screen, and loops it seamlessly once it arrives', async () => {
    const context = await phoneContext();
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    await context.route('**/sounds/music-6.mp3', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    const game = await GamePage.open(browser, { context, withoutGesture: true });
    games.push(game);
    await game.step(2);
    expect(await game.read<number>('game.view')).toBe(1);
    for (let wait = 0; !asked && wait < 100; wait++) await game.page.waitForTimeout(50);
    expect(asked).toBe(true);

    // The player taps before the music is in: nothing to hear yet, and nothing breaks.
    await game.tap(20, 20);
    await until(game, (r) => r.state === 'running');
    expect((await report(game)).loops).toHaveLength(0);

    release();
    const after = await until(game, (r) => r.loops.length > 0 && r.level > AUDIBLE);
    expect(after.loops).toHaveLength(1);
    expect(after.loops[0]!.loopStart).toBeCloseTo(musicLoops.track!.start, 6);
    expect(after.loops[0]!.loopEnd).toBeCloseTo(musicLoops.track!.end, 6);
  });

  it('starts the music at the first key press as well', async () => {
    const game = await openGame();
    // The sound library, and with it the audio context, comes after the home screen.
    await until(game, (r) => r.state === 'suspended');
    await game.key('Enter');
    const after = await until(game, (r) => r.state === 'running' && r.level > AUDIBLE);
    expect(after.loops).toHaveLength(1);
  });

  it('comes back after an interruption and a trip to the background, still muted', async () => {
    const game = await openGame();
    await game.tap(20, 20);
    await until(game, (r) => r.state === 'running' && r.level > AUDIBLE);
    // The pause dialog's volume button mutes through the controller.
    expect(await game.read<number>('(game.muteVolume(), game.getVolume())')).toBe(0);
    await until(game, (r) => r.level === 0);

    // A call interrupts the audio; the next tap brings it back, muted and not doubled.
    await game.read('window.audioProbe.contexts[0].suspend()');
    await until(game, (r) => r.state === 'suspended');
    await game.tap(20, 20);
    let now = await until(game, (r) => r.state === 'running');
    await game.page.waitForTimeout(200);
    now = await report(game);
    expect(now.loops).toHaveLength(1);
    expect(now.level).toBe(0);
    expect(await game.read<number>('game.getVolume()')).toBe(0);

    // Hidden, the system suspends the audio; shown again, the game resumes it by itself.
    const show = (state: string) => `(Object.defineProperty(document, 'visibilityState', {
      value: '${state}', configurable: true }), document.dispatchEvent(new Event('visibilitychange')))`;
    await game.read(show('hidden'));
    await game.read('window.audioProbe.contexts[0].suspend()');
    await game.read(show('visible'));
    now = await until(game, (r) => r.state === 'running' && r.loops.length === 1);
    expect(now.level).toBe(0);
    expect(await game.read<number>('game.getVolume()')).toBe(0);

    // Unmuted, the music is there again: it never stayed silent by accident.
    await game.read('game.unmuteVolume()');
    await until(game, (r) => r.level > AUDIBLE);
  });

  it('stays muted after a reload, silent from the first tap on', async () => {
    const game = await openGame();
    await game.tap(20, 20);
    await until(game, (r) => r.state === 'running' && r.level > AUDIBLE);
    expect(await game.read<number>('(game.muteVolume(), game.getVolume())')).toBe(0);

    await game.reload();
    await game.step(2);
    expect(await game.read<number>('game.getVolume()')).toBe(0);
    await until(game, (r) => r.state === 'suspended');
    // The first tap wakes the audio and starts the music, which plays unheard; so does a jump.
    await game.tap(20, 20);
    await until(game, (r) => r.state === 'running' && r.loops.length === 1);
    await game.click(315, 595, 2);
    await game.key('Space', 2);
    let loudest = 0;
    for (let i = 0; i < 10; i++) {
      loudest = Math.max(loudest, (await report(game)).level);
      await game.page.waitForTimeout(50);
    }
    expect(loudest).toBe(0);
    await game.read('game.unmuteVolume()');
    await until(game, (r) => r.level > AUDIBLE);
  });
});
