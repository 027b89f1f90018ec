import { GlyphRow } from './GlyphRow';
import { outlinedTextStyle } from './outlinedTextStyle';

const WORD = 'Attempt ';

/**
 * The HUD's count of the attempt being played, "Attempt 3", right-aligned beside the time.
 * It is a picture only (it takes no taps). A death changes it on the frame of the kill,
 * which already starts a sound and a burst: as a row of glyphs with every digit ready in
 * the number's cells, a new count draws no new picture.
 */
export class AttemptLabel extends GlyphRow {
  private shownNumber = -1;

  /**
   * @param right x of the label's right edge, px
   * @param middle y of its middle, px
   * @param size font size, px
   */
  constructor(right: number, middle: number, size: number) {
    super({
      text: '',
      style: outlinedTextStyle(size),
      chars: '0123456789',
      readyFrom: WORD.length,
    });
    this.anchor.set(1, 0.5);
    this.position.set(right, middle);
    this.eventMode = 'none';
  }

  /** Shows attempt `attempt`; the same number again changes nothing. */
  setAttempt(attempt: number): void {
    if (attempt === this.shownNumber) return;
    this.shownNumber = attempt;
    this.text = `${WORD}${attempt}`;
  }

  /** The attempt shown. */
  get attempt(): number {
    return this.shownNumber;
  }
}
