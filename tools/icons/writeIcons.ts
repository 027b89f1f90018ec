import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawIcon } from './drawIcon';

/**
 * Writes the web app's icons into public/icons: run `npm run icons` after changing the
 * picture and commit the PNGs.
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  // The picture spans 0.1 to 0.9; at 0.72 its farthest corner, (0.1, 0.83), lies 0.37 from the centre.
  { file: 'icon-maskable-512.png', size: 512, scale: 0.72 },
  { file: 'apple-touch-icon-180.png', size: 180, scale: 0.86 },
] as const;

const outDir = join(import.meta.dirname, '..', '..', 'public', 'icons');
mkdirSync(outDir, { recursive: true });
for (const icon of ICONS) {
  writeFileSync(join(outDir, icon.file), drawIcon(icon.size, icon.scale));
  console.log(`icons/${icon.file}`);
}
