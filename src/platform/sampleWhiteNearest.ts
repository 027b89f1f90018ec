import { Texture } from 'pixi.js';

/**
 * Has the GPU sample Pixi's white texture, which every shape and plain sprite fills with,
 * at its nearest texel instead of blending the four around each pixel: a texture of one
 * white texel gives white either way, so every picture stays the same, while a software
 * GPU reads one texel a pixel instead of four over nearly the whole canvas each frame.
 */
export function sampleWhiteNearest(): void {
  Texture.WHITE.source.scaleMode = 'nearest';
}
