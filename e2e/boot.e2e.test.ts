import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';

describe('the built game in Chromium', () => {
  let game: GamePage;
  const problems: string[] = [];

  beforeAll(async () => {
    const browser = await GamePage.launch();
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.close();
    game = await GamePage.open(browser, { context });
    game.page.on('pageerror', (error) => problems.push(error.message));
  });

  afterAll(async () => {
    await game?.close();
    await game?.browser.close();
  });

  it('loads every asset and opens on the home view without an error', async () => {
    await game.step(2);
    expect(await game.read<number>('game.view')).toBe(1);
    expect(await game.page.title()).toBe('Tavik Zenlope');
    expect(problems).toEqual([]);
  });

  // The cap is installed before Pixi loads its WebGL renderer: it must still have the last
  // word over the GPU's own figure, in the shaders the draw pipes compiled from it too.
  it('draws with batches of at most two textures, its shapes too', async () => {
    const renderer = 'game.host.display.app.renderer';
    expect(await game.read<number>(`${renderer}.limits.maxBatchableTextures`)).toBe(2);
    const samplers = await game.read<string>(
      `${renderer}.renderPipes.graphics._adaptor.shader.glProgram.fragment.match(/uTextures\\[(\\d+)\\]/)[1]`,
    );
    expect(samplers).toBe('2');
  });

  it('letterboxes the 360 × 640 canvas inside the window, centred', async () => {
    const box = await game.page.locator('canvas').boundingBox();
    expect(box).not.toBeNull();
    if (!box) return;
    expect(box.width / box.height).toBeCloseTo(360 / 640, 2);
    expect(box.width).toBeCloseTo(412, 0);
    expect(box.y).toBeCloseTo((915 - box.height) / 2, 0);
  });
});
