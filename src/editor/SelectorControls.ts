import { Graphics } from 'pixi.js';
import { Button } from '../screens/Button';
import { toolColors, WHITE } from './controlColors';

/** Side of a square toolbar button, px (four layout units). */
const SQUARE = 90;

/**
 * The ground and the seven controls of the selector screen: a top row with back, the
 * "Editor" title and an empty box, and a bottom row with share (the level code keypad),
 * remove, add and edit.
 */
export class SelectorControls {
  readonly bgColor: Graphics;
  readonly back_button: Button;
  readonly text_1: Button;
  readonly null_button: Button;
  readonly share_button_1: Button;
  readonly remove_button_1: Button;
  readonly add_button_1: Button;
  readonly edit_button: Button;

  constructor(width: number, height: number, main_color2: string) {
    const tool = toolColors(main_color2);
    const top = SQUARE / 2;
    const bottom = height - SQUARE / 2;
    this.bgColor = new Graphics().rect(0, 0, width, height).fill(WHITE);
    this.back_button = new Button('_g', SQUARE / 2, top, SQUARE, SQUARE, ...tool);
    this.text_1 = new Button('Editor', width / 2, top, 2 * SQUARE, SQUARE);
    this.text_1.setFontSize(1);
    this.text_1.disable();
    this.null_button = new Button('', width - SQUARE / 2, top, SQUARE, SQUARE);
    this.null_button.disable();
    this.share_button_1 = new Button('_e', SQUARE / 2, bottom, SQUARE, SQUARE, ...tool);
    this.remove_button_1 = new Button('_n', 1.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);
    this.add_button_1 = new Button('_m', 2.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);
    this.edit_button = new Button('_c', 3.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);
  }

  /** The top row, bottom to top. */
  topRow(): Button[] {
    return [this.back_button, this.text_1, this.null_button];
  }

  /** The bottom row, bottom to top. */
  bottomRow(): Button[] {
    return [this.share_button_1, this.remove_button_1, this.add_button_1, this.edit_button];
  }
}
