// Writes the game's two fonts into public/fonts: `npm run fonts`.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildIconFont } from './buildIconFont';
import { buildPixelFont, pixelFontSources } from './buildPixelFont';

const folder = fileURLToPath(new URL('../../public/fonts/', import.meta.url));
mkdirSync(folder, { recursive: true });
writeFileSync(`${folder}Tavik-Icons.ttf`, buildIconFont());
writeFileSync(`${folder}prstart.ttf`, buildPixelFont());
copyFileSync(pixelFontSources().license, `${folder}prstart-OFL.txt`);
console.log(`fonts written to ${folder}`);
