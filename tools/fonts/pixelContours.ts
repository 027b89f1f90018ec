import { pixelRects } from './pixelPath';
import type { Contour } from './simpleGlyph';

/**
 * A pixel picture as TrueType contours in font units: one clockwise rectangle for each
 * run of ink, merged downwards as `pixelRects` merges them. Rows run top to bottom from
 * `top`; every pixel is `pixel` units square.
 */
export function pixelContours(rows: readonly string[], pixel: number, top: number): Contour[] {
  return pixelRects(rows).map(([x0, y0, x1, y1]) => {
    const left = x0 * pixel;
    const right = x1 * pixel;
    const upper = top - y0 * pixel;
    const lower = top - y1 * pixel;
    return [
      [left, upper],
      [right, upper],
      [right, lower],
      [left, lower],
    ];
  });
}
