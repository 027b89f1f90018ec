import { Button } from '../screens/Button';
import type { GhostStore } from '../storage/GhostStore';

const BLACK = '#000000';
const WHITE = '#ffffff';

/**
 * The pause dialog's switch for the ghost of the best run, under its two wide buttons:
 * "Ghost: On" or "Ghost: Off". A press flips it and keeps the choice on the device; the
 * dialog stays open, as it does for the sound toggle.
 */
export class GhostSwitch {
  /** The button of the dialog shown now; none until one is made. */
  button: Button | null = null;

  constructor(private readonly ghosts: GhostStore) {}

  /**
   * A new button for a new dialog, centred at (`x`, `y`), `width` by `height` px, in the
   * colours of the dialog's first wide button.
   */
  build(x: number, y: number, width: number, height: number, hoverColor: string): Button {
    this.button = this.make(x, y, width, height, hoverColor);
    return this.button;
  }

  /** A button as `build` makes it, for a dialog made ahead; `adopt` it when it is shown. */
  make(x: number, y: number, width: number, height: number, hoverColor: string): Button {
    const button = new Button(this.caption(), x, y, width, height, BLACK, hoverColor, WHITE, WHITE);
    button.setFontSize(0.7);
    return button;
  }

  /** Takes `button`, made by `make`, as the button of the dialog shown now. */
  adopt(button: Button): void {
    this.button = button;
  }

  /** The caption a button made now shows. */
  caption(): string {
    return this.ghosts.isShown() ? 'Ghost: On' : 'Ghost: Off';
  }

  /** Flips the switch when its button was pressed; true when it was. */
  poll(): boolean {
    if (!this.button || this.button.destroyed || !this.button.isClicked()) return false;
    this.ghosts.setShown(!this.ghosts.isShown());
    this.button.setText(this.caption());
    this.button.redraw();
    return true;
  }
}
