import { Text } from 'pixi.js';
import { outlinedTextStyle } from './outlinedTextStyle';

/**
 * The HUD's count of the attempt being played, "Attempt 3", right-aligned beside the time;
 * "Practice" in a practice run, which counts no attempts.
 * It is a picture only (it takes no taps) and draws anew only when the number changes.
 */
export class AttemptLabel extends Text {
  private shownNumber = -1;
  private shownPractice = false;

  /**
   * @param right x of the label's right edge, px
   * @param middle y of its middle, px
   * @param size font size, px
   */
  constructor(right: number, middle: number, size: number) {
    super({ text: '', style: outlinedTextStyle(size) });
    this.anchor.set(1, 0.5);
    this.position.set(right, middle);
    this.eventMode = 'none';
  }

  /** Shows attempt `attempt`, or with `practice` that it is practice; the same again changes nothing. */
  setAttempt(attempt: number, practice = false): void {
    if (attempt === this.shownNumber && practice === this.shownPractice) return;
    this.shownNumber = attempt;
    this.shownPractice = practice;
    this.text = practice ? 'Practice' : `Attempt ${attempt}`;
  }

  /** Whether it says that the run is practice. */
  get practice(): boolean {
    return this.shownPractice;
  }

  /** The attempt shown. */
  get attempt(): number {
    return this.shownNumber;
  }
}
