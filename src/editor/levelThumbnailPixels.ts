import { findSection } from '../level/findSection';
import { mapShapeProblem } from '../level/mapShapeProblem';
import { Tile } from '../level/Tiles';

/**
 * A picture of a level, one pixel a cell: RGBA bytes, row after row from the top, from the
 * level's highest row that holds a tile down to its bottom row.
 */
export interface ThumbnailPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

type Rgb = readonly [number, number, number];

/**
 * Colours by kind, each clear of both looks of a list button (black, and white when
 * selected): blocks mid grey, spikes red, the finish the editor's blue, and the tiles that
 * do something (tip, checkpoint, grow, shrink, bounce) amber, so levels differ at a glance.
 */
const BLOCK_RGB: Rgb = [0x8c, 0x8c, 0x8c];
const SPIKES_RGB: Rgb = [0xe0, 0x34, 0x5c];
const FINISH_RGB: Rgb = [0x02, 0x86, 0xf2];
const EFFECT_RGB: Rgb = [0xf2, 0xa6, 0x02];

function colourOf(code: number): Rgb {
  if (code === Tile.finish) return FINISH_RGB;
  if (code >= Tile.spikesUp && code <= Tile.spikesLeft) return SPIKES_RGB;
  if (code === Tile.block || code >= Tile.arrowUp) return BLOCK_RGB;
  return EFFECT_RGB;
}

/**
 * The shape of a level, read from its stored text (an expanded level text or a bare map
 * string): every cell that holds a tile is a pixel in the colour of its kind; empty cells
 * stay clear, and the empty rows above the level's highest tile are left out, so the
 * picture can be drawn as large as a list button allows. Null for a text without a row of tiles, and for a level larger than the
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
  const codeAt = (row: string, c: number) => Number(row.slice(2 * c, 2 * c + 2));
  const hasTile = (row: string) =>
    Array.from({ length: width }, (_, c) => codeAt(row, c)).some((code) => code > Tile.empty);
  // An empty level keeps its bottom row: a picture of nothing, but a picture.
  const highest = rows.findIndex(hasTile);
  const top = highest < 0 ? rows.length - 1 : highest;
  const shown = rows.slice(top);
  const height = shown.length;
  const pixels = new Uint8Array(width * height * 4);
  shown.forEach((row, r) => {
    for (let c = 0; c < width; c++) {
      const code = codeAt(row, c);
      if (!(code > Tile.empty)) continue;
      const [red, green, blue] = colourOf(code);
      const at = (r * width + c) * 4;
      pixels[at] = red;
      pixels[at + 1] = green;
      pixels[at + 2] = blue;
      pixels[at + 3] = 255;
    }
  });
  return { width, height, pixels };
}
