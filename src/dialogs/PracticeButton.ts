import { DialogSideButton } from './DialogSideButton';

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
export class PracticeButton extends DialogSideButton {
  constructor(private readonly flows: PracticeFlows) {
    super();
  }

  caption(): string {
    return this.flows.isPractice() ? 'Leave practice' : 'Practice';
  }

  protected press(): void {
    if (this.flows.isPractice()) this.flows.leavePractice();
    else this.flows.startPractice();
  }
}
