import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { isTextFile } from '../../server/src/isTextFile.ts';
import { writeCompressedCopy } from './writeCompressedCopy.ts';

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file under `folder`, so
 * that the server sends them without compressing anything as it answers. Returns the
 * number of files compressed.
 */
export function writeCompressedCopies(folder: string): number {
  let count = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !isTextFile(entry.name)) continue;
    writeCompressedCopy(join(entry.parentPath, entry.name));
    count++;
  }
  return count;
}
