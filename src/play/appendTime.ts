import { appendVlq, VLQ_DIGITS } from '../platform/appendVlq';
import { RAW_TIME_CHARS } from './RecordTextReader';

/** The largest count of 2^-10 ms a time may be written as: 2^50, within safe numbers. */
const MAX_QUANTA = 2 ** 50;

/** `ms` in 2^-10 ms, when it is a whole number of them; otherwise null. */
function quantaOf(ms: number): number | null {
  const quanta = ms * 1024;
  return Number.isInteger(quanta) && Math.abs(quanta) <= MAX_QUANTA ? quanta : null;
}

/**
 * Appends a time (ms) to a field of a run's text, exactly: as the change from `base` in
 * 2^-10 ms (an even VLQ number; a few characters for a frame of a clock that ticks in such
 * steps) when both are whole numbers of them, otherwise as 1 and the double's 64 bits whole
 * (eleven characters), so that the replay reads back the very bits the game had.
 */
export function appendTime(out: string[], ms: number, base: number): void {
  const quanta = quantaOf(ms);
  const baseQuanta = quantaOf(base);
  if (quanta !== null && baseQuanta !== null) {
    appendVlq(out, (quanta - baseQuanta) * 2);
    return;
  }
  appendVlq(out, 1);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, ms);
  // 64 bits and two zero bits make eleven six-bit digits.
  let bits = view.getBigUint64(0) << 2n;
  const digits: string[] = [];
  for (let i = 0; i < RAW_TIME_CHARS; i++) {
    digits.push(VLQ_DIGITS[Number(bits & 63n)]);
    bits >>= 6n;
  }
  out.push(...digits.reverse());
}
