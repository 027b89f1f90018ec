import { Graphics } from 'pixi.js';
import { Button } from '../screens/Button';
import { toolColors, WHITE } from './controlColors';

/** Side of a square toolbar button, px (four layout units). */
const SQUARE = 90;

/**
 * The ground and both toolbars of the editor screen: menu, upload, undo and redo at the top;
 * the tile palette button (showing the tile being painted), scroll left, scroll right and
 * test play at the bottom.
 */
export class EditorToolbars {
  readonly bgColor: Graphics;
  readonly menu_button: Button;
  readonly share_button_2: Button;
  readonly undo_button: Button;
  readonly redo_button: Button;
  readonly add_button_2: Button;
  readonly left_button: Button;
  readonly right_button: Button;
  readonly play_button: Button;

  constructor(
    width: number,
    height: number,
    main_color2: string,
    main_color3: string,
    tileType: number,
  ) {
    const tool = toolColors(main_color2);
    const top = SQUARE / 2;
    const bottom = height - SQUARE / 2;
    const column = (i: number) => (i + 0.5) * SQUARE;
    this.bgColor = new Graphics().rect(0, 0, width, height).fill(WHITE);
    this.menu_button = new Button('_a', column(0), top, SQUARE, SQUARE, ...tool);
    this.share_button_2 = new Button('_e', column(1), top, SQUARE, SQUARE, ...tool);
    this.undo_button = new Button('_i', column(2), top, SQUARE, SQUARE, ...tool);
    this.redo_button = new Button('_j', column(3), top, SQUARE, SQUARE, ...tool);
    this.add_button_2 = new Button(
      `+${tileType}`,
      column(0),
      bottom,
      SQUARE,
      SQUARE,
      main_color3,
      main_color3,
      WHITE,
      WHITE,
    );
    this.left_button = new Button('_k', column(1), bottom, SQUARE, SQUARE, ...tool);
    this.right_button = new Button('_l', column(2), bottom, SQUARE, SQUARE, ...tool);
    this.play_button = new Button(
      '_b',
      column(3),
      bottom,
      SQUARE,
      SQUARE,
      main_color2,
      main_color2,
      WHITE,
      WHITE,
    );
  }

  /** The top toolbar, bottom to top. */
  topBar(): Button[] {
    return [this.menu_button, this.share_button_2, this.undo_button, this.redo_button];
  }

  /** The bottom toolbar, bottom to top: the palette button lies over the scroll buttons. */
  bottomBar(): Button[] {
    return [this.left_button, this.right_button, this.add_button_2, this.play_button];
  }
}
