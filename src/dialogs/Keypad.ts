import { Container } from 'pixi.js';
import { Button } from '../screens/Button';

const LABEL = '#ffffff';
const LETTER_KEY = '#111111';
const DIGIT_KEY = '#000000';

/**
 * The level code keypad: sixteen character keys, the code field, the clear and the submit
 * button. It also carries the code of the last upload in `value`, which is why the dialog
 * layer keeps it after its dialog closes.
 */
export class Keypad extends Container {
  /** Characters of the sixteen keys, in key order. */
  readonly options = 'ABCDEF1234567890';
  /** "#" and the level code of the last upload; "#" until an upload succeeds. */
  value = '#';
  readonly keys: Button[] = [];
  /** The code being typed: "#" and at most six characters. */
  readonly codeField: Button;
  readonly clearButton: Button;
  readonly submitButton: Button;

  /**
   * @param box layout unit (box16), px
   * @param mainColor2 first control colour of the theme in force
   * @param mainColor3 second control colour of the theme in force
   */
  constructor(box: number, mainColor2: string, mainColor3: string) {
    super();
    for (let k = 0; k < this.options.length; k++) {
      const character = this.options.charAt(k);
      const normal = /\d/.test(character) ? DIGIT_KEY : LETTER_KEY;
      const key = new Button(
        character,
        box + 2 * box * (k % 6),
        5 * box + 2 * box * Math.floor(k / 6),
        2 * box,
        2 * box,
        normal,
        mainColor3,
        LABEL,
        LABEL,
      );
      key.setFontSize(1);
      this.keys.push(key);
    }
    const square = 4 * box;
    this.codeField = new Button(
      'input',
      4 * box,
      2 * box,
      2 * square,
      square,
      mainColor3,
      mainColor2,
      LABEL,
      LABEL,
    );
    this.codeField.setText('#');
    this.codeField.setFontSize(1);
    this.codeField.setAlignment('left');
    this.clearButton = new Button(
      '_i',
      10 * box,
      2 * box,
      square,
      square,
      mainColor3,
      mainColor2,
      LABEL,
      LABEL,
    );
    this.clearButton.setFontSize(1);
    this.submitButton = new Button(
      '_b',
      10 * box,
      9 * box,
      square,
      square / 2,
      mainColor2,
      mainColor3,
      LABEL,
      LABEL,
    );
    this.submitButton.setFontSize(1);
    this.addChild(...this.keys, this.codeField, this.clearButton, this.submitButton);
  }

  /** The code field's text: "#" followed by the code typed so far. */
  getCode(): string {
    return this.codeField.getText();
  }

  /** Shows a new code field text (callers keep it to "#" and six characters). */
  setCode(code: string): void {
    this.codeField.setText(code);
    this.codeField.redraw();
  }
}
