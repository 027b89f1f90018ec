import { Graphics } from 'pixi.js';
import { glyphPieces } from './glyphPieces';
import { TILE_SIZE } from './tileSize';

/**
 * The tile catalogue: which of the sixteen tile codes stop the player, and how each looks.
 * It holds no state; the level grid and the button widget draw glyphs with it.
 */
export class Tiles {
  constructor() {
    this.init();
  }

  init(): void {}

  /**
   * Whether the player collides with a tile of code `type`: every code above 0 except the
   * checkpoint (3) and the grow and shrink tiles (8, 9). Codes above 15 are solid; negative
   * codes and cells that hold no number are not.
   */
  isSolid(type: number): boolean {
    return type > 0 && type !== 3 && type !== 8 && type !== 9;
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
    const pieces = glyphPieces(type, color, addFill);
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
