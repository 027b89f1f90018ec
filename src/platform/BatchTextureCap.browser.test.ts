import { Container, Graphics, Sprite, Texture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import { type Pixel, readCanvas } from '../../test/browser/readCanvas';
import { BatchTextureCap, MAX_BATCH_TEXTURES } from './BatchTextureCap';

/** A texture of one colour, from a small canvas of its own (a texture source of its own). */
function solidTexture(color: string): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = 4;
  canvas.height = 4;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.fillStyle = color;
  context.fillRect(0, 0, 4, 4);
  return Texture.from(canvas);
}

const COLORS: [string, Pixel][] = [
  ['#ff0000', [255, 0, 0, 255]],
  ['#00ff00', [0, 255, 0, 255]],
  ['#0000ff', [0, 0, 255, 255]],
  ['#ffff00', [255, 255, 0, 255]],
  ['#00ffff', [0, 255, 255, 255]],
  ['#ff00ff', [255, 0, 255, 255]],
];

let destroy: (() => void) | undefined;

afterEach(() => {
  destroy?.();
  destroy = undefined;
});

describe('BatchTextureCap', () => {
  // More textures in a row than a batch may hold, sprites and shapes between them: every
  // one must still show its own colour, in a renderer made fresh and after its GPU context
  // was lost and restored (when the renderer reads its limits again).
  it('caps the textures a batch holds and each sprite still samples its own', async () => {
    BatchTextureCap.install();
    BatchTextureCap.install();
    const app = await createTestApplication();
    document.body.appendChild(app.canvas);
    destroy = () => {
      app.canvas.remove();
      app.destroy();
    };
    expect(app.renderer.limits.maxBatchableTextures).toBe(MAX_BATCH_TEXTURES);
    const scene = new Container();
    COLORS.forEach(([color], i) => {
      const sprite = new Sprite(solidTexture(color));
      sprite.position.set(10 + 50 * i, 10);
      sprite.setSize(40, 40);
      const shape = new Graphics().rect(10 + 50 * i, 60, 40, 40).fill('#808080');
      scene.addChild(sprite, shape);
    });
    const check = () => {
      app.renderer.render(scene);
      const read = readCanvas(app.canvas);
      const shown = COLORS.map((_, i) => read(30 + 50 * i, 30));
      expect(shown).toEqual(COLORS.map(([, pixel]) => pixel));
      expect(read(30, 80)).toEqual([128, 128, 128, 255]);
    };
    check();

    const lose = (app.renderer as { gl?: WebGL2RenderingContext }).gl?.getExtension(
      'WEBGL_lose_context',
    );
    if (!lose) throw new Error('no WEBGL_lose_context');
    const restored = new Promise((resolve) =>
      app.canvas.addEventListener('webglcontextrestored', resolve, { once: true }),
    );
    lose.loseContext();
    await new Promise((resolve) => setTimeout(resolve, 0));
    lose.restoreContext();
    await restored;
    // Pixi takes up the restored context in its own listener, added before this one.
    await expect
      .poll(() => app.renderer.limits.maxBatchableTextures, { timeout: 10_000 })
      .toBe(MAX_BATCH_TEXTURES);
    check();
  });
});
