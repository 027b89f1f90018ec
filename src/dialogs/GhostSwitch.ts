import type { Button } from '../screens/Button';
import type { GhostStore } from '../storage/GhostStore';
import { DialogSideButton } from './DialogSideButton';

/**
 * The pause dialog's switch for the ghost of the best run, under its two wide buttons:
 * "Ghost: On" or "Ghost: Off". A press flips it and keeps the choice on the device; the
 * dialog stays open, as it does for the sound toggle.
 */
export class GhostSwitch extends DialogSideButton {
  constructor(private readonly ghosts: GhostStore) {
    super();
  }

  caption(): string {
    return this.ghosts.isShown() ? 'Ghost: On' : 'Ghost: Off';
  }

  protected press(button: Button): void {
    this.ghosts.setShown(!this.ghosts.isShown());
    button.setText(this.caption());
    button.redraw();
  }
}
