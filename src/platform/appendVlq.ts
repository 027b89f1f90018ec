/** The 64 characters of a VLQ digit: six bits each, the top one saying "more follows". */
export const VLQ_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Appends the whole number `value` to `out` as base-64 VLQ digits: the sign in the lowest
 * bit, then five bits a digit, lowest first. Small numbers take one character, which is
 * what keeps a run of small frame-to-frame changes short.
 *
 * @throws RangeError for a value that is not a safe whole number
 */
export function appendVlq(out: string[], value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a whole number: ${value}`);
  // Arithmetic rather than bit operations: a long run's times pass 2^31 tenths of a ms.
  let rest = value < 0 ? -value * 2 + 1 : value * 2;
  do {
    let digit = rest % 32;
    rest = Math.floor(rest / 32);
    if (rest > 0) digit += 32;
    out.push(VLQ_DIGITS[digit]);
  } while (rest > 0);
}
