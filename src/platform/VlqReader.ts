import { VLQ_DIGITS } from './appendVlq';

/** Digits a value may take: enough for any safe whole number, and a stop for junk. */
const MAX_DIGITS = 11;

/** Reads back, one at a time, the whole numbers that `appendVlq` wrote into a text. */
export class VlqReader {
  protected position = 0;

  constructor(protected readonly text: string) {}

  /** Whether every character has been read. */
  get done(): boolean {
    return this.position >= this.text.length;
  }

  /** The next number, or null when the text ends inside it or holds a foreign character. */
  next(): number | null {
    let value = 0;
    let scale = 1;
    for (let digits = 0; digits < MAX_DIGITS; digits++) {
      const digit = this.digit();
      if (digit === null) return null;
      value += (digit % 32) * scale;
      scale *= 32;
      if (digit < 32) return value % 2 === 1 ? -(value - 1) / 2 : value / 2;
    }
    return null;
  }

  /** The next character's six-bit digit, or null at the end or for a foreign character. */
  protected digit(): number | null {
    if (this.position >= this.text.length) return null;
    const digit = VLQ_DIGITS.indexOf(this.text[this.position]);
    this.position += 1;
    return digit < 0 ? null : digit;
  }
}
