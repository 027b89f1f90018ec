import { Container, Text } from 'pixi.js';
import { TILE_NAMES } from '../level/Tiles';
import { Button } from '../screens/Button';
import { toolColors, WHITE } from './controlColors';
import { tileLabel } from './tileLabel';

/** Side of a palette button, px (four layout units). */
const SQUARE = 90;
/** Background opacity of the tile buttons: the level shows faintly through them. */
const TILE_ALPHA = 0.9;
/**
 * Size of a tile's name under its glyph, px: the pixel font's own 8 px cell, drawn one to
 * one, so the small letters stay sharp; a name wider than the button breaks at its space.
 */
const CAPTION_SIZE = 8;
/** Widest a caption line may be, px: the button less a margin each side. */
const CAPTION_WIDTH = SQUARE - 10;

/**
 * The tile palette: the sixteen tile types as a 4 × 4 block of buttons right above the bottom
 * toolbar (codes 0 to 3 in the lowest row, 12 to 15 in the highest), and the two column
 * operations lying over the scroll buttons.
 */
export class TilePalette {
  readonly remove_column_button: Button;
  readonly insert_column_button: Button;
  /** `tiles[t]` paints tile code t. */
  readonly tiles: Button[] = [];
  /** The tiles' names under their glyphs, over the buttons; a picture only. */
  readonly captions = new Container<Text>();

  constructor(height: number, main_color2: string, main_color3: string) {
    const bottom = height - SQUARE / 2;
    const tool = toolColors(main_color2);
    this.remove_column_button = new Button('_t', 1.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);
    this.insert_column_button = new Button('_u', 2.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);
    for (let t = 0; t < TILE_NAMES.length; t++) {
      const { x, y } = TilePalette.tileCentre(t, bottom);
      const button = new Button(
        `+${t}`,
        x,
        y,
        SQUARE,
        SQUARE,
        main_color2,
        main_color3,
        WHITE,
        WHITE,
      );
      button.setShapeAlpha(TILE_ALPHA);
      this.tiles.push(button);
      this.captions.addChild(TilePalette.caption(t, x, y));
    }
    this.captions.eventMode = 'none';
  }

  /** The name of tile code `t` under its glyph, in the button centred at (`x`, `y`). */
  private static caption(t: number, x: number, y: number): Text {
    const name = tileLabel(t);
    const words = name.length * CAPTION_SIZE > CAPTION_WIDTH ? name.replace(' ', '\n') : name;
    const text = new Text({
      text: words,
      style: {
        fontFamily: 'prstart',
        fontSize: CAPTION_SIZE,
        fill: WHITE,
        align: 'center',
        lineHeight: CAPTION_SIZE + 2,
      },
    });
    // Between the glyph (15 px below the centre at most) and the button's bottom edge.
    text.anchor.set(0.5, 0);
    text.position.set(Math.floor(x), Math.floor(y) + 20);
    text.label = `caption${t}`;
    return text;
  }

  /** Centre (px) of the button of tile code `t`, rows stacked upward from `bottom`. */
  static tileCentre(t: number, bottom: number): { x: number; y: number } {
    return {
      x: SQUARE / 2 + SQUARE * (t % 4),
      y: bottom - SQUARE - SQUARE * Math.floor(t / 4),
    };
  }

  /** Lights the button of the tile being painted. */
  checkSelectedTile(tileType: number): void {
    this.tiles[tileType]?.toggleColor(true);
  }

  /** Bottom to top: the column operations, then the tiles in order of their code. */
  buttons(): Button[] {
    return [this.remove_column_button, this.insert_column_button, ...this.tiles];
  }
}
