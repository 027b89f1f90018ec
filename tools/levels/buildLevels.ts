/**
 * Writes the built-in level files from their designs: `npm run levels:build`.
 * Run `npm run levels:update` afterwards to find routes through the changed levels.
 */
import { writeFileSync } from 'node:fs';
import { levelDesigns } from './levelDesigns';
import { LEVEL_COUNT, levelPath } from './levelFiles';

const only = process.argv.slice(2).map(Number).filter(Number.isInteger);
if (levelDesigns.length !== LEVEL_COUNT) {
  console.warn(`${levelDesigns.length} designs for ${LEVEL_COUNT} levels`);
}
levelDesigns.forEach((design, i) => {
  const n = i + 1;
  if (only.length > 0 && !only.includes(n)) return;
  const level = design();
  writeFileSync(levelPath(n), level.text());
  console.log(`level ${n}: ${level.width} columns${level.tip ? `, tip "${level.tip}"` : ''}`);
});
