import { Graphics } from 'pixi.js';
import { glyphPieces } from './glyphPieces';
import { TILE_NAMES, Tile } from './tileCodes';
import { TILE_SIZE } from './tileSize';

// The codes are named in a module of their own, which the glyphs' table reads too.
export { TILE_NAMES, Tile, type TileName } from './tileCodes';

/**
 * What a tile does to the square when one of its four corners (0 top-left, 1 top-right,
 * 2 bottom-right, 3 bottom-left) meets it during a sweep step:
 * - `corners`: which corners count: `top` (0, 1), `bottom` (2, 3), `front` (the right-hand
 *   ones, 1 and 2, which run into it) or `any`;
 * - `when`: what must hold besides: the arc `rising` or `falling`, the tile lying `above`
 *   the corner rather than beside it (a head-on touch from below), or `always`;
 * - `effect`: what happens.
 */
export interface TileEffect {
  readonly corners: 'any' | 'top' | 'bottom' | 'front';
  readonly when: 'always' | 'rising' | 'falling' | 'above';
  readonly effect: 'tip' | 'checkpoint' | 'kill' | 'none' | 'grow' | 'shrink' | 'bounce' | 'finish';
}

/**
 * The tile effects, by code. A corner takes the effect of its tile when the whole condition
 * holds; otherwise (and on tiles without a row) it counts as off the finish tile. The arrow
 * blocks, the block and the empty tile have no row: they only stop the square, or not.
 */
export const TILE_EFFECTS: Readonly<Partial<Record<number, TileEffect>>> = {
  [Tile.tip]: { corners: 'top', when: 'above', effect: 'tip' },
  [Tile.checkpoint]: { corners: 'any', when: 'always', effect: 'checkpoint' },
  [Tile.spikesUp]: { corners: 'bottom', when: 'falling', effect: 'kill' },
  // Spikes pointing right are met only from behind: harmless.
  [Tile.spikesRight]: { corners: 'any', when: 'always', effect: 'none' },
  [Tile.spikesDown]: { corners: 'top', when: 'rising', effect: 'kill' },
  [Tile.spikesLeft]: { corners: 'front', when: 'always', effect: 'kill' },
  [Tile.grow]: { corners: 'any', when: 'always', effect: 'grow' },
  [Tile.shrink]: { corners: 'any', when: 'always', effect: 'shrink' },
  [Tile.bounce]: { corners: 'bottom', when: 'falling', effect: 'bounce' },
  [Tile.finish]: { corners: 'bottom', when: 'always', effect: 'finish' },
};

/**
 * The tile catalogue: which of the sixteen tile codes stop the player, and how each looks.
 * It holds no state; the level grid and the button widget draw glyphs with it.
 */
export class Tiles {
  /**
   * Whether the player collides with a tile of code `type`: every code above the empty tile
   * except the checkpoint and the grow and shrink tiles. Codes above 15 are solid; negative
   * codes and cells that hold no number are not.
   */
  isSolid(type: number): boolean {
    return (
      type > Tile.empty && type !== Tile.checkpoint && type !== Tile.grow && type !== Tile.shrink
    );
  }

  /**
   * A new shape holding the glyph of `type` in `color`, its top-left corner at column `c`
   * and row `r` (x = c × size, y = r × size px). `addFill` exactly true gives the filled
   * form the level shows; otherwise the plain form of the palette buttons.
   */
  drawShape(
    color: string,
    r: number,
    c: number,
    type: number,
    addFill: boolean,
    size = TILE_SIZE,
  ): Graphics {
    const shape = new Graphics();
    this.drawGlyph(shape, color, r, c, type, addFill, size);
    return shape;
  }

  /**
   * Draws the glyph of `drawShape` into an existing shape, so that the level grid can put a
   * whole strip of tiles into one shape instead of thousands. Returns the number of pieces
   * drawn: 0 for a code outside 0 to 15.
   */
  drawGlyph(
    target: Graphics,
    color: string,
    r: number,
    c: number,
    type: number,
    addFill: boolean,
    size = TILE_SIZE,
  ): number {
    const left = c * size;
    const top = r * size;
    const pieces = glyphPieces(TILE_NAMES[type], color, addFill);
    for (const piece of pieces) {
      if ('rect' in piece) {
        const [x, y, width, height] = piece.rect;
        target.rect(left + x * size, top + y * size, width * size, height * size);
      } else {
        target.poly(piece.polygon.map((v, i) => (i % 2 === 0 ? left : top) + v * size));
      }
      target.fill(piece.color);
    }
    return pieces.length;
  }
}

/** The one tile catalogue of the game. */
export const tiles = new Tiles();
