import { VLQ_DIGITS } from '../platform/appendVlq';

/** Digits a VLQ value may take: enough for any safe whole number, and a stop for junk. */
const MAX_DIGITS = 11;
/** Characters of a double written whole: 64 bits in six-bit digits. */
export const RAW_TIME_CHARS = 11;

/**
 * Reads back what `appendTime` and `appendVlq` wrote into a field of a run's text: whole
 * numbers in base-64 VLQ, and times, each a change from a base in 2^-10 ms or a double
 * written whole. Null for a text that ends inside a value or holds a foreign character.
 */
export class RecordTextReader {
  private position = 0;

  constructor(private readonly text: string) {}

  get done(): boolean {
    return this.position >= this.text.length;
  }

  /** The next whole number. */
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

  /** The next time (ms), written as a change from `base` or whole. */
  time(base: number): number | null {
    const head = this.next();
    if (head === null) return null;
    if (head === 1) return this.raw();
    if (head % 2 !== 0) return null;
    return Math.round(base * 1024 + head / 2) / 1024;
  }

  private raw(): number | null {
    if (this.position + RAW_TIME_CHARS > this.text.length) return null;
    let high = 0n;
    for (let i = 0; i < RAW_TIME_CHARS; i++) {
      const digit = this.digit();
      if (digit === null) return null;
      high = (high << 6n) | BigInt(digit);
    }
    const bits = high >> 2n;
    const view = new DataView(new ArrayBuffer(8));
    view.setBigUint64(0, bits);
    const value = view.getFloat64(0);
    return Number.isFinite(value) ? value : null;
  }

  private digit(): number | null {
    if (this.position >= this.text.length) return null;
    const digit = VLQ_DIGITS.indexOf(this.text[this.position]);
    this.position += 1;
    return digit < 0 ? null : digit;
  }
}
