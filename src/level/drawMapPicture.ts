import { Container, Graphics } from 'pixi.js';
import type { Tile } from './createTile';
import { tiles } from './Tiles';

/**
 * Widest cached strip, in logical px. A cached picture is one GPU texture, and WebGL caps a
 * texture's side (8192 on desktop Chromium, often 4096 on phones, and the cap counts device
 * pixels, so a resolution of 3 leaves a third of it). A level 299 tiles wide is 8,970 px: as
 * one picture it silently draws black. Strips of at most 1024 px stay under 4096 even at
 * resolution 3.
 */
export const MAX_STRIP_WIDTH = 1024;

/**
 * The cached picture of a level: a container of vertical strips, each a whole number of
 * columns wide and cached as a texture of its own, which together show exactly what one
 * picture of the whole grid would. Every non-empty cell (code above 0) is drawn in its
 * filled form in `color`; empty cells, negative codes and cells without a number are not.
 * Strips with nothing to show (codes above 15 are solid but invisible) are left out.
 */
export function drawMapPicture(
  rows: readonly (readonly Tile[])[],
  size: number,
  color: string,
): Container {
  const picture = new Container();
  const colCount = rows[0]?.length ?? 0;
  const stripCols = Math.max(1, Math.floor(MAX_STRIP_WIDTH / size));
  for (let first = 0; first < colCount; first += stripCols) {
    const last = Math.min(first + stripCols, colCount);
    // One shape for the whole strip rather than one per tile: thousands of tiles then cost
    // a handful of objects to build and to cache.
    const shape = new Graphics();
    let drawn = 0;
    for (let r = 0; r < rows.length; r++) {
      const row = rows[r] ?? [];
      for (let c = first; c < last; c++) {
        const type = row[c]?.type ?? 0;
        if (type > 0) drawn += tiles.drawGlyph(shape, color, r, c - first, type, true, size);
      }
    }
    if (drawn === 0) {
      shape.destroy();
      continue;
    }
    const strip = new Container();
    strip.label = `strip ${first}`;
    strip.x = first * size;
    strip.addChild(shape);
    strip.cacheAsTexture(true);
    picture.addChild(strip);
  }
  return picture;
}
