/*
 * Draws one scene of overlapping shapes and sprites twice, first with Pixi's white texture
 * smoothed and then after the switch to nearest sampling, and requires identical pixels.
 */
import { Container, Graphics, Sprite, Texture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import { sampleWhiteNearest } from './sampleWhiteNearest';

let destroy: (() => void) | undefined;

afterEach(() => {
  destroy?.();
  // Cleared so that a later case whose application fails to start does not destroy this one a
  // second time.
  destroy = undefined;
});

describe('sampleWhiteNearest', () => {
  // Shapes and white sprites at fractional places, scaled, turned, see-through and over
  // one another: every pixel as the white texture's smoothing drew it.
  it.each([1, 3])('leaves every picture as it was, at resolution %s', async (resolution) => {
    const app = await createTestApplication({ resolution });
    destroy = () => app.destroy();
    const scene = new Container();
    for (let i = 0; i < 12; i++) {
      const shape = new Graphics()
        .rect(3.3 * i, 2.7 * i, 40.25, 17.6)
        .fill({ color: i % 2 ? '#f2b1c4' : '#36213e', alpha: i % 3 ? 1 : 0.5 });
      shape.position.set(5.41 * i, 30.13 * i);
      shape.rotation = 0.07 * i;
      const sprite = new Sprite({ texture: Texture.WHITE, tint: '#01bfe2' });
      sprite.position.set(200.37 - 7.9 * i, 11.6 + 41.3 * i);
      sprite.setSize(21.7 + i, 13.3);
      // Sprites 0, 4 and 8 are see-through, so blending is compared too.
      sprite.alpha = i % 4 ? 1 : 0.3;
      scene.addChild(shape, sprite);
    }
    const picture = () => {
      app.renderer.render(scene);
      return app.renderer.extract.pixels(scene).pixels;
    };
    // The white texture is shared between cases: without this reset, the second resolution would
    // start at 'nearest' and compare that mode with itself.
    Texture.WHITE.source.scaleMode = 'linear';
    const smoothed = picture();
    sampleWhiteNearest();
    expect(Texture.WHITE.source.scaleMode).toBe('nearest');
    expect(picture()).toEqual(smoothed);
  });
});
