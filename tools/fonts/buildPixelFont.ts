import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { woffToSfnt } from './woffToSfnt';

const require = createRequire(import.meta.url);

/** Where the open-licensed pixel font's Latin subset and its licence lie. */
export function pixelFontSources(): { woff: string; license: string } {
  return {
    woff: require.resolve('@fontsource/press-start-2p/files/press-start-2p-latin-400-normal.woff'),
    license: require.resolve('@fontsource/press-start-2p/LICENSE'),
  };
}

/** The pixel font "prstart.ttf": the package's Latin WOFF unpacked to a plain TrueType file. */
export function buildPixelFont(): Uint8Array {
  return woffToSfnt(new Uint8Array(readFileSync(pixelFontSources().woff)));
}
