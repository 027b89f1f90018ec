import { inflateSync } from 'node:zlib';

const WOFF_HEADER_BYTES = 44;
const WOFF_ENTRY_BYTES = 20;
const SFNT_HEADER_BYTES = 12;
const SFNT_ENTRY_BYTES = 16;

interface Table {
  tag: string;
  checksum: number;
  data: Uint8Array;
}

/**
 * Unpacks a WOFF 1.0 font into the plain TrueType/OpenType file it wraps, byte for byte
 * the tables that were packed, so a font shipped only as WOFF can be served as ".ttf".
 * Throws on anything that is not a well-formed WOFF 1.0 file.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  const view = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (woff.byteLength < WOFF_HEADER_BYTES || view.getUint32(0) !== 0x774f4646) {
    throw new Error('not a WOFF 1.0 font (no "wOFF" signature)');
  }
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  if (WOFF_HEADER_BYTES + numTables * WOFF_ENTRY_BYTES > woff.byteLength) {
    throw new Error('WOFF table directory runs past the end of the file');
  }
  const tables: Table[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = WOFF_HEADER_BYTES + i * WOFF_ENTRY_BYTES;
    const tag = String.fromCharCode(...woff.subarray(at, at + 4));
    const offset = view.getUint32(at + 4);
    const compLength = view.getUint32(at + 8);
    const origLength = view.getUint32(at + 12);
    const checksum = view.getUint32(at + 16);
    if (offset + compLength > woff.byteLength) {
      throw new Error(`WOFF table "${tag}" runs past the end of the file`);
    }
    const packed = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? new Uint8Array(inflateSync(packed)) : packed;
    if (data.byteLength !== origLength) {
      throw new Error(`WOFF table "${tag}" unpacks to ${data.byteLength} bytes, not ${origLength}`);
    }
    tables.push({ tag, checksum, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  const padded = (n: number) => (n + 3) & ~3;
  let size = SFNT_HEADER_BYTES + numTables * SFNT_ENTRY_BYTES;
  for (const table of tables) size += padded(table.data.byteLength);
  const out = new Uint8Array(size);
  const outView = new DataView(out.buffer);
  const entrySelector = Math.floor(Math.log2(Math.max(1, numTables)));
  const searchRange = 2 ** entrySelector * 16;
  outView.setUint32(0, flavor);
  outView.setUint16(4, numTables);
  outView.setUint16(6, searchRange);
  outView.setUint16(8, entrySelector);
  outView.setUint16(10, numTables * 16 - searchRange);
  let offset = SFNT_HEADER_BYTES + numTables * SFNT_ENTRY_BYTES;
  tables.forEach((table, i) => {
    const at = SFNT_HEADER_BYTES + i * SFNT_ENTRY_BYTES;
    for (let k = 0; k < 4; k++) out[at + k] = table.tag.charCodeAt(k);
    outView.setUint32(at + 4, table.checksum);
    outView.setUint32(at + 8, offset);
    outView.setUint32(at + 12, table.data.byteLength);
    out.set(table.data, offset);
    offset += padded(table.data.byteLength);
  });
  return out;
}
