import type { TextStyleOptions } from 'pixi.js';

/**
 * The style of a white pixel-font text with a dark outline, which reads over anything
 * drawn behind it: a white button, a pale backdrop, the half-dark ground of a dialog.
 *
 * @param size font size, px
 */
export function outlinedTextStyle(size: number): TextStyleOptions {
  return {
    fontFamily: 'prstart',
    fontSize: size,
    fill: '#ffffff',
    stroke: { color: '#000000', width: Math.max(2, Math.round(size / 8)), join: 'round' },
  };
}
