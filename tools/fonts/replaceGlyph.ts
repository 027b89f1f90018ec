const SFNT_HEADER_BYTES = 12;
const SFNT_ENTRY_BYTES = 16;
/** `head` holds the whole file's checksum adjustment here, and the `loca` format here. */
const HEAD_CHECKSUM_ADJUSTMENT = 8;
const HEAD_INDEX_TO_LOC_FORMAT = 50;

interface Table {
  tag: string;
  data: Uint8Array;
}

function checksum(data: Uint8Array): number {
  const padded = new Uint8Array((data.byteLength + 3) & ~3);
  padded.set(data);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.byteLength; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/**
 * A TrueType file with glyph `index` drawn as `glyph` (the bytes of a `glyf` entry), every
 * other glyph and table as it was: the glyph table and its index (`loca`) are written
 * again, the tables' checksums and the file's checksum adjustment made right.
 *
 * @throws Error for a file without the tables of TrueType outlines, or an index it lacks
 */
export function replaceGlyph(sfnt: Uint8Array, index: number, glyph: Uint8Array): Uint8Array {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const flavor = view.getUint32(0);
  const numTables = view.getUint16(4);
  const tables: Table[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = SFNT_HEADER_BYTES + i * SFNT_ENTRY_BYTES;
    const tag = String.fromCharCode(...sfnt.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    tables.push({ tag, data: sfnt.slice(offset, offset + length) });
  }
  const table = (tag: string) => {
    const found = tables.find((t) => t.tag === tag);
    if (!found) throw new Error(`the font has no "${tag}" table`);
    return found;
  };
  const head = table('head');
  const loca = table('loca');
  const glyf = table('glyf');
  const headView = new DataView(head.data.buffer);
  const long = headView.getInt16(HEAD_INDEX_TO_LOC_FORMAT) === 1;
  const locaView = new DataView(loca.data.buffer);
  const count = loca.data.byteLength / (long ? 4 : 2) - 1;
  if (!(index >= 0 && index < count)) throw new Error(`the font has no glyph ${index}`);
  const offsetOf = (i: number) =>
    long ? locaView.getUint32(4 * i) : 2 * locaView.getUint16(2 * i);

  // Each glyph keeps its bytes; the short index counts in words, so every entry stays even.
  const pieces: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const piece = i === index ? glyph : glyf.data.subarray(offsetOf(i), offsetOf(i + 1));
    pieces.push(piece.byteLength % 2 === 0 ? piece : Uint8Array.of(...piece, 0));
  }
  const total = pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
  const newGlyf = new Uint8Array(total);
  const newLoca = new Uint8Array((count + 1) * (long ? 4 : 2));
  const newLocaView = new DataView(newLoca.buffer);
  let at = 0;
  pieces.forEach((piece, i) => {
    if (long) newLocaView.setUint32(4 * i, at);
    else newLocaView.setUint16(2 * i, at / 2);
    newGlyf.set(piece, at);
    at += piece.byteLength;
  });
  if (long) newLocaView.setUint32(4 * count, at);
  else newLocaView.setUint16(2 * count, at / 2);
  glyf.data = newGlyf;
  loca.data = newLoca;

  headView.setUint32(HEAD_CHECKSUM_ADJUSTMENT, 0);
  const padded = (n: number) => (n + 3) & ~3;
  let size = SFNT_HEADER_BYTES + numTables * SFNT_ENTRY_BYTES;
  for (const t of tables) size += padded(t.data.byteLength);
  const out = new Uint8Array(size);
  const outView = new DataView(out.buffer);
  out.set(sfnt.subarray(0, SFNT_HEADER_BYTES));
  outView.setUint32(0, flavor);
  let offset = SFNT_HEADER_BYTES + numTables * SFNT_ENTRY_BYTES;
  tables.forEach((t, i) => {
    const entry = SFNT_HEADER_BYTES + i * SFNT_ENTRY_BYTES;
    for (let k = 0; k < 4; k++) out[entry + k] = t.tag.charCodeAt(k);
    outView.setUint32(entry + 4, checksum(t.data));
    outView.setUint32(entry + 8, offset);
    outView.setUint32(entry + 12, t.data.byteLength);
    out.set(t.data, offset);
    offset += padded(t.data.byteLength);
  });
  const headOffset = outView.getUint32(
    SFNT_HEADER_BYTES + tables.indexOf(head) * SFNT_ENTRY_BYTES + 8,
  );
  outView.setUint32(headOffset + HEAD_CHECKSUM_ADJUSTMENT, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}
