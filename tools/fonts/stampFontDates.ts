/** Seconds from 1904 (the font format's epoch) to 1970. */
const FONT_EPOCH_OFFSET = 2082844800;
const HEAD_CHECKSUM_ADJUSTMENT = 8;
const HEAD_CREATED = 20;
const HEAD_MODIFIED = 28;

function checksum(bytes: Uint8Array, from: number, length: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let sum = 0;
  for (let i = 0; i < length; i += 4) {
    let word = 0;
    for (let k = 0; k < 4; k++)
      word = (word << 8) | (i + k < length ? view.getUint8(from + i + k) : 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * Writes `seconds` (since 1970) as both the created and the modified date of a font file
 * and brings its checksums up to date, so a rebuild of unchanged glyphs gives the same
 * bytes. (The font writer always stamps "modified" with the current time.)
 */
export function stampFontDates(font: Uint8Array, seconds: number): Uint8Array {
  const out = new Uint8Array(font);
  const view = new DataView(out.buffer);
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    const entry = 12 + i * 16;
    if (String.fromCharCode(...out.subarray(entry, entry + 4)) !== 'head') continue;
    const head = view.getUint32(entry + 8);
    const length = view.getUint32(entry + 12);
    const stamp = BigInt(seconds + FONT_EPOCH_OFFSET);
    view.setBigUint64(head + HEAD_CREATED, stamp);
    view.setBigUint64(head + HEAD_MODIFIED, stamp);
    view.setUint32(head + HEAD_CHECKSUM_ADJUSTMENT, 0);
    view.setUint32(entry + 4, checksum(out, head, length));
    const whole = checksum(out, 0, out.byteLength);
    view.setUint32(head + HEAD_CHECKSUM_ADJUSTMENT, (0xb1b0afba - whole) >>> 0);
    return out;
  }
  throw new Error('font has no "head" table');
}
