import { Button } from '../screens/Button';

const BLACK = '#000000';
const WHITE = '#ffffff';

/**
 * A button of our own beside a dialog's wide buttons (the ghost switch, the way into
 * practice). A dialog made ahead makes its button early and `adopt`s it when shown, so the
 * button a press reaches is always the one on the screen.
 */
export abstract class DialogSideButton {
  /** The button of the dialog shown now; none until one is made. */
  button: Button | null = null;

  /**
   * A button centred at (`x`, `y`), `width` by `height` px, in the colours of the dialog's
   * first wide button, showing `caption` (the one of now by default); `adopt` it when it is
   * shown.
   */
  make(
    x: number,
    y: number,
    width: number,
    height: number,
    hoverColor: string,
    caption = this.caption(),
  ): Button {
    const button = new Button(caption, x, y, width, height, BLACK, hoverColor, WHITE, WHITE);
    button.setFontSize(0.7);
    return button;
  }

  /** Takes `button`, made by `make`, as the button of the dialog shown now. */
  adopt(button: Button): void {
    this.button = button;
  }

  /** The caption a button made now shows. */
  abstract caption(): string;

  /** Acts on a press of the shown button; true when it was pressed. */
  poll(): boolean {
    if (!this.button || this.button.destroyed || !this.button.isClicked()) return false;
    this.press(this.button);
    return true;
  }

  /** What a press of `button`, the shown one, does. */
  protected abstract press(button: Button): void;
}
