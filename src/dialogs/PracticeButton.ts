import { Button } from '../screens/Button';

const BLACK = '#000000';
const WHITE = '#ffffff';

/** What the practice button asks of the game: whether it is practice, and the way in and out. */
export interface PracticeFlows {
  isPractice(): boolean;
  startPractice(): void;
  leavePractice(): void;
}

/**
 * The pause dialog's way into a practice run and out of it, above its two wide buttons as
 * the ghost switch stands below them: "Practice" goes on with the run as practice,
 * "Leave practice" starts the level again as a run that counts. Either closes the dialog.
 */
export class PracticeButton {
  /** The button of the dialog shown now; none until one is made. */
  button: Button | null = null;

  constructor(private readonly flows: PracticeFlows) {}

  /**
   * A button centred at (`x`, `y`), `width` by `height` px, in the colours of the dialog's
   * first wide button; `adopt` it when it is shown.
   */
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
    return this.flows.isPractice() ? 'Leave practice' : 'Practice';
  }

  /** Goes into practice or out of it when the button was pressed; true when it was. */
  poll(): boolean {
    if (!this.button || this.button.destroyed || !this.button.isClicked()) return false;
    if (this.flows.isPractice()) this.flows.leavePractice();
    else this.flows.startPractice();
    return true;
  }
}
