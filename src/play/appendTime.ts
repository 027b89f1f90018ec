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
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  // The 64 bits and two zero bits below them make eleven six-bit digits, the highest first.
  // Digit i (from the lowest) holds bits 6i - 2 to 6i + 3 of the double's.
  for (let i = RAW_TIME_CHARS - 1; i >= 0; i--) out.push(VLQ_DIGITS[sixBits(high, low, 6 * i - 2)]);
}

/** Bits `from` to `from` + 5 of the 64-bit number `high` · 2^32 + `low`, zeros below bit 0. */
function sixBits(high: number, low: number, from: number): number {
  if (from < 0) return (low << -from) & 63;
  if (from >= 32) return (high >>> (from - 32)) & 63;
  if (from + 6 <= 32) return (low >>> from) & 63;
  return ((low >>> from) | (high << (32 - from))) & 63;
}
