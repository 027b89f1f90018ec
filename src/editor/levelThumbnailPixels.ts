import { findSection } from '../level/findSection';
import { mapShapeProblem } from '../level/mapShapeProblem';
import { Tile } from '../level/Tiles';

/** A picture of a level, one pixel a cell: RGBA bytes, row after row from the top. */
export interface ThumbnailPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** The finish tile shows in the editor's blue, so that a maker sees where it is. */
const FINISH_RGB = [0x02, 0x86, 0xf2] as const;
const TILE_RGB = [0x99, 0x99, 0x99] as const;

/**
 * The shape of a level, read from its stored text (an expanded level text or a bare map
 * string): every cell that holds a tile is a pixel, grey, or blue for the finish; empty
 * cells stay clear. Null for a text without a row of tiles, and for a level larger than the
 * game builds (`levelBounds`), which could ask for a picture wider than any texture. Rows
 * shorter than the first are left clear where they end, and cells that hold no number count
 * as empty.
 */
export function levelThumbnailPixels(levelText: string): ThumbnailPixels | null {
  const map = findSection(levelText, 'map') ?? (/^[\d\s]*$/.test(levelText) ? levelText : '');
  if (mapShapeProblem(map.trim()) !== null) return null;
  const rows = map
    .split('\n')
    .map((row) => row.trim())
    .filter((row) => row !== '');
  const width = Math.floor((rows[0]?.length ?? 0) / 2);
  if (width === 0) return null;
  const height = rows.length;
  const pixels = new Uint8Array(width * height * 4);
  rows.forEach((row, r) => {
    for (let c = 0; c < width; c++) {
      const code = Number(row.slice(2 * c, 2 * c + 2));
      if (!(code > Tile.empty)) continue;
      const [red, green, blue] = code === Tile.finish ? FINISH_RGB : TILE_RGB;
      const at = (r * width + c) * 4;
      pixels[at] = red;
      pixels[at + 1] = green;
      pixels[at + 2] = blue;
      pixels[at + 3] = 255;
    }
  });
  return { width, height, pixels };
}
