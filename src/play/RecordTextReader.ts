import { VlqReader } from '../platform/VlqReader';

/** Characters of a double written whole: 64 bits in six-bit digits. */
export const RAW_TIME_CHARS = 11;

/**
 * Reads back what `appendTime` and `appendVlq` wrote into a field of a run's text: whole
 * numbers in base-64 VLQ, and times, each a change from a base in 2^-10 ms or a double
 * written whole. Null for a text that ends inside a value or holds a foreign character.
 */
export class RecordTextReader extends VlqReader {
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
}
